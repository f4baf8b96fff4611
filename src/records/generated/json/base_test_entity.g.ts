import type { BaseTestEntity } from '../../entity/base_test_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const baseTestEntityFromJson = (data: BaseTestEntity, json: JsonMap): BaseTestEntity => readRecord(data, json);
export const baseTestEntityToJson = (entity: BaseTestEntity): JsonMap => writeRecord(entity);
