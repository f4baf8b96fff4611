/*
 * Maps the reply for one plan: a text envelope whose payload is a single record with the member,
 * the car and the plan's dates at one level. `status` is the only number in the record; ids, times
 * and amounts are text.
 */
import { TextEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** Reply of the plan details query. */
export class HelpPlanDetailsInfoEntity extends TextEnvelope<HelpPlanDetailsInfoEntity, HelpPlanDetailsInfoData> {
  static readonly fields: FieldList<HelpPlanDetailsInfoEntity> = envelopeFields('text', { record: 'HelpPlanDetailsInfoData' });
}

/** The details of one plan; money in yuan as text. */
export class HelpPlanDetailsInfoData extends JsonConvert<HelpPlanDetailsInfoData> {
  static readonly fields: FieldList<HelpPlanDetailsInfoData> = [
    ['planId', 'text'],
    ['planNo', 'text'],
    ['name', 'text'],
    ['idNum', 'text'],
    ['mobile', 'text'],
    ['carNo', 'text'],
    ['carLogo', 'text'],
    ['carBrand', 'text'],
    ['vinNo', 'text'],
    ['auditTime', 'text'],
    ['joinTime', 'text'],
    ['startTime', 'text'],
    ['endTime', 'text'],
    ['cancelTime', 'text'],
    ['updateTime', 'text'],
    ['ensureLimitAmount', 'text'],
    ['status', 'int'],
    ['province', 'text'],
    ['city', 'text'],
    ['applyTime', 'text'],
    ['balance', 'text'],
  ];

  planId?: string;
  planNo?: string;
  name?: string;
  idNum?: string;
  mobile?: string;
  carNo?: string;
  carLogo?: string;
  carBrand?: string;
  vinNo?: string;
  auditTime?: string;
  joinTime?: string;
  startTime?: string;
  endTime?: string;
  cancelTime?: string;
  updateTime?: string;
  ensureLimitAmount?: string;
  /**
   * Test for `undefined` rather than truthiness, since a status of 0 would otherwise look like a
   * missing one.
   */
  status?: number;
  province?: string;
  city?: string;
  applyTime?: string;
  /**
   * Text such as "0" or "0.00" is truthy, so a bare `if (balance)` does not detect an empty
   * balance; convert it to a number first.
   */
  balance?: string;
}
