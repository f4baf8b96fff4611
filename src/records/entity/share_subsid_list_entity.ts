import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';

/** One subsidised incident; `money` is the subsidy in yuan. */
export class ShareSubsidListData extends JsonConvert<ShareSubsidListData> {
  money?: number;
  name?: string;
  pubNo?: string;
}

registerRecord(ShareSubsidListData, 'ShareSubsidListData', [
  ['money', 'double'],
  ['name', 'text'],
  ['pubNo', 'text'],
]);

/** The incidents whose apportionment used the platform's subsidy. */
export class ShareSubsidListEntity extends LooseEnvelope<ShareSubsidListEntity, ShareSubsidListData[]> {}

registerRecord(
  ShareSubsidListEntity,
  'ShareSubsidListEntity',
  envelopeFields('loose', { recordList: 'ShareSubsidListData' }),
);
