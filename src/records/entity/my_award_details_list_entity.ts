/*
 * Maps the reward list: a text envelope whose payload is an array of `MyAwardDetailsListDataList`,
 * each entry being one reward despite the class name.
 */
import { TextEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** A page of the member's rewards. */
export class MyAwardDetailsListEntity extends TextEnvelope<MyAwardDetailsListEntity, MyAwardDetailsListDataList[]> {
  static readonly fields: FieldList<MyAwardDetailsListEntity> = envelopeFields('text', { recordList: 'MyAwardDetailsListDataList' });
}

/** One invitation reward; `type` 0 is direct, anything else indirect. */
export class MyAwardDetailsListDataList extends JsonConvert<MyAwardDetailsListDataList> {
  static readonly fields: FieldList<MyAwardDetailsListDataList> = [
    ['money', 'text'],
    ['name', 'text'],
    ['createTime', 'text'],
    ['type', 'int'],
  ];

  money?: string;
  name?: string;
  createTime?: string;
  /**
   * A missing type is `undefined`, not 0, so a bare `type === 0` test counts such a reward as
   * indirect.
   */
  type?: number;
}
