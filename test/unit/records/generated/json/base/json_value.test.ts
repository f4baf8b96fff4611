import { describe, expect, it } from 'vitest';
import { copyJson, decodeJson, encodeJson, JsonDecimal, jsonTextForm, type JsonMap, type JsonValue } from '../../../../../../src/records/generated/json/base/json_value';

describe('decodeJson keeps what plain parsing loses', () => {
  it.each([
    ['integer', '5', 5],
    ['fraction', '5.5', 5.5],
    ['integral decimal', '5.0', new JsonDecimal(5)],
    ['exponent', '1e3', new JsonDecimal(1000)],
    ['negative exponent fraction', '25e-1', 2.5],
    ['2^53 + 1', '9007199254740993', 9007199254740993n],
    ['2^53 - 1 stays a number', '9007199254740991', 9007199254740991],
    ['negative big', '-9223372036854775808', -9223372036854775808n],
    ['a decimal that rounds down to whole', '5.000000000000000001', new JsonDecimal(5)],
    ['a decimal that rounds up to whole', '4.99999999999999999', new JsonDecimal(5)],
    ['an exponent beyond range stays Infinity for the readers to refuse', '1e400', Infinity],
  ])('%s', (_name, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('keeps every digit of big integers around each power of two from 2^53 to 2^70, in lists and maps', () => {
    // Around 2^64 parsed numbers lie up to 2048 apart; from 20 digits on the digits are read whole.
    const written: string[] = [];
    for (let k = 53n; k <= 70n; k++) {
      for (const offset of [-1025n, -1024n, -5n, -1n, 0n, 1n, 3n, 1023n, 1024n, 4999n, 5001n]) {
        const n = (1n << k) + offset;
        if (n > 9007199254740991n) written.push(String(n), String(-n));
      }
    }
    written.push('9999999999999999999', '10000000000000000001', '-9999999999999999999');
    const list = decodeJson(`[${written.join(',')}]`) as JsonValue[];
    expect(list.map(String)).toEqual(written);
    expect(list.every((v) => typeof v === 'bigint')).toBe(true);
    const map = decodeJson(`{${written.map((w, i) => `"k${i}":${w}`).join(',')}}`) as Record<string, JsonValue>;
    expect(Object.values(map).map(String)).toEqual(written);
  });

  it('puts kept values in place inside nested structures, leaving digits in strings alone', () => {
    const text =
      '{"a":"x 1.0 \\" 2.0","b":[1, 2.0, {"c": 12345678901234567890, "d": 3.25}],"e":100.50,"f":1e2,"g":[]}';
    expect(decodeJson(text)).toEqual({
      a: 'x 1.0 " 2.0',
      b: [1, new JsonDecimal(2), { c: 12345678901234567890n, d: 3.25 }],
      e: 100.5,
      f: new JsonDecimal(100),
      g: [],
    });
  });

  it('ends a string at a quote after an escaped backslash', () => {
    expect(decodeJson('{"a":"c:\\\\","b":[5.0,"\\"1.0"]}')).toEqual({ a: 'c:\\', b: [new JsonDecimal(5), '"1.0'] });
  });

  it.each([
    ['index-like keys enumerate out of document order', '{"b":5.0,"1":5,"a":[7.0]}', { b: new JsonDecimal(5), 1: 5, a: [new JsonDecimal(7)] }],
    ['a repeated key keeps the last value', '{"a":2,"a":2.0}', { a: new JsonDecimal(2) }],
  ])('falls back to the careful parser when %s', (_name, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('keeps a "__proto__" key an ordinary entry on the careful path', () => {
    const value = decodeJson('{"1":1.0,"__proto__":{"x":2.0}}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['1', '__proto__']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ x: new JsonDecimal(2) });
  });

  it.each([
    ['in a list', '{"a":[1.000000000000000001,2]}', { a: [new JsonDecimal(1), 2] }],
    ['in a map', '{"x":"y","a":4.99999999999999999}', { x: 'y', a: new JsonDecimal(5) }],
    ['after an exponent', '[1.5e1,0.5]', [new JsonDecimal(15), 0.5]],
  ])('finds a decimal that rounds to whole %s', (_name, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  // Each text holds one kind of spoilt lexeme and nothing else the pre-check looks for, so that a kind the
  // single pattern no longer finds comes out as a plain number here.
  it.each<[string, string, JsonValue]>([
    ['a zero fraction before a comma', '[7.0,1]', [new JsonDecimal(7), 1]],
    ['a zero fraction before a brace', '{"a":-0.0}', { a: new JsonDecimal(-0) }],
    ['a zero fraction before a bracket', '[100.00]', [new JsonDecimal(100)]],
    ['a zero fraction before white space', '[7.0 ,7.0\n,7.0\t,7.0\r]', [7, 7, 7, 7].map((n) => new JsonDecimal(n))],
    ['an exponent with a sign', '[1E+2,2e-0]', [new JsonDecimal(100), new JsonDecimal(2)]],
    ['an exponent without one', '{"a":3e1}', { a: new JsonDecimal(30) }],
    ['sixteen digits beyond 2^53', '[9007199254740992]', [9007199254740992n]],
    ['a long decimal that rounds to whole', '[7.9999999999999999]', [new JsonDecimal(8)]],
  ])('the pre-check sends %s down the careful road', (_name, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('throws a SyntaxError on malformed text', () => {
    expect(() => decodeJson('{"1":1.0,}')).toThrow(SyntaxError);
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
    expect(() => decodeJson('<html>')).toThrow(SyntaxError);
  });
});

describe('text form and encoding', () => {
  it.each<[JsonValue, string]>([
    ['x', 'x'],
    [12, '12'],
    [new JsonDecimal(5), '5.0'],
    [new JsonDecimal(1e21), '1e+21'],
    [100.5, '100.5'],
    [9007199254740993n, '9007199254740993'],
    [true, 'true'],
    [null, 'null'],
    [[1, 'a', null], '[1, a, null]'],
    [{ k: 1, m: [2] }, '{k: 1, m: [2]}'],
  ])('text form %# is %s', (value, text) => {
    expect(jsonTextForm(value)).toBe(text);
  });

  it('encodes in key order, keeping decimals and big integers as written', () => {
    const text = '{"z":1,"a":5.0,"id":9007199254740993,"s":"q\\"","n":null,"l":[1e3,0.1]}';
    expect(encodeJson(decodeJson(text))).toBe('{"z":1,"a":5.0,"id":9007199254740993,"s":"q\\"","n":null,"l":[1000.0,0.1]}');
  });
});

describe('copyJson', () => {
  const proto = JSON.parse('{"__proto__":{"x":1}}') as JsonMap;
  it.each<[string, JsonValue | undefined]>([
    ['texts, booleans and null', { s: 'q"\u2028', t: true, f: false, n: null }],
    ['numbers as written', [5, 5.5, -0.25, 1e21, 2 ** 60, 9007199254740991, Number.NaN, Infinity]],
    ['big integers, small and large', [5n, -7n, 9007199254740993n, -9223372036854775808n]],
    ['decimals, whole and not', [new JsonDecimal(5), new JsonDecimal(5.5), new JsonDecimal(1e21), new JsonDecimal(Number.NaN)]],
    ['undefined entries and items', { a: undefined, b: [undefined, 1], c: { d: undefined } } as unknown as JsonValue],
    ['a "__proto__" key', proto],
    ['a scalar alone', new JsonDecimal(3)],
    ['undefined alone', undefined],
  ])('gives what decoding the encoding gives: %s', (_name, value) => {
    const copy = copyJson(value);
    expect(copy).toStrictEqual(decodeJson(encodeJson(value)));
  });

  it('shares nothing with the original and copies deep values without overflowing', () => {
    const original: JsonMap = { list: [{ a: 1 }], map: { b: [2] } };
    const copy = copyJson(original) as JsonMap;
    ((copy.list as JsonMap[])[0]).a = 9;
    ((copy.map as JsonMap).b as JsonValue[]).push(3);
    expect(original).toEqual({ list: [{ a: 1 }], map: { b: [2] } });
    expect(Object.getPrototypeOf(copyJson(proto))).toBe(Object.prototype);

    const text = `${'{"a":['.repeat(50_000)}1.0${']}'.repeat(50_000)}`;
    expect(encodeJson(copyJson(decodeJson(text)))).toBe(text);
  });
});

describe('values nested a hundred thousand levels deep', () => {
  const depth = 100_000;
  const lists = `${'['.repeat(depth)}1.0${']'.repeat(depth)}`;
  const maps = `${'{"a":'.repeat(depth)}1.0${'}'.repeat(depth)}`;
  // An index-like key sends the text down the careful parser.
  const careful = `${'{"1":'.repeat(depth)}1.0${'}'.repeat(depth)}`;

  function innermost(value: JsonValue): JsonValue {
    let v = value;
    for (;;) {
      if (Array.isArray(v)) v = v[0];
      else if (v !== null && typeof v === 'object' && !(v instanceof JsonDecimal)) v = Object.values(v)[0];
      else return v;
    }
  }

  it.each([
    ['lists', lists],
    ['maps', maps],
    ['maps with index-like keys', careful],
  ])('decode, encode and print %s without overflowing', (_name, text) => {
    const value = decodeJson(text);
    expect(innermost(value)).toEqual(new JsonDecimal(1));
    expect(encodeJson(value)).toBe(text);
    const form = jsonTextForm(value);
    expect(form.length).toBeGreaterThan(depth * 2);
    expect(form).toContain('1.0');
  });
});
