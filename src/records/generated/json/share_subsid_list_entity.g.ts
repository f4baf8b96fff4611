import type { ShareSubsidListData, ShareSubsidListEntity } from '../../entity/share_subsid_list_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const shareSubsidListEntityFromJson = (data: ShareSubsidListEntity, json: JsonMap): ShareSubsidListEntity =>
  readRecord(data, json);
export const shareSubsidListEntityToJson = (entity: ShareSubsidListEntity): JsonMap => writeRecord(entity);
export const shareSubsidListDataFromJson = (data: ShareSubsidListData, json: JsonMap): ShareSubsidListData =>
  readRecord(data, json);
export const shareSubsidListDataToJson = (entity: ShareSubsidListData): JsonMap => writeRecord(entity);
