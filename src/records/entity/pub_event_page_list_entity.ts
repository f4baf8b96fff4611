import { PagedEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert, type WholeNumber } from '../generated/json/base/json_convert';

/** One published incident; `shareAmount` here is a whole number of yuan. */
export class PubEventPageListData extends JsonConvert<PubEventPageListData> {
  static readonly fields: FieldList<PubEventPageListData> = [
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
  ];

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

/** The incidents published in one period, one page. */
export class PubEventPageListEntity extends PagedEnvelope<PubEventPageListEntity, PubEventPageListData[]> {
  static readonly fields: FieldList<PubEventPageListEntity> = envelopeFields('paged', { recordList: 'PubEventPageListData' });
}
