import type { HelpEventDetailData, HelpEventDetailEntity } from '../../entity/help_event_detail_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const helpEventDetailEntityFromJson = (data: HelpEventDetailEntity, json: JsonMap): HelpEventDetailEntity =>
  readRecord(data, json);
export const helpEventDetailEntityToJson = (entity: HelpEventDetailEntity): JsonMap => writeRecord(entity);
export const helpEventDetailDataFromJson = (data: HelpEventDetailData, json: JsonMap): HelpEventDetailData =>
  readRecord(data, json);
export const helpEventDetailDataToJson = (entity: HelpEventDetailData): JsonMap => writeRecord(entity);
