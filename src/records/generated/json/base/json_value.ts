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

/** How a tree is written out: scalars, keys and the two separators. */
interface TreeStyle {
  scalar(value: Exclude<JsonValue, JsonValue[] | JsonMap> | undefined): string;
  key(key: string): string;
  readonly comma: string;
  /** Whether an undefined map entry is left out (else it is written as null). */
  readonly skipUndefined: boolean;
}

interface WriteFrame {
  readonly list: ReadonlyArray<JsonValue | undefined> | null;
  readonly map: JsonMap | null;
  readonly keys: readonly string[];
  i: number;
  wrote: boolean;
}

/**
 * Writes a tree with an explicit stack, so that values nested a hundred thousand levels deep do not overflow
 * the call stack.
 */
function writeTree(root: JsonValue | undefined, style: TreeStyle): string {
  const out: string[] = [];
  const stack: WriteFrame[] = [];
  const open = (value: JsonValue | undefined): void => {
    if (Array.isArray(value)) {
      out.push('[');
      stack.push({ list: value, map: null, keys: [], i: 0, wrote: false });
    } else if (value !== null && typeof value === 'object' && !(value instanceof JsonDecimal)) {
      out.push('{');
      stack.push({ list: null, map: value, keys: Object.keys(value), i: 0, wrote: false });
    } else {
      out.push(style.scalar(value));
    }
  };
  open(root);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.list) {
      if (frame.i >= frame.list.length) {
        stack.pop();
        out.push(']');
        continue;
      }
      if (frame.i > 0) out.push(style.comma);
      open(frame.list[frame.i++]);
      continue;
    }
    const map = frame.map as JsonMap;
    if (frame.i >= frame.keys.length) {
      stack.pop();
      out.push('}');
      continue;
    }
    const key = frame.keys[frame.i++];
    const value = map[key];
    if (value === undefined && style.skipUndefined) continue;
    if (frame.wrote) out.push(style.comma);
    frame.wrote = true;
    out.push(style.key(key));
    open(value);
  }
  return out.join('');
}

const TEXT_FORM: TreeStyle = {
  scalar(value) {
    if (value === null || value === undefined) return 'null';
    if (typeof value === 'string') return value;
    if (typeof value === 'boolean') return value ? 'true' : 'false';
    if (value instanceof JsonDecimal) return decimalText(value.value);
    return String(value);
  },
  key: (key) => `${key}: `,
  comma: ', ',
  skipUndefined: false,
};

/**
 * The text form of a decoded value: a text is itself, numbers keep their written kind (12, 5.0, 100.5),
 * booleans and null their names, a list "[a, b]" and a map "{k: v}". It never fails, however deep the value.
 */
export function jsonTextForm(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object' || value instanceof JsonDecimal) return TEXT_FORM.scalar(value);
  return writeTree(value, TEXT_FORM);
}

// ---------------------------------------------------------------------------------------------------
// Decoding

// Lexemes that plain parsing would spoil: 16 or more digits (a long integer, or a decimal precise enough to
// round to a whole value), an exponent, or a fraction of zeros. Without a match the text holds no such lexeme;
// a match inside a string only sends the text down the careful road. The digit run is spelled out because
// the engine skips through text far faster for a fixed-length pattern than for a counted one.
const LONG_DIGITS = /[\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.]/;
const EXPONENT = /[eE][-+]?\d+[\s,\]}]/;
// A point, a zero, then a zero or the lexeme's end: slightly wider than a fraction of zeros, and quicker to scan for.
const ZERO_FRACTION = /\.0[0\s,\]}]/;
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

/** The number lexemes plain parsing would spoil: their ordinals among all numbers, and the values to keep. */
interface Specials {
  readonly ordinals: number[];
  readonly values: Array<JsonDecimal | bigint>;
  total: number;
}

const MAX_SAFE_DIGITS = String(Number.MAX_SAFE_INTEGER);

/**
 * Counts the number lexemes of (valid) JSON text in document order and keeps those that plain parsing
 * would spoil, with their ordinals. Strings are skipped whole, so digits inside them never count. The common
 * lexemes (a whole decimal such as 100.00, a short fraction, a 64-bit id) are judged from their digits,
 * without cutting the lexeme out of the text.
 */
