import { TextEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** A page of the member's withdrawals. */
export class MyWithdrawDetailsListEntity extends TextEnvelope<
  MyWithdrawDetailsListEntity,
  MyWithdrawDetailsListDataList[]
> {
  static readonly fields: FieldList<MyWithdrawDetailsListEntity> = envelopeFields('text', { recordList: 'MyWithdrawDetailsListDataList' });
}

/** One withdrawal: status 0 in progress, 1 paid out, 2 failed. */
export class MyWithdrawDetailsListDataList extends JsonConvert<MyWithdrawDetailsListDataList> {
  static readonly fields: FieldList<MyWithdrawDetailsListDataList> = [
    ['status', 'int'],
    ['amount', 'text'],
    ['time', 'text'],
    ['id', 'text'],
    ['auditFailInfo', 'text'],
  ];

  status?: number;
  amount?: string;
  time?: string;
  id?: string;
  auditFailInfo?: string;
}
