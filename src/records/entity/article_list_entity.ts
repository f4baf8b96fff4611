/*
 * Maps an article reply: the envelope's payload is a list of `ArticleListData`, whose field table
 * gives the kind of each key while the optional properties give the matching types.
 */
import { LooseEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert, type WholeNumber } from '../generated/json/base/json_convert';

/** The articles of one article type. */
export class ArticleListEntity extends LooseEnvelope<ArticleListEntity, ArticleListData[]> {
  static readonly fields: FieldList<ArticleListEntity> = envelopeFields('loose', { recordList: 'ArticleListData' });
}

/** One article; `content` is server HTML. */
export class ArticleListData extends JsonConvert<ArticleListData> {
  static readonly fields: FieldList<ArticleListData> = [
    ['id', 'int'],
    ['title', 'text'],
    ['type', 'int'],
    ['content', 'text'],
    ['orderNum', 'int'],
    ['status', 'int'],
    ['createTime', 'text'],
    ['updateTime', 'text'],
  ];

  /**
   * Declared as `WholeNumber` although its kind is the same `int` as `type`, `orderNum` and
   * `status`, so don't pass it on as a plain `number` unchecked.
   */
  id?: WholeNumber;
  title?: string;
  type?: number;
  content?: string;
  orderNum?: number;
  status?: number;
  createTime?: string;
  updateTime?: string;
}
