import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, JsonConvert, registerRecord, type WholeNumber } from '../generated/json/base/json_convert';

/** One car series; its id is text whatever the server sends. */
export class CarFamilysData extends JsonConvert<CarFamilysData> {
  id?: string;
  familyName?: string;
  brandId?: WholeNumber;
}

registerRecord(CarFamilysData, 'CarFamilysData', [
  ['id', 'text'],
  ['familyName', 'text'],
  ['brandId', 'int'],
]);

/** The car series of one brand. */
export class CarFamilysEntity extends LooseEnvelope<CarFamilysEntity, CarFamilysData[]> {}

registerRecord(CarFamilysEntity, 'CarFamilysEntity', envelopeFields('loose', { recordList: 'CarFamilysData' }));
