import { JsonConvert, registerRecord } from '../generated/json/base/json_convert';

/** One item of a pick list (region, qualification class); not an envelope. */
export class TextItemEntity extends JsonConvert<TextItemEntity> {
  name?: string;
  isSelected?: boolean;
  id?: string;
}

registerRecord(TextItemEntity, 'TextItemEntity', [
  ['name', 'text'],
  ['isSelected', 'bool'],
  ['id', 'text'],
]);
