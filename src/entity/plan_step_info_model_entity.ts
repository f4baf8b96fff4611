import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';
import type { JsonValue } from '../generated/json/base/json_value';

/** Reply of the enrolment-step query. */
export class PlanStepInfoModelEntity extends JsonConvert<PlanStepInfoModelEntity> {
  code?: string;
  msg?: string;
  errDesc?: JsonValue;
  traceId?: JsonValue;
  data?: PlanStepInfoModelData;
  extraData?: JsonValue;
  pageNum?: JsonValue;
  pageSize?: JsonValue;
  total?: JsonValue;
  totalPages?: JsonValue;
}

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
