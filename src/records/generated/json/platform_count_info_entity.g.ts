import type { PlatformCountInfoData, PlatformCountInfoEntity } from '../../entity/platform_count_info_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const platformCountInfoEntityFromJson = (
  data: PlatformCountInfoEntity,
  json: JsonMap,
): PlatformCountInfoEntity => readRecord(data, json);
export const platformCountInfoEntityToJson = (entity: PlatformCountInfoEntity): JsonMap => writeRecord(entity);
export const platformCountInfoDataFromJson = (data: PlatformCountInfoData, json: JsonMap): PlatformCountInfoData =>
  readRecord(data, json);
export const platformCountInfoDataToJson = (entity: PlatformCountInfoData): JsonMap => writeRecord(entity);
