// Decoding benchmark: a large list envelope through the converter, as a ratio to plain JSON.parse.
import { JsonConvert, schemaOf } from '../src/generated/json/base/json_convert_content';
import { decodeJson } from '../src/generated/json/base/json_value';
import type { FieldKind } from '../src/generated/json/base/json_convert';

export const ENVELOPE = 'PubEventPageListEntity';

function sampleValue(kind: FieldKind, i: number, depth: number): string | undefined {
  if (kind === 'text') {
    // Mix of what the service sends for text fields: words, money as integral decimals, 64-bit ids.
    switch (i % 4) {
      case 0:
        return JSON.stringify(`车辆 ${i} 号 2026-12-${(i % 28) + 1} 10:00`);
      case 1:
        return `${(i % 5000) + 100}.00`;
      case 2:
        return String(9007199254740993n + BigInt(i));
      default:
        return String(i);
    }
  }
  if (kind === 'int') return String(i % 7);
  if (kind === 'double') return i % 2 ? `${i}.5` : `${i}.0`;
  if (kind === 'bool') return i % 2 ? 'true' : 'false';
  if (kind === 'any') return i % 3 ? String(i) : 'null';
  if (kind === 'textList') return `["https://img.example/p/${i}.jpg","https://img.example/q/${i}.jpg"]`;
  if (depth > 1) return undefined;
  if ('record' in kind) return recordText(kind.record, i, depth + 1);
  return `[${recordText(kind.recordList, i, depth + 1)}]`;
}

function recordText(name: string, i: number, depth = 0): string {
  const schema = schemaOf(name);
  if (!schema) throw new Error(`${name} is not registered`);
  const parts: string[] = [];
  schema.fields.forEach(([key, kind], k) => {
    const v = sampleValue(kind, i + k, depth);
    if (v !== undefined) parts.push(`${JSON.stringify(key)}:${v}`);
  });
  return `{${parts.join(',')}}`;
}

/** A list envelope of `count` records, in the shape the service sends. */
export function makeEnvelopeText(count: number): string {
  const schema = schemaOf(ENVELOPE);
  const data = schema?.fields.find(([k]) => k === 'data')?.[1];
  if (!data || typeof data !== 'object' || !('recordList' in data)) throw new Error(`${ENVELOPE} holds no list`);
  const rows: string[] = [];
  for (let i = 0; i < count; i++) rows.push(recordText(data.recordList, i));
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
  convertMs: number;
  ratio: number;
}

/** Times JSON.parse and decode + convert of the same text, alternating, and reports medians. */
export function runDecodeBench(count = 20000, rounds = 15): BenchResult {
  const text = makeEnvelopeText(count);
  const now = () => performance.now();
  const plain: number[] = [];
  const ours: number[] = [];
  let records = 0;
  for (let r = 0; r < rounds + 3; r++) {
    let t = now();
    JSON.parse(text);
    const p = now() - t;
    t = now();
    const envelope = JsonConvert.fromJsonAsT<{ data?: unknown[] }>(ENVELOPE, decodeJson(text));
    const o = now() - t;
    records = envelope?.data?.length ?? 0;
    if (r >= 3) {
      plain.push(p);
      ours.push(o);
    }
  }
  const jsonParseMs = median(plain);
  const convertMs = median(ours);
  return { bytes: text.length, records, jsonParseMs, convertMs, ratio: convertMs / jsonParseMs };
}
