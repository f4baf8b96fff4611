import { describe, expect, it } from 'vitest';
import { LooseEnvelope, PagedEnvelope } from '../../../../../../src/records/generated/json/base/envelopes';
import { envelopeFields, JsonConvert, registerRecords, type FieldList } from '../../../../../../src/records/generated/json/base/json_convert';
import { decodeJson, JsonDecimal, type JsonValue } from '../../../../../../src/records/generated/json/base/json_value';

class SlotItem extends JsonConvert<SlotItem> {
  static readonly fields: FieldList<SlotItem> = [['name', 'text']];
  name?: string;
}

class SlotProbe extends JsonConvert<SlotProbe> {
  static readonly fields: FieldList<SlotProbe> = [
    ['t', 'text'],
    ['i', 'int'],
    ['d', 'double'],
    ['a', 'any'],
    ['tl', 'textList'],
    ['r', { record: 'SlotItem' }],
    ['rl', { recordList: 'SlotItem' }],
  ];

  t?: string;
  i?: number;
  d?: number;
  a?: JsonValue;
  tl?: Array<string | null>;
  r?: SlotItem;
  rl?: SlotItem[];
}

/** A record that nests its own kind. */
class SlotTree extends JsonConvert<SlotTree> {
  static readonly fields: FieldList<SlotTree> = [
    ['name', 'text'],
    ['kids', { recordList: 'SlotTree' }],
  ];

  name?: string;
  kids?: SlotTree[];
}

class SlotLoose extends LooseEnvelope<SlotLoose, SlotItem> {
  static readonly fields: FieldList<SlotLoose> = envelopeFields('loose', { record: 'SlotItem' });
}
class SlotPage extends PagedEnvelope<SlotPage, SlotProbe[]> {
  static readonly fields: FieldList<SlotPage> = envelopeFields('paged', { recordList: 'SlotProbe' });
}

registerRecords({ SlotItem, SlotProbe, SlotTree, SlotLoose, SlotPage });

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The record as the reply path reads it now, and as converting the lossless tree reads it; or the failure. */
function bothWays(typeName: string, text: string): [unknown, unknown] {
  const read = (tree: () => JsonValue) => {
    try {
      return JsonConvert.fromJsonAsT(typeName, tree());
    } catch (e) {
      return e instanceof Error ? `${e.name}: ${e.message}` : e;
    }
  };
  const textSlots = JsonConvert.textSlotsOf(typeName);
  return [read(() => decodeJson(text, { textSlots, utf8: utf8(text) })), read(() => decodeJson(text))];
}

describe('JsonConvert.textSlotsOf', () => {
  it('names the text fields, text lists and nested records, and nothing read otherwise', () => {
    const item = { fields: new Map([['name', 'text']]) };
    expect(JsonConvert.textSlotsOf('SlotProbe')).toEqual({
      fields: new Map<string, unknown>([
        ['t', 'text'],
        ['tl', { items: 'text' }],
        ['r', item],
        ['rl', { items: item }],
      ]),
    });
    expect(JsonConvert.textSlotsOf('List<SlotItem>')).toEqual({ items: item });
    expect(JsonConvert.textSlotsOf('NoSuchRecord')).toBeUndefined();
  });

  it('describes a record that nests its own kind by itself', () => {
    const tree = JsonConvert.textSlotsOf('SlotTree') as { fields: ReadonlyMap<string, { items: unknown }> };
    expect(tree.fields.get('kids')?.items).toBe(tree);
  });
});

