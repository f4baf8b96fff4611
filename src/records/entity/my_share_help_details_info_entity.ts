import { PagedEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert, type WholeNumber } from '../generated/json/base/json_convert';

/** One incident the member shared in a period. */
export class MyShareHelplDetailsInfoData extends JsonConvert<MyShareHelplDetailsInfoData> {
  static readonly fields: FieldList<MyShareHelplDetailsInfoData> = [
    ['id', 'int'],
    ['planNo', 'text'],
    ['carNo', 'text'],
    ['carBrand', 'text'],
    ['carFamily', 'text'],
    ['carLogo', 'text'],
    ['money', 'double'],
  ];

  id?: WholeNumber;
  planNo?: string;
  carNo?: string;
  carBrand?: string;
  carFamily?: string;
  carLogo?: string;
  money?: number;
}

/** Totals of one period's apportionment details. */
export class MyShareHelplDetailsInfoExtraData extends JsonConvert<MyShareHelplDetailsInfoExtraData> {
  static readonly fields: FieldList<MyShareHelplDetailsInfoExtraData> = [
    ['sumMoney', 'double'],
    ['helpCount', 'int'],
  ];

  sumMoney?: number;
  helpCount?: number;
}

/** The member's apportioned incidents of one period; `extraData` holds the totals. */
export class MyShareHelpDetailsInfoEntity extends PagedEnvelope<
  MyShareHelpDetailsInfoEntity,
  MyShareHelplDetailsInfoData[],
  MyShareHelplDetailsInfoExtraData
> {
  static readonly fields: FieldList<MyShareHelpDetailsInfoEntity> = envelopeFields(
      'paged',
      { recordList: 'MyShareHelplDetailsInfoData' },
      { record: 'MyShareHelplDetailsInfoExtraData' },
    );
}
