import type { MyGarageInfoData, MyGarageInfoEntity } from '../../entity/my_garage_info_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const myGarageInfoEntityFromJson = (data: MyGarageInfoEntity, json: JsonMap): MyGarageInfoEntity =>
  readRecord(data, json);
export const myGarageInfoEntityToJson = (entity: MyGarageInfoEntity): JsonMap => writeRecord(entity);
export const myGarageInfoDataFromJson = (data: MyGarageInfoData, json: JsonMap): MyGarageInfoData =>
  readRecord(data, json);
export const myGarageInfoDataToJson = (entity: MyGarageInfoData): JsonMap => writeRecord(entity);
