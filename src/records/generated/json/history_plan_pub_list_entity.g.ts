import type { HistoryPlanPubListData, HistoryPlanPubListEntity } from '../../entity/history_plan_pub_list_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const historyPlanPubListEntityFromJson = (
  data: HistoryPlanPubListEntity,
  json: JsonMap,
): HistoryPlanPubListEntity => readRecord(data, json);
export const historyPlanPubListEntityToJson = (entity: HistoryPlanPubListEntity): JsonMap => writeRecord(entity);
export const historyPlanPubListDataFromJson = (data: HistoryPlanPubListData, json: JsonMap): HistoryPlanPubListData =>
  readRecord(data, json);
export const historyPlanPubListDataToJson = (entity: HistoryPlanPubListData): JsonMap => writeRecord(entity);
