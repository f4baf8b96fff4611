import { describe, expect, it } from 'vitest';
import { decodeJson, JsonDecimal, type JsonValue } from '../../../../../../src/records/generated/json/base/json_value';

/** A small seeded generator, so that a failure names a text that can be replayed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Number lexemes with the value the decoder must give: plain ones, the ones plain parsing spoils, and
// their look-alikes.
const NUMBERS: ReadonlyArray<readonly [string, JsonValue]> = [
  ['17', 17],
  // Plain numbers of the same values as kept ones, so that a kept value put in the wrong slot shows.
  ['5', 5],
  ['100', 100],
  ['1000', 1000],
  ['-3', -3],
  ['0', 0],
  ['5.0', new JsonDecimal(5)],
  ['-0.0', new JsonDecimal(-0)],
  ['100.00', new JsonDecimal(100)],
  ['100.50', 100.5],
  ['12.05', 12.05],
  ['1e3', new JsonDecimal(1000)],
  ['1.5E+1', new JsonDecimal(15)],
  ['25e-1', 2.5],
  ['1e400', Infinity],
  ['9007199254740991', 9007199254740991],
  ['9007199254740993', 9007199254740993n],
  ['-9223372036854775808', -9223372036854775808n],
  ['4.99999999999999999', new JsonDecimal(5)],
  ['0.1234567890123456', 0.1234567890123456],
];

// String texts (as written, and their value) with digits, quotes, escapes and long runs that a scan must step over.
const STRINGS: ReadonlyArray<readonly [string, string]> = [
  ['"x"', 'x'],
  ['"5.0"', '5.0'],
  ['"a:1.0,\\"b\\":2.0"', 'a:1.0,"b":2.0'],
  ['"c:\\\\"', 'c:\\'],
  ['"1e3]"', '1e3]'],
  ['"粤B3K9"', '粤B3K9'],
  ['"a long text of more than twenty-four characters, 9007199254740993 \\\\\\" 7.0"', 'a long text of more than twenty-four characters, 9007199254740993 \\" 7.0'],
  ['"\\u0035.0"', '5.0'],
  ['"😀é广"', '😀é广'],
];

const KEYS: ReadonlyArray<readonly [string, string]> = [
  ['"a"', 'a'],
  ['"b"', 'b'],
  ['"1"', '1'],
  ['"0"', '0'],
  ['"__proto__"', '__proto__'],
  ['"k\\"q"', 'k"q'],
  ['"e1"', 'e1'],
  ['"\\u0061"', 'a'],
];

const SPACES = ['', '', '', ' ', '\n  '];

/** A JSON text and the value it must decode to, built together. */
function generate(next: () => number, depth: number): [string, JsonValue] {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const space = () => pick(SPACES);
  const roll = next();
  if (depth < 4 && roll < 0.3) {
    const items: string[] = [];
    const value: JsonValue[] = [];
    const count = Math.floor(next() * 5);
    for (let i = 0; i < count; i++) {
      const [t, v] = generate(next, depth + 1);
      items.push(space() + t + space());
      value.push(v);
    }
    return [`[${items.join(',')}]`, value];
  }
  if (depth < 4 && roll < 0.6) {
    const entries: string[] = [];
    const value: Record<string, JsonValue> = {};
    const count = Math.floor(next() * 5);
    for (let i = 0; i < count; i++) {
      const [keyText, key] = pick(KEYS);
      const [t, v] = generate(next, depth + 1);
      entries.push(`${space()}${keyText}${space()}:${space()}${t}`);
      // A repeated key keeps its last value; "__proto__" is an ordinary entry.
      Object.defineProperty(value, key, { value: v, enumerable: true, writable: true, configurable: true });
    }
    return [`{${entries.join(',')}}`, value];
  }
  if (roll < 0.85) return [...pick(NUMBERS)];
  if (roll < 0.95) return [...pick(STRINGS)];
  return pick<[string, JsonValue]>([['true', true], ['false', false], ['null', null]]);
}

describe('decodeJson puts a kept value in its own slot', () => {
  const five = new JsonDecimal(5);
  it.each<[string, string, JsonValue]>([
    ['after an empty map and a text in a list', '[{},"x",5.0,5]', [{}, 'x', five, 5]],
    ['after an empty list and a text in a map', '{"a":[],"b":"x","c":5.0,"d":5}', { a: [], b: 'x', c: five, d: 5 }],
    ['under an escaped key', '{"\\u0061":5.0,"b":5}', { a: five, b: 5 }],
    ['when a repeated key ends plain', '{"a":5.0,"a":5}', { a: 5 }],
    ['when a repeated key ends kept', '{"a":5,"b":1,"a":5.0}', { a: five, b: 1 }],
    ['among index-like keys', '{"b":5,"1":5.0,"a":5}', { b: 5, 1: five, a: 5 }],
    ['deep in a list of lists', '[[5,[5,5.0]],5]', [[5, [5, five]], 5]],
  ])('%s', (_name, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });
});

describe('decodeJson on generated texts', () => {
  it('gives the value each text was built from, for lists, maps, repeated and index-like keys alike', () => {
    const next = random(20261227);
    for (let n = 0; n < 3000; n++) {
      const [text, expected] = generate(next, 0);
      expect(decodeJson(text), text).toEqual(expected);
    }
  });

});
