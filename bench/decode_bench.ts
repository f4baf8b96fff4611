// Decoding benchmark: a large list envelope through the converter, as a ratio to plain JSON.parse.
import { JsonConvert, schemaOf } from '../src/records/generated/json/base/json_convert_content';
import { decodeJson } from '../src/records/generated/json/base/json_value';
import type { FieldKind } from '../src/records/generated/json/base/json_convert';

export const ENVELOPE = 'HelpAmountDetailPageEntity';

const WORDS = ['粤B3K9', '丰田', '广东', 'B12', '2026-12-18', '/c/1.0/3.png'];

/**
 * A value as the service writes it: text fields as strings, counters as integers, decimals with a fraction.
 * The lexeme-heavy variant also writes decimals as 100.0 and ids as 64-bit integers, which take the careful road.
 */
function sampleValue(kind: FieldKind, i: number, depth: number, heavy: boolean): string | undefined {
  if (kind === 'text') {
    if (heavy && i % 3 === 0) return String(9007199254740993n + BigInt(i));
    if (heavy && i % 3 === 1) return `${(i % 5000) + 100}.00`;
    return JSON.stringify(WORDS[i % WORDS.length]);
  }
  if (kind === 'int') return String(i % 97);
  if (kind === 'double') return heavy && i % 2 ? `${i % 900}.0` : `${i % 900}.25`;
  if (kind === 'bool') return i % 2 ? 'true' : 'false';
  if (kind === 'any') return i % 3 ? String(i % 1000) : 'null';
  if (kind === 'textList') return `["https://img.example.com/p/${i}.jpg"]`;
  if (depth > 1) return undefined;
  if ('record' in kind) return recordText(kind.record, i, heavy, depth + 1);
  return `[${recordText(kind.recordList, i, heavy, depth + 1)}]`;
}

function recordText(name: string, i: number, heavy: boolean, depth = 0): string {
  const schema = schemaOf(name);
  if (!schema) throw new Error(`${name} is not registered`);
  const parts: string[] = [];
  schema.fields.forEach(([key, kind], k) => {
    const v = sampleValue(kind, i + k, depth, heavy);
    if (v !== undefined) parts.push(`${JSON.stringify(key)}:${v}`);
  });
  return `{${parts.join(',')}}`;
}

/**
 * A list envelope of `count` records, in the shape the service sends: every record lexeme-heavy, none, or
 * (a number n) one record in n.
 */
export function makeEnvelopeText(count: number, heavy: boolean | number = false): string {
  const schema = schemaOf(ENVELOPE);
  const data = schema?.fields.find(([k]) => k === 'data')?.[1];
  if (!data || typeof data !== 'object' || !('recordList' in data)) throw new Error(`${ENVELOPE} holds no list`);
  const rows: string[] = [];
  for (let i = 0; i < count; i++) {
    rows.push(recordText(data.recordList, i, typeof heavy === 'number' ? i % heavy === 0 : heavy));
  }
  return `{"code":"0","msg":"success","errDesc":null,"traceId":"t-1","data":[${rows.join(',')}],"extraData":null,"pageNum":1,"pageSize":${count},"total":${count},"totalPages":1}`;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export interface BenchResult {
  bytes: number;
  records: number;
  jsonParseMs: number;
  /** decodeJson alone, without text slots: the lossless tree that raw results get. */
  decodeMs: number;
  /** decodeJson with the record's text slots and the converter together, as a reply is read. */
  convertMs: number;
  ratio: number;
}

/** Times JSON.parse and decode + convert of the same text, alternating, and reports medians. */
export function runDecodeBench(count = 20000, heavy: boolean | number = false, rounds = 15): BenchResult {
  const text = makeEnvelopeText(count, heavy);
  const now = () => performance.now();
  const plain: number[] = [];
  const decoded: number[] = [];
  const ours: number[] = [];
  let records = 0;
  // As the reply path decodes: from the text and the bytes it was decoded from, and, for a record, with the
  // slots only the record's text fields read.
  const utf8 = new TextEncoder().encode(text);
  const textSlots = JsonConvert.textSlotsOf(ENVELOPE);
  for (let r = 0; r < rounds + 3; r++) {
    let t = now();
    JSON.parse(text);
    const p = now() - t;
    t = now();
    decodeJson(text, { utf8 });
    const d = now() - t;
    t = now();
    const envelope = JsonConvert.fromJsonAsT<{ data?: unknown[] }>(ENVELOPE, decodeJson(text, { textSlots, utf8 }));
    const o = now() - t;
    records = envelope?.data?.length ?? 0;
    if (r >= 3) {
      plain.push(p);
      decoded.push(d);
      ours.push(o);
    }
  }
  const jsonParseMs = median(plain);
  const convertMs = median(ours);
  return {
    bytes: new TextEncoder().encode(text).length,
    records,
    jsonParseMs,
    decodeMs: median(decoded),
    convertMs,
    ratio: convertMs / jsonParseMs,
  };
}