describe('decoding with text slots', () => {
  it('puts the text a text field reads in its slot, and keeps every other slot lossless', () => {
    const text = '{"t":9007199254740993,"i":9007199254740993,"d":5.0,"a":[9007199254740993,5.0],"tl":[5.0,-9007199254740993],"r":{"name":1e3}}';
    expect(decodeJson(text, { textSlots: JsonConvert.textSlotsOf('SlotProbe') })).toEqual({
      t: '9007199254740993',
      i: 9007199254740993n,
      d: new JsonDecimal(5),
      a: [9007199254740993n, new JsonDecimal(5)],
      tl: ['5.0', '-9007199254740993'],
      r: { name: '1000.0' },
    });
  });

  it.each<[string, string, string]>([
    ['ids and whole decimals in text fields', 'SlotProbe', '{"t":9007199254740993,"r":{"name":-9223372036854775808},"rl":[{"name":5.0},{"name":100.00}]}'],
    ['exponent forms and long lexemes', 'SlotProbe', '{"t":1.5E+1,"tl":[1e3,4.99999999999999999,123456789012345678901234,-0.0]}'],
    ['digits inside strings', 'SlotProbe', '{"t":"9007199254740993","a":"5.0","tl":["1e3",9007199254740993]}'],
    ['a repeated key that ends plain', 'SlotProbe', '{"t":9007199254740993,"i":1,"t":5}'],
    ['a repeated key that ends kept', 'SlotProbe', '{"t":5,"t":9007199254740993}'],
    ['index-like keys beside the fields', 'SlotProbe', '{"7":5.0,"t":9007199254740993,"0":9007199254740993}'],
    ['a "__proto__" key', 'SlotProbe', '{"__proto__":9007199254740993,"t":9007199254740994}'],
    ['nested any fields', 'SlotProbe', '{"a":{"t":9007199254740993,"rl":[{"name":5.0}]},"t":{"x":9007199254740993,"y":[5.0]}}'],
    ['numbers a number field reads', 'SlotProbe', '{"i":-9007199254740993,"d":1e3}'],
    ['a list where a record is', 'SlotProbe', '{"r":[9007199254740993]}'],
    ['a map where a list is', 'SlotProbe', '{"tl":{"0":9007199254740993}}'],
    ['a list item that is no map', 'SlotProbe', '{"rl":[9007199254740993]}'],
    ['wide characters and spaces before the lexemes', 'SlotProbe', '{ "a" : "粤B3K9😀é" ,\n "t" : 9007199254740993 , "tl" : [ "丰田" , 5.0 ] }'],
    ['a loose envelope', 'SlotLoose', '{"code":9007199254740993,"errDesc":9007199254740993,"data":{"name":5.0},"extraData":{"n":5.0},"total":1e3}'],
    ['a page of records', 'SlotPage', '{"code":"0","data":[{"t":9007199254740993},{"t":5.0,"a":9007199254740993}],"total":9007199254740993}'],
    ['a record that nests its own kind', 'SlotTree', '{"name":5.0,"kids":[{"name":9007199254740993,"kids":[{"name":1e3}]}]}'],
    ['a list of records', 'List<SlotItem>', '[{"name":9007199254740993},{"name":5.0}]'],
  ])('reads %s as the lossless tree does', (_name, typeName, text) => {
    const [now, lossless] = bothWays(typeName, text);
    expect(now).toEqual(lossless);
  });
});

describe('decoding with the bytes the text came from', () => {
  const bytesOf = (parts: Array<string | number[]>) => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...utf8(p)] : p)));
  const five = new JsonDecimal(5);
  const id = 9007199254740993n;
  const textSlots = JsonConvert.textSlotsOf('SlotProbe');

  it.each<[string, Uint8Array, JsonValue]>([
    [
      'wide characters',
      bytesOf(['{"a":"粤😀é","tl":[5.0,"广东",9007199254740993],"t":9007199254740993}']),
      { a: '粤😀é', tl: [five, '广东', id], t: id },
    ],
    ['a byte-order mark', bytesOf([[0xef, 0xbb, 0xbf], '{"a":"粤","d":5.0,"t":9007199254740993}']), { a: '粤', d: five, t: id }],
    [
      'malformed UTF-8, which decodes to U+FFFD',
      bytesOf(['{"a":"', [0xff, 0xe4, 0xb8], '","d":5.0,"tl":["', [0xf0, 0x9f], '",9007199254740993],"t":9007199254740993}']),
      { a: '\uFFFD\uFFFD', d: five, tl: ['\uFFFD', id], t: id },
    ],
  ])('gives what the text alone gives, with %s', (_name, bytes, expected) => {
    const text = new TextDecoder().decode(bytes);
    expect(decodeJson(text, { utf8: bytes })).toEqual(expected);
    expect(decodeJson(text)).toEqual(expected);
    const read = (tree: JsonValue) => JsonConvert.fromJsonAsT('SlotProbe', tree);
    expect(read(decodeJson(text, { utf8: bytes, textSlots }))).toEqual(read(expected));
  });
});
