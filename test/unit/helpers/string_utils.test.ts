import { describe, expect, it } from 'vitest';
import { JsonDecimal } from '../../../src/records/generated/json/base/json_value';
import { StringUtils } from '../../../src/helpers/string_utils';

describe('StringUtils.valueIsNull', () => {
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['the text "null"', 'null'],
    ['whole -1', -1],
    ['decimal -1.0', new JsonDecimal(-1)],
    ['big -1', -1n],
  ])('is true for %s', (_name, value) => {
    expect(StringUtils.valueIsNull(value)).toBe(true);
  });

  it.each([
    ['one blank', ' '],
    ['NULL in capitals', 'NULL'],
    ['the text "-1"', '-1'],
    ['0', 0],
    ['-2', -2],
    ['-1.5', -1.5],
    ['false', false],
    ['an empty list', []],
    ['an empty map', {}],
  ])('is false for %s', (_name, value) => {
    expect(StringUtils.valueIsNull(value)).toBe(false);
  });
});

describe('StringUtils.getNoNullString', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['null', ''],
    ['', ''],
    [' ', ' '],
    ['abc', 'abc'],
  ])('%j → %j', (input, expected) => {
    expect(StringUtils.getNoNullString(input)).toBe(expected);
  });
});

describe('StringUtils.textIfSet', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['null', null],
    ['', null],
    ['-1', '-1'],
    [' ', ' '],
    ['NULL', 'NULL'],
    ['abc', 'abc'],
  ])('%j → %j', (input, expected) => {
    expect(StringUtils.textIfSet(input)).toBe(expected);
  });
});

describe('StringUtils.encodeComponent', () => {
  it.each([
    ['-1', -1, ''],
    ['"null"', 'null', ''],
    ['null', null, ''],
    ['a b&c', 'a b&c', 'a%20b%26c'],
    ['12', 12, '12'],
    ['5.0 keeps its written form', new JsonDecimal(5), '5.0'],
    ['true', true, 'true'],
    ['a list in its text form', ['a', 'b'], '%5Ba%2C%20b%5D'],
    ['Chinese', '互助', '%E4%BA%92%E5%8A%A9'],
    ['reserved characters', "?=/#+-_.!~*'()", "%3F%3D%2F%23%2B-_.!~*'()"],
  ])('%s', (_name, value, expected) => {
    expect(StringUtils.encodeComponent(value)).toBe(expected);
  });

  it('encodes a lone surrogate as the replacement character instead of throwing', () => {
    expect(StringUtils.encodeComponent('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});

describe('StringUtils.isPhone', () => {
  it.each([
    ['13812345678', true],
    ['12012345678', true],
    ['19912345678', true],
    ['11012345678', false], // second digit 1
    ['10012345678', false],
    ['1,012345678', false], // a comma is not a digit
    ['1381234567', false], // ten digits
    ['138123456789', false], // twelve digits
    ['23812345678', false],
    [' 13812345678', false],
    ['1381234567８', false], // full-width digit
    ['', false],
    [null, false],
  ])('%j → %s', (text, expected) => {
    expect(StringUtils.isPhone(text)).toBe(expected);
  });
});

describe('StringUtils.formatVersion', () => {
  it.each([
    ['1.2.10', 10210],
    ['1.0.0', 10000],
    ['2.3', 203],
    ['10.1.1', 100101],
    ['1.2.3+4', 10200],
    ['a.b', 0],
    ['', 0],
    ['3', 3],
    ['1.02.3', 10203],
  ])('%j → %d', (name, expected) => {
    expect(StringUtils.formatVersion(name)).toBe(expected);
  });
});
