import type { HelpAmountDetailPageData, HelpAmountDetailPageEntity } from '../../entity/help_amount_detail_page_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const helpAmountDetailPageEntityFromJson = (
  data: HelpAmountDetailPageEntity,
  json: JsonMap,
): HelpAmountDetailPageEntity => readRecord(data, json);
export const helpAmountDetailPageEntityToJson = (entity: HelpAmountDetailPageEntity): JsonMap => writeRecord(entity);
export const helpAmountDetailPageDataFromJson = (
  data: HelpAmountDetailPageData,
  json: JsonMap,
): HelpAmountDetailPageData => readRecord(data, json);
export const helpAmountDetailPageDataToJson = (entity: HelpAmountDetailPageData): JsonMap => writeRecord(entity);
