import { type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** A version check answer of its own shape; no call reads it. */
export class CheckVersionEntity extends JsonConvert<CheckVersionEntity> {
  static readonly fields: FieldList<CheckVersionEntity> = [
    ['code', 'int'],
    ['message', 'text'],
    ['data', { record: 'CheckVersionData' }],
  ];

  code?: number;
  message?: string;
  data?: CheckVersionData;
}

/** The version information of a version check answer. */
export class CheckVersionData extends JsonConvert<CheckVersionData> {
  static readonly fields: FieldList<CheckVersionData> = [
    ['downloadPath', 'text'],
    ['content', 'text'],
    ['platform', 'int'],
    ['type', 'int'],
    ['versionNumber', 'int'],
    ['hash', 'text'],
  ];

  downloadPath?: string;
  content?: string;
  platform?: number;
  type?: number;
  versionNumber?: number;
  hash?: string;
}
