/*
 * Pins the rules of the converter itself, using small probe classes instead of real records. The
 * probes are registered once at module level, and the suites then read them by type name, mostly
 * from JSON text so that the spelling of a number counts. Covered are conversion by field kind,
 * refused values, own keys against inherited ones, the writer's order and null handling, lookup by
 * type name and the three envelope typings. Registration has to come before the first read,
 * because the nested kinds name their class by text.
 */
import { describe, expect, it } from 'vitest';
import { LooseEnvelope, PagedEnvelope, TextEnvelope } from '../../../../../../src/records/generated/json/base/envelopes';
import {
  envelopeFields,
  JsonConvert,
  JsonConvertError,
  registerRecords,
  type FieldList,
} from '../../../../../../src/records/generated/json/base/json_convert';
import { decodeJson, encodeJson, JsonDecimal, type JsonMap, type JsonValue } from '../../../../../../src/records/generated/json/base/json_value';

class ProbeItem extends JsonConvert<ProbeItem> {
  static readonly fields: FieldList<ProbeItem> = [['name', 'text']];
  name?: string;
}

/**
 * Holds one field for each kind, so a test can exercise a single rule by sending a single key. The
 * order of the list is the order in which the writer must emit the keys.
 */
class Probe extends JsonConvert<Probe> {
  static readonly fields: FieldList<Probe> = [
    ['t', 'text'],
    ['i', 'int'],
    ['d', 'double'],
    ['b', 'bool'],
    ['a', 'any'],
    ['tl', 'textList'],
    ['r', { record: 'ProbeItem' }],
    ['rl', { recordList: 'ProbeItem' }],
  ];

  t?: string;
  i?: number;
  d?: number;
  b?: boolean;
  a?: JsonValue;
  tl?: Array<string | null>;
  r?: ProbeItem;
  rl?: ProbeItem[];
}

class ProbePage extends PagedEnvelope<ProbePage, ProbeItem[]> {
  /**
   * The helper supplies the common envelope fields, and the second argument gives only the shape
   * of data.
   */
  static readonly fields: FieldList<ProbePage> = envelopeFields('paged', { recordList: 'ProbeItem' });
}
class ProbeText extends TextEnvelope<ProbeText, ProbeItem> {
  static readonly fields: FieldList<ProbeText> = envelopeFields('text', { record: 'ProbeItem' });
}
class ProbeLoose extends LooseEnvelope<ProbeLoose, ProbeItem> {
  static readonly fields: FieldList<ProbeLoose> = envelopeFields('loose', { record: 'ProbeItem' });
}

/**
 * The keys are the names used in the record and recordList kinds and in fromJsonAsT. The returned
 * object holds a reading and a writing function per class, used directly in some tests.
 */
const pairs = registerRecords({ ProbeItem, Probe, ProbePage, ProbeText, ProbeLoose });

describe('schema typing', () => {
  it('takes only names of fields of the record class', () => {
    // @ts-expect-error "nmae" is no field of ProbeItem: the schema does not compile.
    const misspelt: FieldList<ProbeItem> = [['nmae', 'text']];
    // @ts-expect-error the converter's methods are no fields either.
    const method: FieldList<ProbeItem> = [['toJson', 'any']];
    const right: FieldList<ProbeItem> = [['name', 'text']];
    // The real check is made by the type checker, which reports an expect-error line that has no
    // error under it. At run time the lists are ordinary arrays, and this line only reads back
    // their names.
    expect([misspelt, method, right].map((list) => list[0][0])).toEqual(['nmae', 'toJson', 'name']);
  });
});

const read = (text: string) => JsonConvert.fromJsonAsT<Probe>('Probe', decodeJson(text))!;

