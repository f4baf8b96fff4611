import type { CarTypesData, CarTypesEntity } from '../../entity/car_types_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const carTypesEntityFromJson = (data: CarTypesEntity, json: JsonMap): CarTypesEntity => readRecord(data, json);
export const carTypesEntityToJson = (entity: CarTypesEntity): JsonMap => writeRecord(entity);
export const carTypesDataFromJson = (data: CarTypesData, json: JsonMap): CarTypesData => readRecord(data, json);
export const carTypesDataToJson = (entity: CarTypesData): JsonMap => writeRecord(entity);
