/*
 * Maps the reply for one garage application: a loose envelope around a single flat record. Part of
 * the record has the kind `any` and the type `JsonValue`, which leaves the shape of those values
 * open until the reader checks it.
 */
import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert, type WholeNumber } from '../generated/json/base/json_convert';
import type { JsonValue } from '../generated/json/base/json_value';

/** A garage cooperation application; `status` 0 waiting, 1 approved, 2 failed. */
export class MyGarageInfoData extends JsonConvert<MyGarageInfoData> {
  static readonly fields: FieldList<MyGarageInfoData> = [
    ['id', 'int'],
    ['memberId', 'int'],
    ['name', 'text'],
    ['type', 'any'],
    ['contactPerson', 'text'],
    ['contactPhone', 'text'],
    ['address', 'text'],
    ['introduce', 'text'],
    ['pics', 'text'],
    ['province', 'any'],
    ['provinceCode', 'any'],
    ['city', 'any'],
    ['cityCode', 'any'],
    ['region', 'any'],
    ['regionCode', 'any'],
    ['proofPics', 'text'],
    ['status', 'int'],
    ['applyTime', 'text'],
    ['auditFailInfo', 'any'],
    ['createTime', 'text'],
    ['updateTime', 'text'],
  ];

  id?: WholeNumber;
  memberId?: WholeNumber;
  name?: string;
  /**
   * Narrow this before use, as with the region fields and `auditFailInfo`: the type also admits
   * null and objects. `ContactInfo` shows one way, ruling out null and `undefined` before calling
   * `jsonTextForm`.
   */
  type?: JsonValue;
  contactPerson?: string;
  contactPhone?: string;
  address?: string;
  introduce?: string;
  pics?: string;
  province?: JsonValue;
  provinceCode?: JsonValue;
  city?: JsonValue;
  cityCode?: JsonValue;
  region?: JsonValue;
  regionCode?: JsonValue;
  proofPics?: string;
  /**
   * 0 is a real state here, so a truthiness test would confuse a waiting application with one that
   * has no status.
   */
  status?: number;
  applyTime?: string;
  /**
   * Putting an object straight into a message would show "[object Object]", so check what arrived
   * before displaying it.
   */
  auditFailInfo?: JsonValue;
  createTime?: string;
  updateTime?: string;
}

/** The member's own garage cooperation application. */
export class MyGarageInfoEntity extends LooseEnvelope<MyGarageInfoEntity, MyGarageInfoData> {
  static readonly fields: FieldList<MyGarageInfoEntity> = envelopeFields('loose', { record: 'MyGarageInfoData' });
}
