import { type FieldList, JsonConvert } from '../generated/json/base/json_convert';

/** One item of a pick list (region, qualification class); not an envelope. */
export class TextItemEntity extends JsonConvert<TextItemEntity> {
  static readonly fields: FieldList<TextItemEntity> = [
    ['name', 'text'],
    ['isSelected', 'bool'],
    ['id', 'text'],
  ];

  name?: string;
  isSelected?: boolean;
  id?: string;
}
