import type { PlanStepInfoModelEntity, PlanStepInfoModelData } from '../../entity/plan_step_info_model_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const planStepInfoModelEntityFromJson = (data: PlanStepInfoModelEntity, json: JsonMap): PlanStepInfoModelEntity =>
  readRecord(data, json);
export const planStepInfoModelEntityToJson = (entity: PlanStepInfoModelEntity): JsonMap => writeRecord(entity);
export const planStepInfoModelDataFromJson = (data: PlanStepInfoModelData, json: JsonMap): PlanStepInfoModelData =>
  readRecord(data, json);
export const planStepInfoModelDataToJson = (entity: PlanStepInfoModelData): JsonMap => writeRecord(entity);
