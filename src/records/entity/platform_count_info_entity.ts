import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';

/** Figures of the home tab; `joinCarCount` stays text so leading zeros survive. */
export class PlatformCountInfoData extends JsonConvert<PlatformCountInfoData> {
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

registerRecord(PlatformCountInfoData, 'PlatformCountInfoData', [
  ['joinCarCount', 'text'],
  ['runDays', 'int'],
  ['eventCount', 'int'],
  ['avgRemainDays', 'int'],
  ['avgRemainDaysPercent', 'double'],
  ['effectAidAmount', 'double'],
  ['effectAidAmountPercent', 'double'],
  ['subsidyAmount', 'double'],
  ['subsidyAmountPercent', 'double'],
]);

/** The platform's running figures. */
export class PlatformCountInfoEntity extends LooseEnvelope<PlatformCountInfoEntity, PlatformCountInfoData> {}

registerRecord(
  PlatformCountInfoEntity,
  'PlatformCountInfoEntity',
  envelopeFields('loose', { record: 'PlatformCountInfoData' }),
);
