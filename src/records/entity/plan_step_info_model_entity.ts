import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** Reply of the enrolment-step query. */
export class PlanStepInfoModelEntity extends LooseEnvelope<PlanStepInfoModelEntity, PlanStepInfoModelData> {
  static readonly fields: FieldList<PlanStepInfoModelEntity> = envelopeFields('loose', { record: 'PlanStepInfoModelData' });
}

/** The enrolment step the server has reached for the member; an unset step counts as 0. */
export class PlanStepInfoModelData extends JsonConvert<PlanStepInfoModelData> {
  static readonly fields: FieldList<PlanStepInfoModelData> = [
    ['planStep', 'int'],
    ['planId', 'text'],
  ];

  planStep?: number;
  planId?: string;
}
