import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** One car model of the chosen series. */
export class CarTypesData extends JsonConvert<CarTypesData> {
  static readonly fields: FieldList<CarTypesData> = [
    ['id', 'text'],
    ['salesDesc', 'text'],
  ];

  id?: string;
  salesDesc?: string;
}

/** The car models of one series. */
export class CarTypesEntity extends LooseEnvelope<CarTypesEntity, CarTypesData[]> {
  static readonly fields: FieldList<CarTypesEntity> = envelopeFields('loose', { recordList: 'CarTypesData' });
}
