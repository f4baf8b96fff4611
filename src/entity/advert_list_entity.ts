import { envelopeFields, JsonConvert, registerRecord } from '../generated/json/base/json_convert';
import type { JsonValue } from '../generated/json/base/json_value';

/** The adverts of one advert type. */
export class AdvertListEntity extends JsonConvert<AdvertListEntity> {
  code?: string;
  msg?: string;
  errDesc?: JsonValue;
  traceId?: JsonValue;
  data?: AdvertListData[];
  extraData?: JsonValue;
  pageNum?: JsonValue;
  pageSize?: JsonValue;
  total?: JsonValue;
  totalPages?: JsonValue;
}

registerRecord(AdvertListEntity, 'AdvertListEntity', envelopeFields('loose', { recordList: 'AdvertListData' }));

/** One advert; `pics` holds its picture URLs joined by ",". */
export class AdvertListData extends JsonConvert<AdvertListData> {
  id?: number;
  type?: number;
  content?: string;
  pics?: string;
  orderNum?: number;
  status?: number;
  createTime?: string;
  updateTime?: string;
}

registerRecord(AdvertListData, 'AdvertListData', [
  ['id', 'int'],
  ['type', 'int'],
  ['content', 'text'],
  ['pics', 'text'],
  ['orderNum', 'int'],
  ['status', 'int'],
  ['createTime', 'text'],
  ['updateTime', 'text'],
]);