function scanNumbers(text: string): Specials {
  const specials: Specials = { ordinals: [], values: [], total: 0 };
  const { ordinals, values } = specials;
  const n = text.length;
  let total = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A string: up to the closing quote, stepping over escapes. Keys and most texts are short, so a plain
      // loop beats a search call; a long text goes on with the search.
      const shortEnd = i + 24;
      let d = text.charCodeAt(++i);
      while (d !== 34 && i < shortEnd) {
        if (d === 92) i++;
        d = text.charCodeAt(++i);
      }
      if (d !== 34) {
        for (;;) {
          const q = text.indexOf('"', i);
          if (q < 0) {
            specials.total = total;
            return specials;
          }
          let b = q - 1;
          while (text.charCodeAt(b) === 92) b--;
          i = q;
          if ((q - 1 - b) % 2 === 0) break;
          i++;
        }
      }
      i++;
      continue;
    }
    if (c !== 45 && (c < 48 || c > 57)) {
      i++;
      continue;
    }
    const start = i;
    if (c === 45) i++;
    const intStart = i;
    // Exact while it has at most 15 digits.
    let whole = 0;
    let d = text.charCodeAt(i);
    while (d >= 48 && d <= 57) {
      whole = whole * 10 + (d - 48);
      d = text.charCodeAt(++i);
    }
    const intDigits = i - intStart;
    if (d === 46 || d === 101 || d === 69) {
      // A decimal: it matters only when its value is whole.
      let zeroFraction = true;
      let fracDigits = 0;
      if (d === 46) {
        d = text.charCodeAt(++i);
        while (d >= 48 && d <= 57) {
          if (d !== 48) zeroFraction = false;
          fracDigits++;
          d = text.charCodeAt(++i);
        }
      }
      let exponent = false;
      if (d === 101 || d === 69) {
        exponent = true;
        d = text.charCodeAt(++i);
        if (d === 43 || d === 45) d = text.charCodeAt(++i);
        while (d >= 48 && d <= 57) d = text.charCodeAt(++i);
      }
      if (!exponent && zeroFraction && intDigits <= 15) {
        ordinals.push(total);
        values.push(new JsonDecimal(c === 45 ? -whole : whole));
      } else if (exponent || intDigits + fracDigits >= 16) {
        // With 15 digits or fewer a fraction that is not zero cannot round to a whole value; else ask the engine.
        const value = Number(text.slice(start, i));
        if (Number.isInteger(value)) {
          ordinals.push(total);
          values.push(new JsonDecimal(value));
        }
      }
    } else if (intDigits > 16 || (intDigits === 16 && text.slice(intStart, i) > MAX_SAFE_DIGITS)) {
      // Beyond 2^53 - 1 (JSON integers have no leading zeros, so more digits mean a larger value).
      ordinals.push(total);
      values.push(BigInt(text.slice(start, i)));
    }
    total++;
  }
  specials.total = total;
  return specials;
}

/** Decodes JSON text losslessly (see `JsonValue`). Throws SyntaxError on malformed text. */
export function decodeJson(text: string): JsonValue {
  const parsed = JSON.parse(text) as JsonValue;
  const maybeSpecial =
    typeof parsed === 'number'
      ? SCALAR_NUMBER.test(text)
      : LONG_DIGITS.test(text) || EXPONENT.test(text) || ZERO_FRACTION.test(text);
  if (!maybeSpecial) return parsed;

  const specials = scanNumbers(text);
  if (specials.values.length === 0) return parsed;
  if (typeof parsed !== 'object' || parsed === null) return specials.values[0];

  try {
    return patchNumbers(parsed, specials);
  } catch (e) {
    if (!(e instanceof Misaligned)) throw e;
    // Objects with index-like or repeated keys do not enumerate in document order: parse the slow way.
    return decodeSlow(text);
  }
}

/**
 * Walks the parsed tree in document order, with an explicit stack so that deep nesting cannot overflow,
 * and puts the kept lexeme values in place. The whole tree is walked, so that a count of numbers other
 * than the text's shows a tree whose order differs from the text's.
 */
function patchNumbers(root: JsonValue, specials: Specials): JsonValue {
  const { ordinals, values } = specials;
  let ordinal = 0;
  let next = 0;
  let nextAt = ordinals[0];
  // Per open list or map: the value, its keys (maps only) and the position reached.
  const containers: object[] = [];
  const keyLists: Array<readonly string[] | null> = [];
  const positions: number[] = [];
  let depth = 0;
  const open = (value: object): void => {
    let keys: string[] | null = null;
    if (!Array.isArray(value)) {
      keys = Object.keys(value);
      // Index-like keys enumerate first, so the first key tells whether the order can differ.
      if (keys.length > 0 && INDEX_KEY.test(keys[0])) throw new Misaligned();
    }
    containers[depth] = value;
    keyLists[depth] = keys;
    positions[depth] = 0;
    depth++;
  };
  open(root as object);
  while (depth > 0) {
    const top = depth - 1;
    const keys = keyLists[top];
    const index = positions[top];
    const container = containers[top] as Record<string | number, JsonValue>;
    if (index >= (keys === null ? (container as unknown as JsonValue[]).length : keys.length)) {
      depth--;
      continue;
    }
    positions[top] = index + 1;
    const slot = keys === null ? index : keys[index];
    const value = container[slot];
    if (typeof value === 'number') {
      if (ordinal++ !== nextAt) continue;
      const special = values[next++];
      nextAt = next < ordinals.length ? ordinals[next] : -1;
      if (numericValue(special) !== value) throw new Misaligned();
      container[slot] = special;
    } else if (value !== null && typeof value === 'object') {
      open(value);
    }
  }
  if (ordinal !== specials.total || next !== ordinals.length) throw new Misaligned();
  return root;
}

