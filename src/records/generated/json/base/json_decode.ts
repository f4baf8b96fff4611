import { JsonDecimal, specialNumber, type JsonMap, type JsonValue } from './json_decimal';

/**
 * Where a lexeme that plain parsing would spoil may begin: a digit followed by a fraction of zeros (".0", then
 * a zero or the lexeme's end), an exponent, or fifteen more digits or points (a long integer, or a decimal
 * precise enough to round to a whole value). Without a match the text holds no such lexeme; a match inside a
 * string only sends the text down the careful road. One pattern is one pass of the engine over the text, at
 * about half the cost of a search per kind; the run is spelled out, as a fixed-length run lets the engine skip
 * ahead.
 */
const MAY_SPOIL = /\d(?:\.0[0,\]} \n\r\t]|[eE][-+\d]|[\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.][\d.])/;
const SCALAR_NUMBER = /^\s*-?\d/;

/** The parsed tree does not match the text as the scan reads it (a repeated key): parse the careful way. */
class Misaligned extends Error {}

const MAX_SAFE_DIGITS = String(Number.MAX_SAFE_INTEGER);
const INDEX_KEY = /^(?:0|[1-9]\d*)$/;
/** Marks a map with index-like keys, whose keys are read from the text. */
const INDEXED: string[] = [];

/** The open lists and maps of a scan, by depth, and the way from the root to the slot a lexeme fills. */
class OpenContainers {
  // Per depth: whether a map; the list's item index or the map's count of keys; where the current key's
  // quotes are; its text once needed; the tree's container once looked up (the root always is).
  readonly isMap: boolean[] = [];
  readonly counts: number[] = [];
  readonly keyStarts: number[] = [];
  readonly keyEnds: number[] = [];
  readonly keys: Array<string | undefined> = [];
  readonly nodes: Array<Record<string | number, JsonValue> | undefined> = [];
  readonly keyLists: Array<string[] | undefined> = [];

  constructor(readonly text: string) {}

  /** The current key of the map at depth d, whose tree container is known. */
  keyOf(d: number): string {
    let key = this.keys[d];
    if (key !== undefined) return key;
    let list = this.keyLists[d];
    if (list === undefined) {
      list = Object.keys(this.nodes[d] as object);
      // Index-like keys enumerate first, out of the text's order; the first key tells.
      const first = list.length > 0 ? list[0].charCodeAt(0) : 0;
      if (first >= 48 && first <= 57 && INDEX_KEY.test(list[0])) list = INDEXED;
      this.keyLists[d] = list;
    }
    if (list !== INDEXED) {
      // The parsed map's keys are in the text's order, a repeated key aside (which the count at the map's end
      // catches), so the key is the one in the same place: the engine's own string, without cutting it out.
      key = list[this.counts[d] - 1];
    } else {
      const raw = this.text.slice(this.keyStarts[d] + 1, this.keyEnds[d]);
      key = raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
      const node = this.nodes[d];
      if (node === undefined || !Object.hasOwn(node, key)) throw new Misaligned();
    }
    this.keys[d] = key;
    return key;
  }

  /** The value at the current slot of the container at depth d, whose tree container is known. */
  slotValue(d: number): JsonValue {
    const node = this.nodes[d] as Record<string | number, JsonValue>;
    if (!this.isMap[d]) return node[this.counts[d]];
    return node[this.keyOf(d)];
  }

  /** Looks up the tree containers down to depth d from the deepest one known, without recursion. */
  reach(d: number): void {
    const { nodes, isMap } = this;
    let known = d;
    while (nodes[known] === undefined) known--;
    for (let k = known + 1; k <= d; k++) {
      const value = this.slotValue(k - 1);
      if (value === null || typeof value !== 'object' || Array.isArray(value) === isMap[k]) throw new Misaligned();
      nodes[k] = value as Record<string | number, JsonValue>;
    }
  }

  /** The slot of the innermost container, open at depth d, after looking the container up. */
  private slotOf(d: number): string | number {
    if (this.nodes[d] === undefined) this.reach(d);
    return this.isMap[d] ? this.keyOf(d) : this.counts[d];
  }

  /** Puts a whole decimal in its slot, which must hold the same value as plain parsing made it. */
  putDecimal(d: number, special: JsonDecimal): void {
    const slot = this.slotOf(d);
    const node = this.nodes[d] as Record<string | number, JsonValue>;
    if (node[slot] !== special.value) throw new Misaligned();
    node[slot] = special;
  }

  /** Puts the integer written at [start, end), beyond 2^53, in its slot, which must hold a number beyond 2^53. */
  putBigInteger(d: number, start: number, end: number): void {
    const slot = this.slotOf(d);
    const node = this.nodes[d] as Record<string | number, JsonValue>;
    const parsed = node[slot];
    if (typeof parsed !== 'number' || !(parsed > Number.MAX_SAFE_INTEGER || parsed < -Number.MAX_SAFE_INTEGER)) {
      throw new Misaligned();
    }
    node[slot] = exactInteger(this.text, start, end, parsed);
  }
}

/** Big integers of -1024 to 1024, made once each: the steps from a parsed number to the written one. */
const STEPS: bigint[] = [];

