import type { UserInfoEntity } from '../../entity/user_info_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const userInfoEntityFromJson = (data: UserInfoEntity, json: JsonMap): UserInfoEntity => readRecord(data, json);
export const userInfoEntityToJson = (entity: UserInfoEntity): JsonMap => writeRecord(entity);
