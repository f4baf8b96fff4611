import type { PubDetailInfoData, PubDetailInfoEntity } from '../../entity/pub_detail_info_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const pubDetailInfoEntityFromJson = (data: PubDetailInfoEntity, json: JsonMap): PubDetailInfoEntity =>
  readRecord(data, json);
export const pubDetailInfoEntityToJson = (entity: PubDetailInfoEntity): JsonMap => writeRecord(entity);
export const pubDetailInfoDataFromJson = (data: PubDetailInfoData, json: JsonMap): PubDetailInfoData =>
  readRecord(data, json);
export const pubDetailInfoDataToJson = (entity: PubDetailInfoData): JsonMap => writeRecord(entity);
