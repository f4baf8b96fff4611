import { TextEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** Reply of the withdrawal form query. */
export class WithdrawalModelEntity extends TextEnvelope<WithdrawalModelEntity, WithdrawalModelData> {
  static readonly fields: FieldList<WithdrawalModelEntity> = envelopeFields('text', { record: 'WithdrawalModelData' });
}

/** The withdrawal form, prefilled by the server and sent back with the request. */
export class WithdrawalModelData extends JsonConvert<WithdrawalModelData> {
  static readonly fields: FieldList<WithdrawalModelData> = [
    ['id', 'text'],
    ['amount', 'double'],
    ['name', 'text'],
    ['idNum', 'text'],
    ['mobile', 'text'],
    ['cardNo', 'text'],
    ['bankName', 'text'],
    ['address', 'text'],
  ];

  id?: string;
  amount?: number;
  name?: string;
  idNum?: string;
  mobile?: string;
  cardNo?: string;
  bankName?: string;
  address?: string;
}
