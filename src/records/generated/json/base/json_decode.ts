import { decimalText, JsonDecimal, specialNumber, type JsonValue } from './json_decimal';
import { decodeSlow } from './json_decode_slow';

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

/**
 * The slots of a tree that are only ever read as text (a record's text field, a text list's items, and
 * everything inside them), so that decoding may put there the text that reading gives: a 64-bit id's digits
 * rather than a bigint, "5.0" rather than a `JsonDecimal`. A map names its slots by key, a list has one for
 * all its items; "text" covers a slot and all it holds. What no reader of the tree may see otherwise, only
 * the reply path knows (`JsonConvert.textSlotsOf`).
 */
export type TextSlots = 'text' | { readonly fields: ReadonlyMap<string, TextSlots> } | { readonly items: TextSlots };

/** The parsed tree does not match the text as the scan reads it (a repeated key): parse the careful way. */
class Misaligned extends Error {}

type Container = Record<string | number, JsonValue>;

const MAX_SAFE_DIGITS = String(Number.MAX_SAFE_INTEGER);
let utf8Decoder: TextDecoder | undefined;
/** Bytes as text; a key's leading U+FEFF is kept, which `decode` would drop as a byte-order mark. Made on first
 * use, so that the module stays free of effects and out of the first load, which only re-exports it. */
const decodeUtf8 = (bytes: Uint8Array) => (utf8Decoder ??= new TextDecoder('utf-8', { ignoreBOM: true })).decode(bytes);
const INDEX_KEY = /^(?:0|[1-9]\d*)$/;
/** Marks a map with index-like keys, whose keys are read from the bytes. */
const INDEXED: string[] = [];

/** The part of `slots` for the value at `key` of a container (a map when `inMap`), or undefined: a plan for a
 * map says nothing of a list in its place, nor one for a list of a map. */
function slotsAt(slots: TextSlots | undefined, inMap: boolean, key: string | number): TextSlots | undefined {
  if (slots === undefined || slots === 'text') return slots;
  if (inMap) return 'fields' in slots ? slots.fields.get(key as string) : undefined;
  return 'items' in slots ? slots.items : undefined;
}

/**
 * The open lists and maps of a scan, by depth, and the way from the root to the slot a lexeme fills. Per
 * depth: whether a map, the index of the current item or entry (counted by commas), where the container
 * opens (a byte position, as all are here), and, once a lexeme inside needs them, the tree's container, its
 * keys and its text slots.
 */
class OpenContainers {
  readonly isMap: boolean[] = [];
  readonly counts: number[] = [];
  readonly opens: number[] = [];
  readonly nodes: Array<Container | undefined> = [];
  readonly keyLists: Array<string[] | undefined> = [];
  readonly slots: Array<TextSlots | undefined> = [];

  constructor(
    readonly text: string,
    readonly bytes: Uint8Array,
  ) {}

  /** The key of the current entry of the known map at depth d, whose value is written at `valueAt`. */
  private keyOf(d: number, valueAt: number): string {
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
      const key = list[this.counts[d]];
      if (key === undefined) throw new Misaligned();
      return key;
    }
    const key = this.keyBefore(valueAt);
    if (!Object.hasOwn(this.nodes[d] as object, key)) throw new Misaligned();
    return key;
  }

  /** The key written before the value at `valueAt`: back over the colon to the key's quotes. */
  private keyBefore(valueAt: number): string {
    const { bytes } = this;
    let end = valueAt - 1;
    while (bytes[end] !== 34) end--;
    let start = end - 1;
    for (;;) {
      while (bytes[start] !== 34) start--;
      // A quote after an odd run of backslashes is inside the key.
      let b = start - 1;
      while (bytes[b] === 92) b--;
      if ((start - 1 - b) % 2 === 0) break;
      start--;
    }
    // Malformed bytes decode here as they did in the whole text: a quote ends any sequence they begin.
    const raw = decodeUtf8(bytes.subarray(start + 1, end));
    return raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
  }

  /** The slot of the current item or entry of the known container at depth d, whose value is at `valueAt`. */
  private slotKey(d: number, valueAt: number): string | number {
    return this.isMap[d] ? this.keyOf(d, valueAt) : this.counts[d];
  }

  /** Looks up the tree containers down to depth d from the deepest one known, without recursion. */
  private reach(d: number): void {
    const { nodes, isMap, slots } = this;
    let known = d;
    while (nodes[known] === undefined) known--;
    for (let k = known + 1; k <= d; k++) {
      const key = this.slotKey(k - 1, this.opens[k]);
      const value = (nodes[k - 1] as Container)[key];
      if (value === null || typeof value !== 'object' || Array.isArray(value) === isMap[k]) throw new Misaligned();
      nodes[k] = value as Container;
      slots[k] = slotsAt(slots[k - 1], isMap[k - 1], key);
    }
  }

  /** The slot at depth d of the lexeme at `start`, with its container looked up. */
  private slotOf(d: number, start: number): string | number {
    if (this.nodes[d] === undefined) this.reach(d);
    return this.slotKey(d, start);
  }

  /** Puts the whole decimal `value`, written at `start`, in its slot, which must hold the same value. */
  putDecimal(d: number, start: number, value: number): void {
    const slot = this.slotOf(d, start);
    const node = this.nodes[d] as Container;
    if (node[slot] !== value) throw new Misaligned();
    node[slot] = slotsAt(this.slots[d], this.isMap[d], slot) === 'text' ? decimalText(value) : new JsonDecimal(value);
  }

  /**
   * Puts the integer written at [start, end) of the bytes, beyond 2^53, in its slot, which must hold a number
   * beyond 2^53; `shift` is how far the text's characters there lag behind the bytes.
   */
  putBigInteger(d: number, start: number, end: number, shift: number): void {
    const slot = this.slotOf(d, start);
    const node = this.nodes[d] as Container;
    const parsed = node[slot];
    if (typeof parsed !== 'number' || !(parsed > Number.MAX_SAFE_INTEGER || parsed < -Number.MAX_SAFE_INTEGER)) {
      throw new Misaligned();
    }
    const { bytes } = this;
    if (slotsAt(this.slots[d], this.isMap[d], slot) !== 'text') {
      node[slot] = exactInteger(bytes, start, end, parsed);
      return;
    }
    // A JSON integer has no leading zeros, so its digits are what `String` of the bigint would give, once they
    // are known to be the slot's. The slice shares the text's characters, and keeps the text alive while a
    // record holds it: a string of its own per id costs a quarter of a parse more in a reply full of ids.
    if (isShort(bytes, start, end)) stepFrom(bytes, start, end, parsed);
    node[slot] = this.text.slice(start - shift, end - shift);
  }

  /** At the end of the map at depth d: a repeated key leaves the parsed map with fewer keys than the text. */
  closeMap(d: number): void {
    const node = this.nodes[d];
    if (node === undefined) return;
    const list = this.keyLists[d];
    const size = list === undefined || list === INDEXED ? Object.keys(node).length : list.length;
    // A map a path ran through holds an entry, so its keys number its commas and one.
    if (size !== 0 && size !== this.counts[d] + 1) throw new Misaligned();
  }
}

