import { PagedEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, JsonConvert, registerRecord, type WholeNumber } from '../generated/json/base/json_convert';

/** One incident the member shared in a period. */
export class MyShareHelplDetailsInfoData extends JsonConvert<MyShareHelplDetailsInfoData> {
  id?: WholeNumber;
  planNo?: string;
  carNo?: string;
  carBrand?: string;
  carFamily?: string;
  carLogo?: string;
  money?: number;
}

registerRecord(MyShareHelplDetailsInfoData, 'MyShareHelplDetailsInfoData', [
  ['id', 'int'],
  ['planNo', 'text'],
  ['carNo', 'text'],
  ['carBrand', 'text'],
  ['carFamily', 'text'],
  ['carLogo', 'text'],
  ['money', 'double'],
]);

/** Totals of one period's apportionment details. */
export class MyShareHelplDetailsInfoExtraData extends JsonConvert<MyShareHelplDetailsInfoExtraData> {
  sumMoney?: number;
  helpCount?: number;
}

registerRecord(MyShareHelplDetailsInfoExtraData, 'MyShareHelplDetailsInfoExtraData', [
  ['sumMoney', 'double'],
  ['helpCount', 'int'],
]);

/** The member's apportioned incidents of one period; `extraData` holds the totals. */
export class MyShareHelpDetailsInfoEntity extends PagedEnvelope<
  MyShareHelpDetailsInfoEntity,
  MyShareHelplDetailsInfoData[],
  MyShareHelplDetailsInfoExtraData
> {}

registerRecord(
  MyShareHelpDetailsInfoEntity,
  'MyShareHelpDetailsInfoEntity',
  envelopeFields(
    'paged',
    { recordList: 'MyShareHelplDetailsInfoData' },
    { record: 'MyShareHelplDetailsInfoExtraData' },
  ),
);
