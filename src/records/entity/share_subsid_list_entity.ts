import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** One subsidised incident; `money` is the subsidy in yuan. */
export class ShareSubsidListData extends JsonConvert<ShareSubsidListData> {
  static readonly fields: FieldList<ShareSubsidListData> = [
    ['money', 'double'],
    ['name', 'text'],
    ['pubNo', 'text'],
  ];

  money?: number;
  name?: string;
  pubNo?: string;
}

/** The incidents whose apportionment used the platform's subsidy. */
export class ShareSubsidListEntity extends LooseEnvelope<ShareSubsidListEntity, ShareSubsidListData[]> {
  static readonly fields: FieldList<ShareSubsidListEntity> = envelopeFields('loose', { recordList: 'ShareSubsidListData' });
}
