/**
 * Decoded JSON that keeps what plain `JSON.parse` loses:
 * - a number written with a fraction or exponent whose value is whole (5.0, 1e3) becomes a `JsonDecimal`,
 *   so that its text form stays "5.0";
 * - an integer beyond 2^53 becomes a `bigint`, so that 64-bit ids keep every digit.
 * Every other number is a plain `number`: an integral one was written as an integer, a fractional one
 * is a decimal either way.
 */
export type JsonValue = null | boolean | string | number | bigint | JsonDecimal | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

/** A decimal whose value happens to be whole: it reads as a number but prints with ".0". */
export class JsonDecimal {
  constructor(readonly value: number) {}

  toString(): string {
    return decimalText(this.value);
  }

  valueOf(): number {
    return this.value;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonDecimal)
  );
}

/** The numeric value of a decoded number of any representation, or undefined for non-numbers. */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonDecimal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

function decimalText(n: number): string {
  // Whole values below 1e21 print as digits, to which the point zero is added; larger ones print with an exponent.
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

/**
 * The text form of a decoded value: a text is itself, numbers keep their written kind (12, 5.0, 100.5),
 * booleans and null their names, a list "[a, b]" and a map "{k: v}".
 */
export function jsonTextForm(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonDecimal) return decimalText(value.value);
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${jsonTextForm(v)}`)
    .join(', ')}}`;
}

// ---------------------------------------------------------------------------------------------------
// Decoding

// A lexeme that plain parsing would spoil, in value position (after ":", "," or "["): an exponent form, a
// fraction of zeros, or 16+ digits. Without a match anywhere, the text holds no such lexeme; a match inside
// a string only sends the text down the careful road.
const MAYBE_SPECIAL = /[:,[]\s*-?(?:\d{16}|\d+(?:\.\d+)?[eE]|\d+\.0+(?!\d))/;
const SCALAR_NUMBER = /^\s*-?\d/;
const INDEX_KEY = /^(?:0|[1-9]\d*)$/;

/** The value a lexeme must keep, or undefined when plain `JSON.parse` already gives the right one. */
function specialNumber(lexeme: string): JsonDecimal | bigint | undefined {
  const length = lexeme.length;
  for (let i = 1; i < length; i++) {
    const c = lexeme.charCodeAt(i);
    // ".", "e" or "E": a decimal, which matters only when its value is whole.
    if (c === 46 || c === 101 || c === 69) {
      const n = Number(lexeme);
      return Number.isInteger(n) ? new JsonDecimal(n) : undefined;
    }
  }
  if (length < 16) return undefined;
  const big = BigInt(lexeme);
  return Number.isSafeInteger(Number(big)) ? undefined : big;
}

class Misaligned extends Error {}

/**
 * Counts the number lexemes of (valid) JSON text in document order and keeps those that plain parsing
 * would spoil, with their ordinals. Strings are skipped whole, so digits inside them never count.
 */
function scanNumbers(text: string): { specials: Array<[number, JsonDecimal | bigint]>; total: number } {
  const specials: Array<[number, JsonDecimal | bigint]> = [];
  const n = text.length;
  let total = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A string: find the closing quote that no backslash escapes.
      for (;;) {
        const q = text.indexOf('"', i + 1);
        if (q < 0) return { specials, total };
        let b = q - 1;
        while (text.charCodeAt(b) === 92) b--;
        i = q;
        if ((q - 1 - b) % 2 === 0) break;
      }
      i++;
      continue;
    }
    if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      let decimal = false;
      i++;
      for (; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) continue;
        if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          decimal = true;
          continue;
        }
        break;
      }
      // Only decimals and long integers can differ from what plain parsing gives.
      if (decimal || i - start >= 16) {
        const special = specialNumber(text.slice(start, i));
        if (special !== undefined) specials.push([total, special]);
      }
      total++;
      continue;
    }
    i++;
  }
  return { specials, total };
}

