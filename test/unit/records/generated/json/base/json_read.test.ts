import { afterEach, describe, expect, it, vi } from 'vitest';
import * as careful from '../../../../../../src/records/generated/json/base/json_decode';
import { readJson, readJsonPrefix } from '../../../../../../src/records/generated/json/base/json_read';

// The careful reader, watched: the start-up's reads fetch it only for texts that need it.
vi.mock('../../../../../../src/records/generated/json/base/json_decode', async (original) => {
  const real = await original<typeof import('../../../../../../src/records/generated/json/base/json_decode')>();
  return { ...real, decodeJson: vi.fn(real.decodeJson), decodeJsonPrefix: vi.fn(real.decodeJsonPrefix) };
});

afterEach(() => vi.clearAllMocks());

const calls = () => vi.mocked(careful.decodeJson).mock.calls.length + vi.mocked(careful.decodeJsonPrefix).mock.calls.length;

describe('reading the store', () => {
  it.each<[string, string, boolean]>([
    ['plain values', '{"a":"x","n":12,"f":0.5,"l":[true,null]}', false],
    ['long digit runs and exponents inside texts only', '{"userId":"12345678901234567891","t":"1e5 5.0","k\\"1.0":"9007199254740993"}', false],
    ['a whole decimal', '{"a":5.0}', true],
    ['an exponent', '[1e3]', true],
    ['a big integer', '{"userId":12345678901234567891}', true],
    ['a big integer alone', '-9223372036854775808', true],
    ['a decimal that rounds to a whole value', '[4.99999999999999999]', true],
  ])('%s: as decodeJson reads them (careful reader: %s)', async (_name, text, needsCare) => {
    const expected = careful.decodeJson(text);
    vi.clearAllMocks();
    await expect(readJson(text)).resolves.toStrictEqual(expected);
    await expect(readJsonPrefix(text)).resolves.toStrictEqual(expected);
    expect(calls() > 0).toBe(needsCare);
  });

  it.each([
    ['cut short', '{"userId":"7","appEnvironment":"debug","debugHo', { userId: '7', appEnvironment: 'debug' }],
    ['with a byte-order mark', '\ufeff{"userId":"7"}', { userId: '7' }],
  ])('a damaged text (%s) goes to the careful reader', async (_name, text, expected) => {
    await expect(readJsonPrefix(text)).resolves.toEqual(expected);
    expect(careful.decodeJsonPrefix).toHaveBeenCalledWith(text);
  });

  it('refuses malformed text as decodeJson does', async () => {
    await expect(readJson('{"a":')).rejects.toThrow(SyntaxError);
  });
});
