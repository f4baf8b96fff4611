import type { PubEventPageListData, PubEventPageListEntity } from '../../entity/pub_event_page_list_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const pubEventPageListEntityFromJson = (data: PubEventPageListEntity, json: JsonMap): PubEventPageListEntity =>
  readRecord(data, json);
export const pubEventPageListEntityToJson = (entity: PubEventPageListEntity): JsonMap => writeRecord(entity);
export const pubEventPageListDataFromJson = (data: PubEventPageListData, json: JsonMap): PubEventPageListData =>
  readRecord(data, json);
export const pubEventPageListDataToJson = (entity: PubEventPageListData): JsonMap => writeRecord(entity);
