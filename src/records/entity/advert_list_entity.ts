/*
 * Maps an advert reply in two layers: the envelope names `AdvertListData` as the record of its
 * list payload, and that class pairs the keys of one advert with the kind of value each holds.
 */
import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert, type WholeNumber } from '../generated/json/base/json_convert';

/** The adverts of one advert type. */
export class AdvertListEntity extends LooseEnvelope<AdvertListEntity, AdvertListData[]> {
  static readonly fields: FieldList<AdvertListEntity> = envelopeFields('loose', { recordList: 'AdvertListData' });
}

/** One advert; `pics` holds its picture URLs joined by ",". */
export class AdvertListData extends JsonConvert<AdvertListData> {
  static readonly fields: FieldList<AdvertListData> = [
    ['id', 'int'],
    ['type', 'int'],
    ['content', 'text'],
    ['pics', 'text'],
    ['orderNum', 'int'],
    ['status', 'int'],
    ['createTime', 'text'],
    ['updateTime', 'text'],
  ];

  id?: WholeNumber;
  type?: number;
  content?: string;
  /**
   * Splitting "a.jpg,b.jpg" at the comma gives two entries, but splitting an empty text gives one
   * empty entry, so test for empty first.
   */
  pics?: string;
  orderNum?: number;
  status?: number;
  createTime?: string;
  updateTime?: string;
}
