import type { AdvertListEntity, AdvertListData } from '../../entity/advert_list_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const advertListEntityFromJson = (data: AdvertListEntity, json: JsonMap): AdvertListEntity =>
  readRecord(data, json);
export const advertListEntityToJson = (entity: AdvertListEntity): JsonMap => writeRecord(entity);
export const advertListDataFromJson = (data: AdvertListData, json: JsonMap): AdvertListData => readRecord(data, json);
export const advertListDataToJson = (entity: AdvertListData): JsonMap => writeRecord(entity);
