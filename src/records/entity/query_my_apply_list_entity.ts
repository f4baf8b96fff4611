import { TextEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** A page of the member's help applications. */
export class QueryMyApplyListEntity extends TextEnvelope<QueryMyApplyListEntity, QueryMyApplyListData[]> {
  static readonly fields: FieldList<QueryMyApplyListEntity> = envelopeFields('text', { recordList: 'QueryMyApplyListData' });
}

/** One of the member's help applications. */
export class QueryMyApplyListData extends JsonConvert<QueryMyApplyListData> {
  static readonly fields: FieldList<QueryMyApplyListData> = [
    ['id', 'text'],
    ['planNo', 'text'],
    ['carNo', 'text'],
    ['carBrand', 'text'],
    ['startTime', 'text'],
    ['status', 'int'],
    ['auditFailInfo', 'text'],
  ];

  id?: string;
  planNo?: string;
  carNo?: string;
  carBrand?: string;
  startTime?: string;
  status?: number;
  auditFailInfo?: string;
}
