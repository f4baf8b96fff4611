import { PagedEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert, type WholeNumber } from '../generated/json/base/json_convert';

/** The member's share of one publication period. */
export class MyShareDetailListData extends JsonConvert<MyShareDetailListData> {
  static readonly fields: FieldList<MyShareDetailListData> = [
    ['id', 'int'],
    ['planId', 'int'],
    ['planPubId', 'int'],
    ['pubNo', 'text'],
    ['carNo', 'text'],
    ['carBrand', 'text'],
    ['carFamily', 'text'],
    ['money', 'double'],
    ['createTime', 'text'],
  ];

  id?: WholeNumber;
  planId?: WholeNumber;
  planPubId?: WholeNumber;
  pubNo?: string;
  carNo?: string;
  carBrand?: string;
  carFamily?: string;
  money?: number;
  createTime?: string;
}

/** The member's apportionments, one row per publication period. */
export class MyShareDetailListEntity extends PagedEnvelope<MyShareDetailListEntity, MyShareDetailListData[]> {
  static readonly fields: FieldList<MyShareDetailListEntity> = envelopeFields('paged', { recordList: 'MyShareDetailListData' });
}
