import type { ArticleListEntity, ArticleListData } from '../../entity/article_list_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const articleListEntityFromJson = (data: ArticleListEntity, json: JsonMap): ArticleListEntity =>
  readRecord(data, json);
export const articleListEntityToJson = (entity: ArticleListEntity): JsonMap => writeRecord(entity);
export const articleListDataFromJson = (data: ArticleListData, json: JsonMap): ArticleListData =>
  readRecord(data, json);
export const articleListDataToJson = (entity: ArticleListData): JsonMap => writeRecord(entity);
