import type { MyHelpPlanPageListEntity, MyHelpPlanPageListData } from '../../entity/my_help_plan_page_list_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const myHelpPlanPageListEntityFromJson = (data: MyHelpPlanPageListEntity, json: JsonMap): MyHelpPlanPageListEntity =>
  readRecord(data, json);
export const myHelpPlanPageListEntityToJson = (entity: MyHelpPlanPageListEntity): JsonMap => writeRecord(entity);
export const myHelpPlanPageListDataFromJson = (data: MyHelpPlanPageListData, json: JsonMap): MyHelpPlanPageListData =>
  readRecord(data, json);
export const myHelpPlanPageListDataToJson = (entity: MyHelpPlanPageListData): JsonMap => writeRecord(entity);
