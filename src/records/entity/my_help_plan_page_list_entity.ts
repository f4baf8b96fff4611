import { TextEnvelope } from '../generated/json/base/envelopes';
import { envelopeFields, type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** A page of the member's plans. */
export class MyHelpPlanPageListEntity extends TextEnvelope<MyHelpPlanPageListEntity, MyHelpPlanPageListData[]> {
  static readonly fields: FieldList<MyHelpPlanPageListEntity> = envelopeFields('text', { recordList: 'MyHelpPlanPageListData' });
}

/** One plan in the member's plan list. */
export class MyHelpPlanPageListData extends JsonConvert<MyHelpPlanPageListData> {
  static readonly fields: FieldList<MyHelpPlanPageListData> = [
    ['id', 'text'],
    ['carNo', 'text'],
    ['carLogo', 'text'],
    ['carBrand', 'text'],
    ['startTime', 'text'],
    ['endTime', 'text'],
    ['applyTime', 'text'],
    ['auditTime', 'text'],
    ['effectTime', 'text'],
    ['province', 'text'],
    ['city', 'text'],
    ['planNo', 'text'],
    ['status', 'int'],
    ['auditFailInfo', 'text'],
  ];

  id?: string;
  carNo?: string;
  carLogo?: string;
  carBrand?: string;
  startTime?: string;
  endTime?: string;
  applyTime?: string;
  auditTime?: string;
  effectTime?: string;
  province?: string;
  city?: string;
  planNo?: string;
  status?: number;
  auditFailInfo?: string;
}
