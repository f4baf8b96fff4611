import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert, type WholeNumber } from '../generated/json/base/json_convert';

/** One partner garage in full; `picList` arrives as a JSON array of URLs. */
export class GarageInfoData extends JsonConvert<GarageInfoData> {
  static readonly fields: FieldList<GarageInfoData> = [
    ['id', 'int'],
    ['name', 'text'],
    ['address', 'text'],
    ['pic', 'text'],
    ['picList', 'textList'],
    ['introduce', 'text'],
  ];

  id?: WholeNumber;
  name?: string;
  address?: string;
  pic?: string;
  picList?: Array<string | null>;
  introduce?: string;
}

/** The details of one partner garage. */
export class GarageInfoEntity extends LooseEnvelope<GarageInfoEntity, GarageInfoData> {
  static readonly fields: FieldList<GarageInfoEntity> = envelopeFields('loose', { record: 'GarageInfoData' });
}