describe('reader rules by kind', () => {
  // Numbers with a point or an exponent count as decimals, so 1e3 prints as '1000.0' and
  // 4.99999999999999999, which rounds to 5 as a double, prints as '5.0'. Integers keep all digits:
  // 2^53+1 would become 9007199254740992 as a plain number, and a larger one in an int field is
  // given as a bigint.
  it.each<[string, string, keyof Probe, unknown]>([
    ['text from an integer', '{"t":12}', 't', '12'],
    ['text from 5.0 keeps the point', '{"t":5.0}', 't', '5.0'],
    ['text from 1e3', '{"t":1e3}', 't', '1000.0'],
    ['text from 100.50', '{"t":100.50}', 't', '100.5'],
    ['text from a decimal that rounds up to whole', '{"t":4.99999999999999999}', 't', '5.0'],
    ['text from a decimal that rounds down to whole', '{"t":5.000000000000000001}', 't', '5.0'],
    ['text from 2^53+1 keeps every digit', '{"t":9007199254740993}', 't', '9007199254740993'],
    ['text from a boolean', '{"t":true}', 't', 'true'],
    ['text from a list', '{"t":[1,"a"]}', 't', '[1, a]'],
    ['int cuts a fraction toward zero', '{"i":-3.7}', 'i', -3],
    ['int from 5.0', '{"i":5.0}', 'i', 5],
    ['int beyond 2^53 stays exact', '{"i":12345678901234567890}', 'i', 12345678901234567890n],
    ['double from an integer', '{"d":12}', 'd', 12],
    ['double from 5.0', '{"d":5.0}', 'd', 5],
    ['bool', '{"b":false}', 'b', false],
    ['any keeps the decoded value', '{"a":{"x":[1,2.0]}}', 'a', { x: [1, new JsonDecimal(2)] }],
    ['text list keeps null items', '{"tl":[1,null,"x",2.0]}', 'tl', ['1', null, 'x', '2.0']],
    ['nested record', '{"r":{"name":7}}', 'r', Object.assign(new ProbeItem(), { name: '7' })],
    ['list of records', '{"rl":[{"name":"a"},{}]}', 'rl', [Object.assign(new ProbeItem(), { name: 'a' }), new ProbeItem()]],
    ['null leaves the field unset', '{"t":null,"r":null}', 't', undefined],
  ])('%s', (_name, text, field, expected) => {
    expect(read(text)[field]).toEqual(expected);
  });

  // 1e400 is too large for a double and turns into Infinity, which is refused even for a decimal
  // field. The first pattern also requires the message to name the class and field, as in Probe.i.
  it.each([
    ['a text into a whole number', '{"i":"3"}', /'String' is not a subtype of type 'int'.*Probe\.i/],
    ['a boolean into a decimal', '{"d":true}', /'bool'.*'double'/],
    ['a number into a boolean', '{"b":1}', /'int'.*'bool'/],
    ['a list into a nested record', '{"r":[]}', /Map/],
    ['an object into a list of records', '{"rl":{}}', /List/],
    ['a non-object element of a list of records', '{"rl":[1]}', /Map/],
    ['an object into a list of texts', '{"tl":{}}', /List/],
    ['1e400 into a whole number', '{"i":1e400}', /'Infinity' is not a subtype of type 'int'/],
    ['-1e400 into a decimal', '{"d":-1e400}', /'Infinity' is not a subtype of type 'double'/],
  ])('fails the read for %s', (_name, text, message) => {
    // Read twice because each toThrow checks one thing: first the error class, then the message.
    expect(() => read(text)).toThrow(JsonConvertError);
    expect(() => read(text)).toThrow(message);
  });

  it('reads own keys only, never a name found on the prototype', () => {
    class ProtoProbe extends JsonConvert<ProtoProbe> {
      // Prototype members are no fields, so such a schema only gets past the type check by a cast.
      static readonly fields = [
        ['toString', 'text'],
        ['valueOf', 'any'],
      ] as FieldList as FieldList<ProtoProbe>;
    }
    // Registering again adds to the known names instead of replacing them, as the later tests
    // still read Probe.
    registerRecords({ ProtoProbe });
    const probe = JsonConvert.fromJsonAsT<ProtoProbe>('ProtoProbe', decodeJson('{}')) as ProtoProbe;
    // An ordinary empty object inherits toString and valueOf, so a lookup that followed the
    // prototype chain would fill both fields with functions.
    expect(Object.keys(probe)).toEqual([]);
    const own = JsonConvert.fromJsonAsT<ProtoProbe>('ProtoProbe', decodeJson('{"toString":"x"}')) as ProtoProbe;
    // Looks at the own property, because a plain own.toString would find the inherited function if
    // the field had not been set.
    expect(Object.getOwnPropertyDescriptor(own, 'toString')?.value).toBe('x');
  });

  it('does not fill an absent field from a name planted on Object.prototype after registration', () => {
    const proto = Object.prototype as Record<string, unknown>;
    const planted = ['t', 'i', 'r', 'rl', 'tl'];
    try {
      // The attack: a polluted prototype makes every decoded map seem to hold these keys.
      for (const key of planted) proto[key] = key === 't' || key === 'i' ? 'pwned' : [{ name: 'pwned' }];
      const probe = read('{"d":1.5}');
      // A direct probe.t could itself reach the planted value, so the filter counts only own
      // properties that hold something.
      expect(planted.filter((key) => Object.hasOwn(probe, key) && probe[key as keyof Probe] !== undefined)).toEqual([]);
      expect(probe.d).toBe(1.5);
      expect(pairs.probeFromJson(new Probe(), {}).t).toBeUndefined();
    } finally {
      // Must run even when an expectation fails; otherwise the planted names would stay visible on
      // ordinary objects in the tests that follow.
      for (const key of planted) delete proto[key];
    }
  });

  it('leaves a field unchanged when fromJson meets null and drops undeclared keys', () => {
    const probe = read('{"t":"a","zzz":1}');
    // The second read works on a record that is already filled: null leaves t at 'a', while i is
    // set to 2. Sending null therefore cannot clear a field.
    probe.fromJson({ t: null, i: 2 });
    expect(probe.t).toBe('a');
    expect(probe.i).toBe(2);
    expect(Object.keys(probe.toJson())).not.toContain('zzz');
  });
});

