import { ISuspensionBean } from './suspension_bean';
import { encodeJson, isJsonMap, jsonTextForm, type JsonMap, type JsonValue } from '../generated/json/base/json_value';

function textOrNone(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return jsonTextForm(value);
}

/** The car brand record of the join wizard: an item of the brand picker's letter-indexed list. */
export class ContactInfo extends ISuspensionBean {
  name: string | null = null;
  /** The group key the server lists the brand under; also the item's band text. */
  tagIndex: string | null = null;
  namePinyin: string | null = null;
  img: string | null = null;
  id: string | null = null;
  /** The brand's own letter as the server gives it. */
  firstletter: string | null = null;

  constructor(fields: Partial<Pick<ContactInfo, 'name' | 'tagIndex' | 'namePinyin' | 'img' | 'id' | 'firstletter' | 'isShowSuspension'>> = {}) {
    super();
    Object.assign(this, fields);
  }

  getSuspensionTag(): string {
    return this.tagIndex ?? '';
  }

  /** Every key, also when unset: id, name, img, firstletter, tagIndex, namePinyin, isShowSuspension. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      img: this.img,
      firstletter: this.firstletter,
      tagIndex: this.tagIndex,
      namePinyin: this.namePinyin,
      isShowSuspension: this.isShowSuspension,
    };
  }

  /** Reads name, img, id (its text form) and firstletter; the group key and the header flag do not travel. */
  static fromJson(map: unknown): ContactInfo {
    const m: JsonMap = isJsonMap(map) ? map : {};
    return new ContactInfo({
      name: textOrNone(m.name),
      img: textOrNone(m.img),
      id: textOrNone(m.id),
      firstletter: textOrNone(m.firstletter),
      isShowSuspension: false,
    });
  }

  /** The JSON text of `toJson`: what the brand picker hands back to its opener. */
  toString(): string {
    return encodeJson(this.toJson());
  }
}
