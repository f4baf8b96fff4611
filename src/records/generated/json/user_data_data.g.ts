import type { UserDataData } from '../../entity/user_data_data';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const userDataDataFromJson = (data: UserDataData, json: JsonMap): UserDataData => readRecord(data, json);
export const userDataDataToJson = (entity: UserDataData): JsonMap => writeRecord(entity);
