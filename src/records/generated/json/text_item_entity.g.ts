import type { TextItemEntity } from '../../entity/text_item_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const textItemEntityFromJson = (data: TextItemEntity, json: JsonMap): TextItemEntity => readRecord(data, json);
export const textItemEntityToJson = (entity: TextItemEntity): JsonMap => writeRecord(entity);
