import type { ApplyDetailsInfoEntity, ApplyDetailsInfoData } from '../../entity/apply_details_info_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const applyDetailsInfoEntityFromJson = (data: ApplyDetailsInfoEntity, json: JsonMap): ApplyDetailsInfoEntity =>
  readRecord(data, json);
export const applyDetailsInfoEntityToJson = (entity: ApplyDetailsInfoEntity): JsonMap => writeRecord(entity);
export const applyDetailsInfoDataFromJson = (data: ApplyDetailsInfoData, json: JsonMap): ApplyDetailsInfoData =>
  readRecord(data, json);
export const applyDetailsInfoDataToJson = (entity: ApplyDetailsInfoData): JsonMap => writeRecord(entity);