/** Big integers of -1024 to 1024, made once each: the steps from a parsed number to the written one. */
const STEPS: bigint[] = [];

/**
 * How far the integer written at [start, end), of at most 19 digits, lies from the number plain parsing made
 * of it. Below 10^19 that number, correctly rounded, lies within 1024 of the written value (numbers there are
 * at most 2048 apart), so the last four digits tell the difference. Further apart (or Infinity in the slot):
 * the slot holds some other number.
 */
function stepFrom(bytes: Uint8Array, start: number, end: number, parsed: number): number {
  const last4 = (bytes[end - 4] - 48) * 1000 + (bytes[end - 3] - 48) * 100 + (bytes[end - 2] - 48) * 10 + (bytes[end - 1] - 48);
  // Both are whole, so the remainder is exact.
  let step = last4 - (Math.abs(parsed) % 10000);
  if (step >= 5000) step -= 10000;
  else if (step < -5000) step += 10000;
  if (!(step <= 1024 && step >= -1024)) throw new Misaligned();
  return bytes[start] === 45 ? -step : step;
}

/** At most 19 digits, a sign aside. */
const isShort = (bytes: Uint8Array, start: number, end: number) => end - start - (bytes[start] === 45 ? 1 : 0) <= 19;

/** The ASCII lexeme at [start, end). */
const lexeme = (bytes: Uint8Array, start: number, end: number) => decodeUtf8(bytes.subarray(start, end));

/** Whether the sixteen digits at `start` are beyond 2^53 - 1. */
function beyondSafe(bytes: Uint8Array, start: number): boolean {
  for (let k = 0; k < 16; k++) {
    const d = bytes[start + k] - MAX_SAFE_DIGITS.charCodeAt(k);
    if (d !== 0) return d > 0;
  }
  return false;
}

/**
 * The integer written at [start, end) as a bigint, given the number plain parsing made of it: converting the
 * number and adding a small step is cheaper than reading every digit again.
 */
function exactInteger(bytes: Uint8Array, start: number, end: number, parsed: number): bigint {
  if (!isShort(bytes, start, end)) return BigInt(lexeme(bytes, start, end));
  const step = stepFrom(bytes, start, end, parsed);
  if (step === 0) return BigInt(parsed);
  return BigInt(parsed) + (STEPS[step + 1024] ??= BigInt(step));
}

/**
 * Puts the values that plain parsing spoils into the tree parsed from the same (valid) text, scanning its
 * UTF-8 bytes: a typed array reads three times faster than a string does, and every byte that matters is
 * ASCII. One pass keeps, per open list or map, only its entry index (counted by commas) and where it opens; a
 * special lexeme is put in place by that path, and only the containers on such paths are ever looked up in
 * the tree, so a text with few special lexemes costs a scan, not a walk of the tree. Strings are skipped
 * whole, so digits inside them never count. Everything it reads is ASCII, so positions are the bytes' own but
 * for an id's slice of the text.
 */
