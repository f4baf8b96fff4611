import type { CheckUserBaseInfoEntity } from '../../entity/check_user_base_info_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const checkUserBaseInfoEntityFromJson = (data: CheckUserBaseInfoEntity, json: JsonMap): CheckUserBaseInfoEntity =>
  readRecord(data, json);
export const checkUserBaseInfoEntityToJson = (entity: CheckUserBaseInfoEntity): JsonMap => writeRecord(entity);