/**
 * The integer written at [start, end) as a bigint, given the number plain parsing made of it. Below 10^19 that
 * number, correctly rounded, lies within 1024 of the written value (numbers there are at most 2048 apart), so
 * the last four digits tell the difference: converting a number and adding a small step is cheaper than
 * reading every digit again.
 */
function exactInteger(text: string, start: number, end: number, parsed: number): bigint {
  const negative = text.charCodeAt(start) === 45;
  if (end - start - (negative ? 1 : 0) > 19) return BigInt(text.slice(start, end));
  const last4 =
    (text.charCodeAt(end - 4) - 48) * 1000 +
    (text.charCodeAt(end - 3) - 48) * 100 +
    (text.charCodeAt(end - 2) - 48) * 10 +
    (text.charCodeAt(end - 1) - 48);
  // Both are whole, so the remainder is exact.
  let step = last4 - (Math.abs(parsed) % 10000);
  if (step >= 5000) step -= 10000;
  else if (step < -5000) step += 10000;
  // Further apart (or Infinity in the slot): the slot holds some other number.
  if (!(step <= 1024 && step >= -1024)) throw new Misaligned();
  if (negative) step = -step;
  if (step === 0) return BigInt(parsed);
  return BigInt(parsed) + (STEPS[step + 1024] ??= BigInt(step));
}

/**
 * Puts the values that plain parsing spoils into the tree parsed from the same (valid) text. One pass over
 * the text keeps, per open list or map, only its item index or where its current key is written; a special
 * lexeme is put in place by that path, and only the containers on such paths are ever looked up in the tree,
 * so a text with few special lexemes costs a scan, not a walk of the tree. Strings are skipped whole, so
 * digits inside them never count.
 */
function patchSpecials(text: string, root: object): void {
  const open = new OpenContainers(text);
  const { isMap, counts, keyStarts, keyEnds, keys, nodes, keyLists } = open;
  let depth = 0;
  let expectKey = false;

  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A string: up to the closing quote, stepping over escapes. Keys and most texts are short, so a plain
      // loop beats a search call; a long text goes on with the search.
      const start = i;
      const shortEnd = i + 24;
      let d = text.charCodeAt(++i);
      while (d !== 34 && i < shortEnd) {
        if (d === 92) i++;
        d = text.charCodeAt(++i);
      }
      if (d !== 34) {
        for (;;) {
          const q = text.indexOf('"', i);
          let b = q - 1;
          while (text.charCodeAt(b) === 92) b--;
          i = q;
          if ((q - 1 - b) % 2 === 0) break;
          i++;
        }
      }
      if (expectKey) {
        const top = depth - 1;
        keyStarts[top] = start;
        keyEnds[top] = i;
        keys[top] = undefined;
        counts[top]++;
        expectKey = false;
      }
      i++;
      continue;
    }
    if (c === 123 || c === 91) {
      // "{" or "[": the root is the parsed tree itself, anything deeper is looked up when needed.
      isMap[depth] = c === 123;
      counts[depth] = 0;
      nodes[depth] = depth === 0 ? (root as Record<string, JsonValue>) : undefined;
      keyLists[depth] = undefined;
      depth++;
      expectKey = c === 123;
      i++;
      continue;
    }
    if (c === 44) {
      const top = depth - 1;
      if (isMap[top]) expectKey = true;
      else counts[top]++;
      i++;
      continue;
    }
    if (c === 125 || c === 93) {
      depth--;
      // What follows a closed value is a comma or an end, never a key (an empty map left this set).
      expectKey = false;
      // A repeated key leaves the parsed map with fewer keys than the text; it matters only in a map a path ran through.
      const node = nodes[depth];
      if (c === 125 && node !== undefined) {
        const list = keyLists[depth];
        const size = list === undefined || list === INDEXED ? Object.keys(node).length : list.length;
        if (size !== counts[depth]) throw new Misaligned();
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
        open.putDecimal(depth - 1, new JsonDecimal(c === 45 ? -whole : whole));
      } else if (exponent || intDigits + fracDigits >= 16) {
        // With 15 digits or fewer a fraction that is not zero cannot round to a whole value; else ask the engine.
        const value = Number(text.slice(start, i));
        if (Number.isInteger(value)) open.putDecimal(depth - 1, new JsonDecimal(value));
      }
    } else if (intDigits > 16 || (intDigits === 16 && text.slice(intStart, i) > MAX_SAFE_DIGITS)) {
      // Beyond 2^53 - 1 (JSON integers have no leading zeros, so more digits mean a larger value).
      open.putBigInteger(depth - 1, start, i);
    }
  }
}

/** Decodes JSON text losslessly (see `JsonValue`). Throws SyntaxError on malformed text. */
export function decodeJson(text: string): JsonValue {
  const parsed = JSON.parse(text) as JsonValue;
  if (typeof parsed === 'number') return SCALAR_NUMBER.test(text) ? (specialNumber(text.trim()) ?? parsed) : parsed;
  if (parsed === null || typeof parsed !== 'object') return parsed;
  if (!MAY_SPOIL.test(text)) return parsed;
  try {
    patchSpecials(text, parsed);
    return parsed;
  } catch (e) {
    if (!(e instanceof Misaligned)) throw e;
    return decodeSlow(text);
  }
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