function patchSpecials(text: string, bytes: Uint8Array, root: Container, rootSlots: TextSlots | undefined): void {
  const open = new OpenContainers(text, bytes);
  const { isMap, counts, opens, nodes, keyLists, slots } = open;
  let depth = 0;
  const n = bytes.length;
  let i = 0;
  // How far the text's characters lag behind the bytes: a byte-order mark (which decoding drops) and the
  // multi-byte characters so far, counted at their lead bytes (two or three bytes make one UTF-16 unit,
  // four make two).
  let shift = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < n) {
    let c = bytes[i];
    if (c === 34) {
      // A string, up to the closing quote; an escape takes the next byte (ASCII) with it.
      c = bytes[++i];
      while (c !== 34) {
        if (c === 92) i++;
        else if (c >= 0xc0) shift += c < 0xe0 ? 1 : 2;
        c = bytes[++i];
      }
      // A key's colon needs no turn of the loop.
      if (bytes[++i] === 58) i++;
      continue;
    }
    if (c === 44) {
      counts[depth - 1]++;
      i++;
      continue;
    }
    if (c >= 48 ? c > 57 : c !== 45) {
      if (c === 123 || c === 91) {
        // "{" or "[": the root is the parsed tree itself, anything deeper is looked up when needed.
        isMap[depth] = c === 123;
        counts[depth] = 0;
        opens[depth] = i;
        nodes[depth] = depth === 0 ? root : undefined;
        keyLists[depth] = undefined;
        if (depth === 0) slots[0] = rootSlots;
        depth++;
      } else if (c === 125) {
        open.closeMap(--depth);
      } else if (c === 93) {
        depth--;
      }
      i++;
      continue;
    }
    const start = i;
    if (c === 45) c = bytes[++i];
    const intStart = i;
    while (c >= 48 && c <= 57) c = bytes[++i];
    const intEnd = i;
    const intDigits = intEnd - intStart;
    if (c === 46 || c === 101 || c === 69) {
      // A decimal: it matters only when its value is whole.
      let zeroFraction = true;
      let fracDigits = 0;
      if (c === 46) {
        c = bytes[++i];
        const fracStart = i;
        while (c >= 48 && c <= 57) {
          if (c !== 48) zeroFraction = false;
          c = bytes[++i];
        }
        fracDigits = i - fracStart;
      }
      let exponent = false;
      if (c === 101 || c === 69) {
        exponent = true;
        c = bytes[++i];
        if (c === 43 || c === 45) c = bytes[++i];
        while (c >= 48 && c <= 57) c = bytes[++i];
      }
      if (!exponent && zeroFraction && intDigits <= 15) {
        // At most fifteen digits, so exact.
        let whole = 0;
        for (let k = intStart; k < intEnd; k++) whole = whole * 10 + (bytes[k] - 48);
        open.putDecimal(depth - 1, start, start === intStart ? whole : -whole);
      } else if (exponent || intDigits + fracDigits >= 16) {
        // With 15 digits or fewer a fraction that is not zero cannot round to a whole value; else ask the engine.
        const value = Number(lexeme(bytes, start, i));
        if (Number.isInteger(value)) open.putDecimal(depth - 1, start, value);
      }
    } else if (intDigits > 16 || (intDigits === 16 && beyondSafe(bytes, intStart))) {
      // Beyond 2^53 - 1 (JSON integers have no leading zeros, so more digits mean a larger value).
      open.putBigInteger(depth - 1, start, i, shift);
    }
  }
}

/**
 * The UTF-8 bytes of `text`: `utf8` when given and sound (a text decoded from malformed bytes holds U+FFFD
 * where they were, and its characters no longer follow them), else the text's own encoding.
 */
function bytesOf(text: string, utf8: Uint8Array | undefined): Uint8Array {
  if (utf8 !== undefined && !text.includes('\uFFFD')) return utf8;
  // Into a buffer of the largest size it can take: twice as fast as `encode`, which sizes its result.
  const bytes = new Uint8Array(text.length * 3);
  return bytes.subarray(0, new TextEncoder().encodeInto(text, bytes).written);
}

export interface DecodeOptions {
  /** Slots that are only read as text (see `TextSlots`), which may get that text. */
  readonly textSlots?: TextSlots;
  /** The UTF-8 bytes the text was decoded from, when at hand (a reply's): the scan reads them. */
  readonly utf8?: Uint8Array;
}

/**
 * Decodes JSON text losslessly (see `JsonValue`). Throws SyntaxError on malformed text. With `textSlots`, a
 * slot only ever read as text may get that text instead; every other slot is the same.
 */
export function decodeJson(text: string, options: DecodeOptions = {}): JsonValue {
  const parsed = JSON.parse(text) as JsonValue;
  if (typeof parsed === 'number') return SCALAR_NUMBER.test(text) ? (specialNumber(text.trim()) ?? parsed) : parsed;
  if (parsed === null || typeof parsed !== 'object') return parsed;
  if (!MAY_SPOIL.test(text)) return parsed;
  try {
    patchSpecials(text, bytesOf(text, options.utf8), parsed as Container, options.textSlots);
    return parsed;
  } catch (e) {
    if (!(e instanceof Misaligned)) throw e;
    return decodeSlow(text);
  }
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
