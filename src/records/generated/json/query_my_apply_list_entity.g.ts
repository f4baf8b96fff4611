import type { QueryMyApplyListEntity, QueryMyApplyListData } from '../../entity/query_my_apply_list_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const queryMyApplyListEntityFromJson = (data: QueryMyApplyListEntity, json: JsonMap): QueryMyApplyListEntity =>
  readRecord(data, json);
export const queryMyApplyListEntityToJson = (entity: QueryMyApplyListEntity): JsonMap => writeRecord(entity);
export const queryMyApplyListDataFromJson = (data: QueryMyApplyListData, json: JsonMap): QueryMyApplyListData =>
  readRecord(data, json);
export const queryMyApplyListDataToJson = (entity: QueryMyApplyListData): JsonMap => writeRecord(entity);