describe('record table', () => {
  it('gives each class its named pair, which fromJson and toJson run', () => {
    const item = new ProbeItem();
    expect(pairs.probeItemFromJson(item, { name: 3 })).toBe(item);
    expect(item.name).toBe('3');
    expect(pairs.probeItemToJson(item)).toEqual({ name: '3' });
    // Pair names are the class name with a small first letter plus FromJson or ToJson, so five
    // classes give ten functions. Both sides are sorted, as their order carries no meaning.
    expect(Object.keys(pairs).sort()).toEqual(
      ['probe', 'probeItem', 'probeLoose', 'probePage', 'probeText'].flatMap((n) => [`${n}FromJson`, `${n}ToJson`]).sort(),
    );
  });

  it('refuses a class that declares no fields of its own', () => {
    // Static members are inherited, so Inheriting.fields would resolve to the list of ProbeItem.
    // The refusal shows that a class must declare its own list.
    class Inheriting extends ProbeItem {}
    expect(() => registerRecords({ Inheriting })).toThrow(/declares no fields/);
  });
});

describe('writer rules', () => {
  it('writes every field in declared order, unset as null, unset nested records left out', () => {
    const json = read('{"i":1}').toJson();
    // r and rl are missing from the keys, whereas the unset text list tl is still written as null:
    // only fields made of records are left out.
    expect(Object.keys(json)).toEqual(['t', 'i', 'd', 'b', 'a', 'tl']);
    expect(json).toEqual({ t: null, i: 1, d: null, b: null, a: null, tl: null });
  });

  it('writes a whole decimal as a decimal', () => {
    expect(encodeJson(read('{"d":120}').toJson())).toContain('"d":120.0');
  });

  it('round-trips every kind', () => {
    const text = '{"t":"x","i":3,"d":2.5,"b":true,"a":[1.0],"tl":["a",null],"r":{"name":"n"},"rl":[{"name":"m"}]}';
    const json = read(text).toJson();
    expect(Object.keys(json)).toEqual(['t', 'i', 'd', 'b', 'a', 'tl', 'r', 'rl']);
    // The written map goes straight back into the reader without passing through text, so the
    // writer's own form of 1.0 and 2.5 must be readable too.
    expect(JsonConvert.fromJsonAsT<Probe>('Probe', json)).toEqual(read(text));
  });
});

