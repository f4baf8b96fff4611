import type { HelpPlanDetailsInfoEntity, HelpPlanDetailsInfoData } from '../../entity/help_plan_details_info_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const helpPlanDetailsInfoEntityFromJson = (data: HelpPlanDetailsInfoEntity, json: JsonMap): HelpPlanDetailsInfoEntity =>
  readRecord(data, json);
export const helpPlanDetailsInfoEntityToJson = (entity: HelpPlanDetailsInfoEntity): JsonMap => writeRecord(entity);
export const helpPlanDetailsInfoDataFromJson = (data: HelpPlanDetailsInfoData, json: JsonMap): HelpPlanDetailsInfoData =>
  readRecord(data, json);
export const helpPlanDetailsInfoDataToJson = (entity: HelpPlanDetailsInfoData): JsonMap => writeRecord(entity);