const STRING_AT = /"[^"\\]*(?:\\.[^"\\]*)*"/y;
const NUMBER_AT = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const SPACE_AT = /[ \t\n\r]*/y;

interface OpenValue {
  readonly list: JsonValue[] | null;
  readonly map: JsonMap | null;
  key: string;
}

/**
 * A strict decoder for the rare texts whose objects do not enumerate in document order. Open lists and maps
 * live on an explicit stack, so deep nesting cannot overflow.
 */
function decodeSlow(text: string, partial?: { value?: JsonValue }): JsonValue {
  let at = 0;
  const stack: OpenValue[] = [];
  const fail = (): never => {
    if (partial && stack.length > 0) partial.value = closeOpenValues(stack);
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
  const key = (open: OpenValue): void => {
    space();
    if (text[at] !== '"') fail();
    open.key = string();
    space();
    if (text[at++] !== ':') fail();
  };
  const scalar = (): JsonValue => {
    if (text[at] === '"') return string();
    if (text.startsWith('true', at)) return (at += 4), true;
    if (text.startsWith('false', at)) return (at += 5), false;
    if (text.startsWith('null', at)) return (at += 4), null;
    NUMBER_AT.lastIndex = at;
    const m = NUMBER_AT.exec(text) ?? fail();
    at = NUMBER_AT.lastIndex;
    return specialNumber(m[0]) ?? Number(m[0]);
  };
  for (;;) {
    space();
    let value: JsonValue;
    const c = text[at];
    if (c === '{' || c === '[') {
      at++;
      space();
      const isMap = c === '{';
      if (text[at] === (isMap ? '}' : ']')) {
        at++;
        value = isMap ? {} : [];
      } else {
        const open: OpenValue = { list: isMap ? null : [], map: isMap ? {} : null, key: '' };
        if (isMap) key(open);
        stack.push(open);
        continue;
      }
    } else {
      value = scalar();
    }
    // Put the value into the innermost open value, closing every one that ends here.
    for (;;) {
      const top = stack[stack.length - 1];
      if (top === undefined) {
        space();
        if (at !== text.length) fail();
        return value;
      }
      if (top.list) top.list.push(value);
      // defineProperty so that a "__proto__" key stays an ordinary entry, as JSON.parse keeps it.
      else Object.defineProperty(top.map, top.key, { value, enumerable: true, writable: true, configurable: true });
      space();
      const next = text[at++];
      if (next === ',') {
        if (top.map) key(top);
        break;
      }
      if (next !== (top.list ? ']' : '}')) fail();
      stack.pop();
      value = top.list ?? top.map;
    }
  }
}

/** Puts every open value into its parent, as if the text ended after the last whole entry; gives the root. */
function closeOpenValues(stack: OpenValue[]): JsonValue {
  for (let i = stack.length - 1; i > 0; i--) {
    const child = stack[i];
    const parent = stack[i - 1];
    const value = child.list ?? (child.map as JsonMap);
    if (parent.list) parent.list.push(value);
    else Object.defineProperty(parent.map, parent.key, { value, enumerable: true, writable: true, configurable: true });
  }
  return stack[0].list ?? stack[0].map;
}

/**
 * Reads what can be read of damaged JSON text (say, a file cut short): the whole value when the text is
 * sound, else every entry that ends before the first fault, or undefined when not even the outer list or
 * map opens. A leading byte-order mark is skipped.
 */
export function decodeJsonPrefix(text: string): JsonValue | undefined {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  try {
    return decodeJson(body);
  } catch {
    const partial: { value?: JsonValue } = {};
    try {
      return decodeSlow(body, partial);
    } catch {
      return partial.value;
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Encoding

const ENCODED: TreeStyle = {
  scalar(value) {
    if (value === null || value === undefined) return 'null';
    if (typeof value === 'string') return JSON.stringify(value);
    if (typeof value === 'boolean') return value ? 'true' : 'false';
    if (typeof value === 'bigint') return value.toString();
    const n = value instanceof JsonDecimal ? value.value : value;
    if (!Number.isFinite(n)) return 'null';
    return value instanceof JsonDecimal ? decimalText(n) : String(n);
  },
  key: (key) => `${JSON.stringify(key)}:`,
  comma: ',',
  skipUndefined: true,
};

/**
 * Encodes a value as JSON text, keeping decimals as "5.0" and big integers whole; undefined map entries are
 * left out, undefined list items written as null. Deeply nested values encode without overflowing the stack.
 */
export function encodeJson(value: JsonValue | undefined): string {
  if (value === null || typeof value !== 'object' || value instanceof JsonDecimal) return ENCODED.scalar(value);
  return writeTree(value, ENCODED);
}
