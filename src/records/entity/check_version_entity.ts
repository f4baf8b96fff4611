import { JsonConvert, registerRecord } from '../generated/json/base/json_convert';

/** A version check answer of its own shape; no call reads it. */
export class CheckVersionEntity extends JsonConvert<CheckVersionEntity> {
  code?: number;
  message?: string;
  data?: CheckVersionData;
}

registerRecord(CheckVersionEntity, 'CheckVersionEntity', [
  ['code', 'int'],
  ['message', 'text'],
  ['data', { record: 'CheckVersionData' }],
]);

/** The version information of a version check answer. */
export class CheckVersionData extends JsonConvert<CheckVersionData> {
  downloadPath?: string;
  content?: string;
  platform?: number;
  type?: number;
  versionNumber?: number;
  hash?: string;
}

registerRecord(CheckVersionData, 'CheckVersionData', [
  ['downloadPath', 'text'],
  ['content', 'text'],
  ['platform', 'int'],
  ['type', 'int'],
  ['versionNumber', 'int'],
  ['hash', 'text'],
]);
