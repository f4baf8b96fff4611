import type { GarageQueryListData, GarageQueryListEntity } from '../../entity/garage_query_list_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const garageQueryListEntityFromJson = (data: GarageQueryListEntity, json: JsonMap): GarageQueryListEntity =>
  readRecord(data, json);
export const garageQueryListEntityToJson = (entity: GarageQueryListEntity): JsonMap => writeRecord(entity);
export const garageQueryListDataFromJson = (data: GarageQueryListData, json: JsonMap): GarageQueryListData =>
  readRecord(data, json);
export const garageQueryListDataToJson = (entity: GarageQueryListData): JsonMap => writeRecord(entity);
