import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** Figures of the home tab; `joinCarCount` stays text so leading zeros survive. */
export class PlatformCountInfoData extends JsonConvert<PlatformCountInfoData> {
  static readonly fields: FieldList<PlatformCountInfoData> = [
    ['joinCarCount', 'text'],
    ['runDays', 'int'],
    ['eventCount', 'int'],
    ['avgRemainDays', 'int'],
    ['avgRemainDaysPercent', 'double'],
    ['effectAidAmount', 'double'],
    ['effectAidAmountPercent', 'double'],
    ['subsidyAmount', 'double'],
    ['subsidyAmountPercent', 'double'],
  ];

  joinCarCount?: string;
  runDays?: number;
  eventCount?: number;
  avgRemainDays?: number;
  avgRemainDaysPercent?: number;
  effectAidAmount?: number;
  effectAidAmountPercent?: number;
  subsidyAmount?: number;
  subsidyAmountPercent?: number;
}

/** The platform's running figures. */
export class PlatformCountInfoEntity extends LooseEnvelope<PlatformCountInfoEntity, PlatformCountInfoData> {
  static readonly fields: FieldList<PlatformCountInfoEntity> = envelopeFields('loose', { record: 'PlatformCountInfoData' });
}
