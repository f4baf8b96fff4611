import type { BaseEntity } from '../../entity/base_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const baseEntityFromJson = (data: BaseEntity, json: JsonMap): BaseEntity => readRecord(data, json);
export const baseEntityToJson = (entity: BaseEntity): JsonMap => writeRecord(entity);