describe('fromJsonAsT by type name', () => {
  const items: JsonValue = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
  it('builds lists in order, an empty list from an empty array', () => {
    expect(JsonConvert.fromJsonAsT<ProbeItem[]>('List<ProbeItem>', items)!.map((i) => i.name)).toEqual(['a', 'b', 'c']);
    expect(JsonConvert.fromJsonAsT('List<ProbeItem>', [])).toEqual([]);
  });

  // A name that cannot be found gives undefined instead of an error. An object under a list name
  // is not treated as a list, so 'List<ProbeItem>' is looked up as it stands and finds nothing.
  it.each<[string, string, JsonValue | undefined, unknown]>([
    ['a list name on an object looks the whole name up', 'List<ProbeItem>', { name: 'a' }, undefined],
    ['an unregistered name', 'Nope', { name: 'a' }, undefined],
    ['a list of an unregistered class on an empty array', 'List<Nope>', [], undefined],
  ])('gives nothing for %s', (_name, type, json, expected) => {
    expect(JsonConvert.fromJsonAsT(type, json)).toEqual(expected);
  });

  // Here the read does fail: a registered class needs a map, so even an absent value is an error,
  // and 'List<Nope>' fails once there is an element to build, unlike the empty array above.
  it.each<[string, string, JsonValue | undefined]>([
    ['a record from an array', 'Probe', [{}]],
    ['a registered record from an absent value', 'Probe', undefined],
    ['a list of an unregistered class on a non-empty array', 'List<Nope>', [{}]],
  ])('fails for %s', (_name, type, json) => {
    expect(() => JsonConvert.fromJsonAsT(type, json)).toThrow(JsonConvertError);
  });
});

describe('envelope typings', () => {
  it('paged counters must be numbers, fractions cut', () => {
    const page = JsonConvert.fromJsonAsT<ProbePage>('ProbePage', decodeJson('{"code":0,"pageNum":3.7,"data":[{"name":1}]}'))!;
    expect(page.code).toBe('0');
    expect(page.pageNum).toBe(3);
    expect(page.data?.[0].name).toBe('1');
    // A paged counter refuses the text '9', which a text or loose envelope would accept.
    expect(() => JsonConvert.fromJsonAsT('ProbePage', { total: '9' })).toThrow(JsonConvertError);
  });

  it('text typing holds text forms, loose keeps the decoded value', () => {
    const text = JsonConvert.fromJsonAsT<ProbeText>('ProbeText', decodeJson('{"total":12,"errDesc":5.0}'))!;
    expect([text.total, text.errDesc]).toEqual(['12', '5.0']);
    // The loose typing keeps '2' as text without turning it into a number, so callers may meet
    // either type in these fields.
    expect(JsonConvert.fromJsonAsT<ProbeLoose>('ProbeLoose', { pageNum: '2' })!.pageNum).toBe('2');
  });

  it('writes the ten keys in order and data only when present', () => {
    const json: JsonMap = JsonConvert.fromJsonAsT<ProbeText>('ProbeText', { code: '0' })!.toJson();
    // Nine keys appear here because the reply had no data; the other unset fields are still
    // written.
    expect(Object.keys(json)).toEqual(['code', 'msg', 'errDesc', 'traceId', 'extraData', 'pageNum', 'pageSize', 'total', 'totalPages']);
  });
});
