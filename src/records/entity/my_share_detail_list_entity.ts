import { PagedEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, JsonConvert, registerRecord, type WholeNumber } from '../generated/json/base/json_convert';

/** The member's share of one publication period. */
export class MyShareDetailListData extends JsonConvert<MyShareDetailListData> {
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

registerRecord(MyShareDetailListData, 'MyShareDetailListData', [
  ['id', 'int'],
  ['planId', 'int'],
  ['planPubId', 'int'],
  ['pubNo', 'text'],
  ['carNo', 'text'],
  ['carBrand', 'text'],
  ['carFamily', 'text'],
  ['money', 'double'],
  ['createTime', 'text'],
]);

/** The member's apportionments, one row per publication period. */
export class MyShareDetailListEntity extends PagedEnvelope<MyShareDetailListEntity, MyShareDetailListData[]> {}

registerRecord(
  MyShareDetailListEntity,
  'MyShareDetailListEntity',
  envelopeFields('paged', { recordList: 'MyShareDetailListData' }),
);
