import { TextEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** One movement of a plan fund: `type` 0 a top-up, 2 a period deduction, else a debit. */
export class HelpAmountDetailPageData extends JsonConvert<HelpAmountDetailPageData> {
  static readonly fields: FieldList<HelpAmountDetailPageData> = [
    ['pubNo', 'text'],
    ['eventNum', 'text'],
    ['money', 'text'],
    ['createTime', 'text'],
    ['type', 'int'],
    ['planPubId', 'text'],
  ];

  pubNo?: string;
  eventNum?: string;
  money?: string;
  createTime?: string;
  type?: number;
  planPubId?: string;
}

/** The fund ledger of one of the member's plans. */
export class HelpAmountDetailPageEntity extends TextEnvelope<HelpAmountDetailPageEntity, HelpAmountDetailPageData[]> {
  static readonly fields: FieldList<HelpAmountDetailPageEntity> = envelopeFields('text', { recordList: 'HelpAmountDetailPageData' });
}
