import { JsonDecimal, jsonTextForm, numericValue, type JsonValue } from '../records/generated/json/base/json_value';

// Mainland mobile numbers: eleven digits, "1" then any digit but 0 or 1.
const PHONE = /^1[2-9]\d{9}$/;
// Unpaired UTF-16 surrogates, which encodeURIComponent refuses with a URIError.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const WHOLE_NUMBER = /^[+-]?\d+$/;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    typeof value === 'boolean' ||
    value instanceof JsonDecimal ||
    Array.isArray(value) ||
    (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
  ) {
    return jsonTextForm(value as JsonValue);
  }
  return String(value);
}

/** Whole-number reading of a text, or undefined when it is not one (or too large to hold exactly). */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

export class StringUtils {
  /** The system-wide "unset" test: null, undefined, "", "null" and the number -1 (whole or decimal). */
  static valueIsNull(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value === '' || value === 'null';
    return numericValue(value) === -1;
  }

  /**
   * The text when `valueIsNull` counts it as set, else null: use it where the text is needed after the
   * test (`textIfSet(a) ?? b`), instead of testing and then casting.
   */
  static textIfSet(value: string | null | undefined): string | null {
    return StringUtils.valueIsNull(value) ? null : (value ?? null);
  }

  /** The text itself, or "" when it is unset as a text (null, "" or "null"). */
  static getNoNullString(text: string | null | undefined): string {
    return text === null || text === undefined || text === 'null' ? '' : text;
  }

  static isPhone(text: string | null | undefined): boolean {
    return typeof text === 'string' && PHONE.test(text);
  }

  /** A query value: "" when unset, otherwise its text form percent-encoded as a URI component. */
  static encodeComponent(value: unknown): string {
    if (StringUtils.valueIsNull(value)) return '';
    return encodeURIComponent(textForm(value).replace(LONE_SURROGATE, '\uFFFD'));
  }

  /**
   * The integer version code of a version name: each dot-separated part as two digits unless above 9,
   * joined; a part that is not a whole number counts as 0 ("1.2.10" → 10210, "1.2.3+4" → 10200).
   */
  static formatVersion(name: string | null | undefined): number {
    const parts = (name ?? '').split('.').map((part) => {
      const n = wholeNumber(part) ?? 0;
      return n > 9 ? String(n) : `0${n}`;
    });
    return wholeNumber(parts.join('')) ?? 0;
  }
}
