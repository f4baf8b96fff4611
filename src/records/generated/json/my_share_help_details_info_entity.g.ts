import type {
  MyShareHelpDetailsInfoEntity,
  MyShareHelplDetailsInfoData,
  MyShareHelplDetailsInfoExtraData,
} from '../../entity/my_share_help_details_info_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const myShareHelpDetailsInfoEntityFromJson = (
  data: MyShareHelpDetailsInfoEntity,
  json: JsonMap,
): MyShareHelpDetailsInfoEntity => readRecord(data, json);
export const myShareHelpDetailsInfoEntityToJson = (entity: MyShareHelpDetailsInfoEntity): JsonMap =>
  writeRecord(entity);
export const myShareHelplDetailsInfoDataFromJson = (
  data: MyShareHelplDetailsInfoData,
  json: JsonMap,
): MyShareHelplDetailsInfoData => readRecord(data, json);
export const myShareHelplDetailsInfoDataToJson = (entity: MyShareHelplDetailsInfoData): JsonMap => writeRecord(entity);
export const myShareHelplDetailsInfoExtraDataFromJson = (
  data: MyShareHelplDetailsInfoExtraData,
  json: JsonMap,
): MyShareHelplDetailsInfoExtraData => readRecord(data, json);
export const myShareHelplDetailsInfoExtraDataToJson = (entity: MyShareHelplDetailsInfoExtraData): JsonMap =>
  writeRecord(entity);
