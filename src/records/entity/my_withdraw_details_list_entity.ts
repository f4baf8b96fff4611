import { TextEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';

/** A page of the member's withdrawals. */
export class MyWithdrawDetailsListEntity extends TextEnvelope<
  MyWithdrawDetailsListEntity,
  MyWithdrawDetailsListDataList[]
> {}

registerRecord(
  MyWithdrawDetailsListEntity,
  'MyWithdrawDetailsListEntity',
  envelopeFields('text', { recordList: 'MyWithdrawDetailsListDataList' }),
);

/** One withdrawal: status 0 in progress, 1 paid out, 2 failed. */
export class MyWithdrawDetailsListDataList extends JsonConvert<MyWithdrawDetailsListDataList> {
  status?: number;
  amount?: string;
  time?: string;
  id?: string;
  auditFailInfo?: string;
}

registerRecord(MyWithdrawDetailsListDataList, 'MyWithdrawDetailsListDataList', [
  ['status', 'int'],
  ['amount', 'text'],
  ['time', 'text'],
  ['id', 'text'],
  ['auditFailInfo', 'text'],
]);
