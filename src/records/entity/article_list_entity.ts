import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, JsonConvert, registerRecord, type WholeNumber } from '../generated/json/base/json_convert';

/** The articles of one article type. */
export class ArticleListEntity extends LooseEnvelope<ArticleListEntity, ArticleListData[]> {}

registerRecord(ArticleListEntity, 'ArticleListEntity', envelopeFields('loose', { recordList: 'ArticleListData' }));

/** One article; `content` is server HTML. */
export class ArticleListData extends JsonConvert<ArticleListData> {
  id?: WholeNumber;
  title?: string;
  type?: number;
  content?: string;
  orderNum?: number;
  status?: number;
  createTime?: string;
  updateTime?: string;
}

registerRecord(ArticleListData, 'ArticleListData', [
  ['id', 'int'],
  ['title', 'text'],
  ['type', 'int'],
  ['content', 'text'],
  ['orderNum', 'int'],
  ['status', 'int'],
  ['createTime', 'text'],
  ['updateTime', 'text'],
]);
