import type { CarFamilysData, CarFamilysEntity } from '../../entity/car_familys_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const carFamilysEntityFromJson = (data: CarFamilysEntity, json: JsonMap): CarFamilysEntity =>
  readRecord(data, json);
export const carFamilysEntityToJson = (entity: CarFamilysEntity): JsonMap => writeRecord(entity);
export const carFamilysDataFromJson = (data: CarFamilysData, json: JsonMap): CarFamilysData => readRecord(data, json);
export const carFamilysDataToJson = (entity: CarFamilysData): JsonMap => writeRecord(entity);
