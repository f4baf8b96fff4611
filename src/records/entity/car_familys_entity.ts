import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert, type WholeNumber } from '../generated/json/base/json_convert';

/** One car series; its id is text whatever the server sends. */
export class CarFamilysData extends JsonConvert<CarFamilysData> {
  static readonly fields: FieldList<CarFamilysData> = [
    ['id', 'text'],
    ['familyName', 'text'],
    ['brandId', 'int'],
  ];

  id?: string;
  familyName?: string;
  brandId?: WholeNumber;
}

/** The car series of one brand. */
export class CarFamilysEntity extends LooseEnvelope<CarFamilysEntity, CarFamilysData[]> {
  static readonly fields: FieldList<CarFamilysEntity> = envelopeFields('loose', { recordList: 'CarFamilysData' });
}
