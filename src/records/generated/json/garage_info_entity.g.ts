import type { GarageInfoData, GarageInfoEntity } from '../../entity/garage_info_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const garageInfoEntityFromJson = (data: GarageInfoEntity, json: JsonMap): GarageInfoEntity =>
  readRecord(data, json);
export const garageInfoEntityToJson = (entity: GarageInfoEntity): JsonMap => writeRecord(entity);
export const garageInfoDataFromJson = (data: GarageInfoData, json: JsonMap): GarageInfoData => readRecord(data, json);
export const garageInfoDataToJson = (entity: GarageInfoData): JsonMap => writeRecord(entity);
