import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { recordReadersSource } from '../../../../../../scripts/record_readers_source';
import { JsonConvert, registerRecords } from '../../../../../../src/records/generated/json/base/json_convert';
import { JsonDecimal, type JsonMap, type JsonValue } from '../../../../../../src/records/generated/json/base/json_value';
import * as RECORD_CLASSES from '../../../../../../src/records/generated/json/base/record_classes';
import { RECORD_READERS } from '../../../../../../src/records/generated/json/base/record_readers';

type TableName = keyof typeof RECORD_CLASSES;
const NAMES = Object.keys(RECORD_CLASSES) as TableName[];

describe('generated record readers', () => {
  it('are what the generator makes of the record table now (else run `npm run generate:records`)', () => {
    const onDisk = readFileSync(new URL('../../../../../../src/records/generated/json/base/record_readers.ts', import.meta.url), 'utf8');
    expect(onDisk).toBe(recordReadersSource(RECORD_CLASSES));
  });

  it('follow a changed schema', () => {
    const table = { ...RECORD_CLASSES, TextItemEntity: { fields: [['name', 'int']] as const } };
    expect(recordReadersSource(table)).not.toBe(recordReadersSource(RECORD_CLASSES));
    expect(recordReadersSource(table)).toContain("record.name = readInt(v, 'TextItemEntity', 'name')");
  });
});

// Values of every kind the decoder gives, each wrong for some field kinds.
const VALUES: ReadonlyArray<JsonValue | undefined> = [
  undefined,
  null,
  'x',
  '',
  7,
  -3.7,
  new JsonDecimal(5),
  12345678901234567890n,
  Infinity,
  true,
  [],
  [1, null, 'a', new JsonDecimal(2), 9007199254740993n],
  [{}, { id: 2, name: 3 }],
  [{}, 1],
  {},
  { id: '9', name: 1.5, money: new JsonDecimal(100) },
];

/** One map per class, field and value; for a nested record's field, also the nested class's first tricky map. */
function cases(): Array<[TableName, JsonMap]> {
  const out: Array<[TableName, JsonMap]> = [];
  for (const name of NAMES) {
    const fields = RECORD_CLASSES[name].fields;
    for (const [key, kind] of fields) {
      for (const value of VALUES) out.push([name, value === undefined ? {} : { [key]: value }]);
      if (typeof kind === 'object') {
        const nested = ('record' in kind ? kind.record : kind.recordList) as TableName;
        const inner: JsonMap = Object.fromEntries(RECORD_CLASSES[nested].fields.map(([k], i) => [k, VALUES[(i % (VALUES.length - 1)) + 1] as JsonValue]));
        out.push([name, { [key]: 'record' in kind ? inner : [inner, {}] }]);
      }
    }
    // Every field at once, and maps whose prototype is not Object.prototype.
    const all: JsonMap = Object.fromEntries(fields.map(([k], i) => [k, VALUES[(i % 4) + 2] as JsonValue]));
    out.push([name, all]);
    out.push([name, Object.assign(Object.create(null) as JsonMap, all)]);
    out.push([name, Object.create(all) as JsonMap]);
  }
  return out;
}

/** What reading gives, by the generated readers or (without) by the schemas: the record, or the error's text. */
function outcomes(readers?: typeof RECORD_READERS): unknown[] {
  registerRecords(RECORD_CLASSES, readers);
  return cases().map(([name, json]) => {
    try {
      // Both entry points: a new record by name, and fromJson on a record that holds a value already.
      const filled = new RECORD_CLASSES[name]() as unknown as Record<string, unknown>;
      const first = RECORD_CLASSES[name].fields[0][0];
      filled[first] = 'before';
      return [JsonConvert.fromJsonAsT(name, json), (filled as unknown as JsonConvert<object>).fromJson(json)];
    } catch (e) {
      return String(e);
    }
  });
}

describe('generated and schema readers agree', () => {
  it('on every field of every record class, with values of every kind', () => {
    const generated = outcomes(RECORD_READERS);
    const bySchema = outcomes();
    expect(generated.length).toBeGreaterThan(3000);
    // Some reads fail, some succeed: the table reaches both.
    expect(generated.filter((o) => typeof o === 'string').length).toBeGreaterThan(100);
    expect(generated.filter((o) => typeof o !== 'string').length).toBeGreaterThan(1000);
    expect(generated).toStrictEqual(bySchema);
  });

  it('while names of fields are planted on Object.prototype', () => {
    const proto = Object.prototype as Record<string, unknown>;
    const planted = ['code', 'data', 'id', 'name', 'money', 'list'];
    try {
      for (const key of planted) proto[key] = key === 'data' || key === 'list' ? [{ id: 1 }] : 'pwned';
      const generated = outcomes(RECORD_READERS);
      expect(generated).toStrictEqual(outcomes());
      expect(JSON.stringify(generated.filter((o) => typeof o !== 'string'), (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))).not.toContain('pwned');
    } finally {
      for (const key of planted) delete proto[key];
    }
  });

  it('fill records of the right classes', () => {
    registerRecords(RECORD_CLASSES, RECORD_READERS);
    const envelope = JsonConvert.fromJsonAsT<RECORD_CLASSES.HelpAmountDetailPageEntity>('HelpAmountDetailPageEntity', {
      code: 0,
      data: [{ pubNo: 9007199254740993n, type: 2.0 }],
    });
    expect(envelope).toBeInstanceOf(RECORD_CLASSES.HelpAmountDetailPageEntity);
    expect(envelope?.data?.[0]).toBeInstanceOf(RECORD_CLASSES.HelpAmountDetailPageData);
    expect([envelope?.code, envelope?.data?.[0].pubNo, envelope?.data?.[0].type]).toEqual(['0', '9007199254740993', 2]);
  });
});
