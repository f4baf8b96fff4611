import type { JoinHelpCompleteInfoEntity, JoinHelpCompleteInfoData } from '../../entity/join_help_complete_info_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const joinHelpCompleteInfoEntityFromJson = (data: JoinHelpCompleteInfoEntity, json: JsonMap): JoinHelpCompleteInfoEntity =>
  readRecord(data, json);
export const joinHelpCompleteInfoEntityToJson = (entity: JoinHelpCompleteInfoEntity): JsonMap => writeRecord(entity);
export const joinHelpCompleteInfoDataFromJson = (data: JoinHelpCompleteInfoData, json: JsonMap): JoinHelpCompleteInfoData =>
  readRecord(data, json);
export const joinHelpCompleteInfoDataToJson = (entity: JoinHelpCompleteInfoData): JsonMap => writeRecord(entity);
