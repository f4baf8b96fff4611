import { decimalText, JsonDecimal, specialNumber, type JsonMap, type JsonValue } from './json_decimal';

export { isJsonMap, JsonDecimal, numericValue, type JsonMap, type JsonValue } from './json_decimal';
export { decodeJson, decodeJsonPrefix, type TextSlots } from './json_decode';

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

// ---------------------------------------------------------------------------------------------------
// Copying

const isContainer = (value: JsonValue | undefined): value is JsonValue[] | JsonMap =>
  value !== null && typeof value === 'object' && !(value instanceof JsonDecimal);

/** A scalar as decoding its encoding gives it: a number takes the kind its written form reads as. */
function copyScalar(value: Exclude<JsonValue, JsonValue[] | JsonMap> | undefined): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  const text = ENCODED.scalar(value);
  return text === 'null' ? null : (specialNumber(text) ?? Number(text));
}

/**
 * A copy of a value as `decodeJson(encodeJson(value))` gives it, made without the text: undefined map
 * entries are left out, undefined list items become null, numbers read as their written form does.
 * Deeply nested values copy without overflowing the stack.
 */
export function copyJson(value: JsonValue | undefined): JsonValue {
  if (!isContainer(value)) return copyScalar(value);
  const copyOf = (source: JsonValue[] | JsonMap): JsonValue[] | JsonMap => (Array.isArray(source) ? [] : {});
  const root = copyOf(value);
  const todo: Array<[JsonValue[] | JsonMap, JsonValue[] | JsonMap]> = [[value, root]];
  const child = (item: JsonValue | undefined): JsonValue => {
    if (!isContainer(item)) return copyScalar(item);
    const copy = copyOf(item);
    todo.push([item, copy]);
    return copy;
  };
  while (todo.length > 0) {
    const [source, target] = todo.pop() as [JsonValue[] | JsonMap, JsonValue[] | JsonMap];
    if (Array.isArray(source)) {
      for (const item of source as ReadonlyArray<JsonValue | undefined>) (target as JsonValue[]).push(child(item));
      continue;
    }
    for (const key of Object.keys(source)) {
      const item = source[key] as JsonValue | undefined;
      if (item === undefined) continue;
      // defineProperty, so that a "__proto__" key stays an ordinary entry, as decoding keeps it.
      Object.defineProperty(target, key, { value: child(item), enumerable: true, writable: true, configurable: true });
    }
  }
  return root;
}
