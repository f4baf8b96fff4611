import { PagedEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, JsonConvert, registerRecord, type WholeNumber } from '../generated/json/base/json_convert';

/** One published incident; `shareAmount` here is a whole number of yuan. */
export class PubEventPageListData extends JsonConvert<PubEventPageListData> {
  applyHelpId?: WholeNumber;
  carLogo?: string;
  carNo?: string;
  carBrand?: string;
  carFamily?: string;
  province?: string;
  city?: string;
  joinDays?: number;
  helpCount?: number;
  shareAmount?: number;
}

registerRecord(PubEventPageListData, 'PubEventPageListData', [
  ['applyHelpId', 'int'],
  ['carLogo', 'text'],
  ['carNo', 'text'],
  ['carBrand', 'text'],
  ['carFamily', 'text'],
  ['province', 'text'],
  ['city', 'text'],
  ['joinDays', 'int'],
  ['helpCount', 'int'],
  ['shareAmount', 'int'],
]);

/** The incidents published in one period, one page. */
export class PubEventPageListEntity extends PagedEnvelope<PubEventPageListEntity, PubEventPageListData[]> {}

registerRecord(
  PubEventPageListEntity,
  'PubEventPageListEntity',
  envelopeFields('paged', { recordList: 'PubEventPageListData' }),
);
