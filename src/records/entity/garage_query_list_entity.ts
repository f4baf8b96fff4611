import { PagedEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert, type WholeNumber } from '../generated/json/base/json_convert';

/** One partner garage; `type` 0 is class one, 1 class two, anything else class three. */
export class GarageQueryListData extends JsonConvert<GarageQueryListData> {
  static readonly fields: FieldList<GarageQueryListData> = [
    ['id', 'int'],
    ['name', 'text'],
    ['address', 'text'],
    ['pic', 'text'],
    ['type', 'int'],
    ['yearCount', 'int'],
  ];

  id?: WholeNumber;
  name?: string;
  address?: string;
  pic?: string;
  type?: number;
  yearCount?: number;
}

/** One page of the partner garage list. */
export class GarageQueryListEntity extends PagedEnvelope<GarageQueryListEntity, GarageQueryListData[]> {
  static readonly fields: FieldList<GarageQueryListEntity> = envelopeFields('paged', { recordList: 'GarageQueryListData' });
}
