import { jsonTextForm, type JsonValue } from '../../records/generated/json/base/json_value';

/** Pictures the garage photos grid holds in all, earlier ones included. */
export const GARAGE_PHOTO_CAP = 9;
/** Pictures the licence photos grid holds in all, earlier ones included. */
export const LICENCE_PHOTO_CAP = 6;

export interface GarageApplyInput {
  name: string;
  contactPerson: string;
  contactPhone: string;
  address: string;
  garagePhotos: readonly string[];
  licencePhotos: readonly string[];
  introduce: string;
}

/** The toast of the first check the application fails, or null when it may be sent. Texts as typed. */
export function garageApplyCheck(input: GarageApplyInput): string | null {
  if (input.name === '') return '请填写修理厂名称';
  if (input.contactPerson === '') return '请填写联系人';
  if (input.contactPhone === '') return '请填写联系电话';
  if (input.address === '') return '请填写详细地址';
  if (input.garagePhotos.length === 0) return '请上传至少一张修理厂照片';
  if (input.licencePhotos.length === 0) return '请上传至少一张维修许可证、营业执照照片';
  if (input.introduce === '') return '请输入维修厂介绍内容';
  return null;
}

/** Stored paths joined by ","; an empty text (or an empty piece between commas) gives no picture. */
export function splitPictures(text: string | null | undefined): string[] {
  if (text === null || text === undefined || text === '') return [];
  return text.split(',').filter((path) => path !== '');
}

/** What the review-status dialog says for an earlier application; null when it shows no dialog. */
export function reviewStatusText(status: number | null | undefined, auditFailInfo: JsonValue | undefined): string | null {
  switch (status) {
    case 0:
      return '正在等待审核';
    case 1:
      return '审核通过';
    case 2:
      return `审核失败，${auditFailInfo === null || auditFailInfo === undefined ? '' : jsonTextForm(auditFailInfo)}`;
    default:
      return null;
  }
}
