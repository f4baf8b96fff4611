import type {
  MyWithdrawDetailsListEntity,
  MyWithdrawDetailsListDataList,
} from '../../entity/my_withdraw_details_list_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const myWithdrawDetailsListEntityFromJson = (data: MyWithdrawDetailsListEntity, json: JsonMap): MyWithdrawDetailsListEntity =>
  readRecord(data, json);
export const myWithdrawDetailsListEntityToJson = (entity: MyWithdrawDetailsListEntity): JsonMap => writeRecord(entity);
export const myWithdrawDetailsListDataListFromJson = (data: MyWithdrawDetailsListDataList, json: JsonMap): MyWithdrawDetailsListDataList =>
  readRecord(data, json);
export const myWithdrawDetailsListDataListToJson = (entity: MyWithdrawDetailsListDataList): JsonMap =>
  writeRecord(entity);
