import type { MyAwardDetailsListEntity, MyAwardDetailsListDataList } from '../../entity/my_award_details_list_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const myAwardDetailsListEntityFromJson = (data: MyAwardDetailsListEntity, json: JsonMap): MyAwardDetailsListEntity =>
  readRecord(data, json);
export const myAwardDetailsListEntityToJson = (entity: MyAwardDetailsListEntity): JsonMap => writeRecord(entity);
export const myAwardDetailsListDataListFromJson = (data: MyAwardDetailsListDataList, json: JsonMap): MyAwardDetailsListDataList =>
  readRecord(data, json);
export const myAwardDetailsListDataListToJson = (entity: MyAwardDetailsListDataList): JsonMap => writeRecord(entity);
