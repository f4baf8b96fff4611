import type { MyShareDetailListData, MyShareDetailListEntity } from '../../entity/my_share_detail_list_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const myShareDetailListEntityFromJson = (
  data: MyShareDetailListEntity,
  json: JsonMap,
): MyShareDetailListEntity => readRecord(data, json);
export const myShareDetailListEntityToJson = (entity: MyShareDetailListEntity): JsonMap => writeRecord(entity);
export const myShareDetailListDataFromJson = (data: MyShareDetailListData, json: JsonMap): MyShareDetailListData =>
  readRecord(data, json);
export const myShareDetailListDataToJson = (entity: MyShareDetailListData): JsonMap => writeRecord(entity);
