import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';

/** Reply of the enrolment-step query. */
export class PlanStepInfoModelEntity extends LooseEnvelope<PlanStepInfoModelEntity, PlanStepInfoModelData> {}

registerRecord(
  PlanStepInfoModelEntity,
  'PlanStepInfoModelEntity',
  envelopeFields('loose', { record: 'PlanStepInfoModelData' }),
);

/** The enrolment step the server has reached for the member; an unset step counts as 0. */
export class PlanStepInfoModelData extends JsonConvert<PlanStepInfoModelData> {
  planStep?: number;
  planId?: string;
}

registerRecord(PlanStepInfoModelData, 'PlanStepInfoModelData', [
  ['planStep', 'int'],
  ['planId', 'text'],
]);
