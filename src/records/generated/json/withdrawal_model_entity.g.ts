import type { WithdrawalModelEntity, WithdrawalModelData } from '../../entity/withdrawal_model_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const withdrawalModelEntityFromJson = (data: WithdrawalModelEntity, json: JsonMap): WithdrawalModelEntity =>
  readRecord(data, json);
export const withdrawalModelEntityToJson = (entity: WithdrawalModelEntity): JsonMap => writeRecord(entity);
export const withdrawalModelDataFromJson = (data: WithdrawalModelData, json: JsonMap): WithdrawalModelData =>
  readRecord(data, json);
export const withdrawalModelDataToJson = (entity: WithdrawalModelData): JsonMap => writeRecord(entity);
