import type { CheckVersionEntity, CheckVersionData } from '../../entity/check_version_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const checkVersionEntityFromJson = (data: CheckVersionEntity, json: JsonMap): CheckVersionEntity =>
  readRecord(data, json);
export const checkVersionEntityToJson = (entity: CheckVersionEntity): JsonMap => writeRecord(entity);
export const checkVersionDataFromJson = (data: CheckVersionData, json: JsonMap): CheckVersionData =>
  readRecord(data, json);
export const checkVersionDataToJson = (entity: CheckVersionData): JsonMap => writeRecord(entity);