/** Decodes JSON text losslessly (see `JsonValue`). Throws SyntaxError on malformed text. */
export function decodeJson(text: string): JsonValue {
  const parsed = JSON.parse(text) as JsonValue;
  if (!MAYBE_SPECIAL.test(text) && !(typeof parsed === 'number' && SCALAR_NUMBER.test(text))) return parsed;

  const { specials, total } = scanNumbers(text);
  if (specials.length === 0) return parsed;
  if (typeof parsed !== 'object' || parsed === null) return specials[0][1];

  try {
    return patchNumbers(parsed, specials, total);
  } catch (e) {
    if (!(e instanceof Misaligned)) throw e;
    // Objects with index-like or repeated keys do not enumerate in document order: parse the slow way.
    return decodeSlow(text);
  }
}

/** Walks the parsed tree in document order and puts the kept lexeme values in place. */
function patchNumbers(root: JsonValue, specials: Array<[number, JsonDecimal | bigint]>, total: number): JsonValue {
  let ordinal = 0;
  let next = 0;
  const visit = (value: JsonValue): JsonValue => {
    if (typeof value === 'number') {
      const at = ordinal++;
      if (next < specials.length && specials[next][0] === at) {
        const special = specials[next++][1];
        if (numericValue(special) !== value) throw new Misaligned();
        return special;
      }
      return value;
    }
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const v = value[i];
        if (v !== null && (typeof v === 'number' || typeof v === 'object')) value[i] = visit(v);
      }
      return value;
    }
    const map = value as JsonMap;
    const keys = Object.keys(map);
    // Index-like keys enumerate first, so the first key tells whether the order can differ.
    if (keys.length > 0 && INDEX_KEY.test(keys[0])) throw new Misaligned();
    for (let i = 0; i < keys.length; i++) {
      const v = map[keys[i]];
      if (v !== null && (typeof v === 'number' || typeof v === 'object')) map[keys[i]] = visit(v);
    }
    return map;
  };
  const result = visit(root);
  if (ordinal !== total || next !== specials.length) throw new Misaligned();
  return result;
}

const STRING_AT = /"[^"\\]*(?:\\.[^"\\]*)*"/y;
const NUMBER_AT = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const SPACE_AT = /[ \t\n\r]*/y;

/** A strict recursive-descent decoder for the rare texts whose objects do not enumerate in document order. */
function decodeSlow(text: string): JsonValue {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
  };
  const space = () => {
    SPACE_AT.lastIndex = at;
    SPACE_AT.exec(text);
    at = SPACE_AT.lastIndex;
  };
  const string = (): string => {
    STRING_AT.lastIndex = at;
    const m = STRING_AT.exec(text) ?? fail();
    at = STRING_AT.lastIndex;
    return JSON.parse(m[0]) as string;
  };
  const value = (): JsonValue => {
    space();
    const c = text[at];
    if (c === '{') {
      at++;
      const map: JsonMap = {};
      space();
      if (text[at] === '}') {
        at++;
        return map;
      }
      for (;;) {
        space();
        if (text[at] !== '"') fail();
        const key = string();
        space();
        if (text[at++] !== ':') fail();
        // defineProperty so that a "__proto__" key stays an ordinary entry, as JSON.parse keeps it.
        Object.defineProperty(map, key, { value: value(), enumerable: true, writable: true, configurable: true });
        space();
        const next = text[at++];
        if (next === '}') return map;
        if (next !== ',') fail();
      }
    }
    if (c === '[') {
      at++;
      const list: JsonValue[] = [];
      space();
      if (text[at] === ']') {
        at++;
        return list;
      }
      for (;;) {
        list.push(value());
        space();
        const next = text[at++];
        if (next === ']') return list;
        if (next !== ',') fail();
      }
    }
    if (c === '"') return string();
    if (text.startsWith('true', at)) return (at += 4), true;
    if (text.startsWith('false', at)) return (at += 5), false;
    if (text.startsWith('null', at)) return (at += 4), null;
    NUMBER_AT.lastIndex = at;
    const m = NUMBER_AT.exec(text) ?? fail();
    at = NUMBER_AT.lastIndex;
    return specialNumber(m[0]) ?? Number(m[0]);
  };
  const result = value();
  space();
  if (at !== text.length) fail();
  return result;
}

// ---------------------------------------------------------------------------------------------------
// Encoding

/** Encodes a value as JSON text, keeping decimals as "5.0" and big integers whole; undefined entries are left out. */
export function encodeJson(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value instanceof JsonDecimal) return Number.isFinite(value.value) ? decimalText(value.value) : 'null';
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : encodeJson(v))).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${encodeJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}
