import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';

/** One car model of the chosen series. */
export class CarTypesData extends JsonConvert<CarTypesData> {
  id?: string;
  salesDesc?: string;
}

registerRecord(CarTypesData, 'CarTypesData', [
  ['id', 'text'],
  ['salesDesc', 'text'],
]);

/** The car models of one series. */
export class CarTypesEntity extends LooseEnvelope<CarTypesEntity, CarTypesData[]> {}

registerRecord(CarTypesEntity, 'CarTypesEntity', envelopeFields('loose', { recordList: 'CarTypesData' }));
