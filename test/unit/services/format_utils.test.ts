/*
 * Sends the same amounts through the three text formats of FormatUtils, then checks which inputs
 * count as readable decimals. Numbers, bigints, decimal texts and JsonDecimal values share one
 * table, so the formats must agree on what they read.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecimal } from '../../../src/records/generated/json/base/json_value';
import { FormatUtils } from '../../../src/services/format_utils';

describe('FormatUtils', () => {
  // The decimal text drops trailing zeros but keeps one fraction digit, so '368.50' gives 368.5
  // and 45 gives 45.0. The yuan text cuts instead of rounding: 1234.567 gives 1234.56, and -0.001
  // gives 0.00 without its sign.
  it.each([
    [45, '45.0', '45.0', '45.00'],
    [12.5, '12.5', '12.5', '12.50'],
    [null, '0.0', '0.0', '0.00'],
    [undefined, '0.0', '0.0', '0.00'],
    [new JsonDecimal(5), '5.0', '5.0', '5.00'],
    ['368.50', '368.5', '368.5', '368.50'],
    [1234567.5, '1234567.5', '1,234,567.5', '1234567.50'],
    [1000, '1000.0', '1,000.0', '1000.00'],
    [50000, '50000.0', '50,000.0', '50000.00'],
    [1234.567, '1234.567', '1,234.567', '1234.56'],
    // 0.29 × 100 is 28.999… in floats; decimal text keeps the fen.
    [0.29, '0.29', '0.29', '0.29'],
    ['0.29', '0.29', '0.29', '0.29'],
    [-1234.5, '-1234.5', '-1,234.5', '-1234.50'],
    [-0.001, '-0.001', '-0.001', '0.00'],
    [-999.999, '-999.999', '-999.999', '-999.99'],
    ['12345678901234567890.5', '12345678901234567890.5', '12,345,678,901,234,567,890.5', '12345678901234567890.50'],
    [1e21, '1000000000000000000000.0', '1,000,000,000,000,000,000,000.0', '1000000000000000000000.00'],
    [123n, '123.0', '123.0', '123.00'],
    ['abc', '0.0', '0.0', '0.00'],
    ['', '0.0', '0.0', '0.00'],
    [Number.NaN, '0.0', '0.0', '0.00'],
  ])('%s → decimal %s, grouped %s, yuan %s', (value, decimal, grouped, yuan) => {
    expect(FormatUtils.decimalText(value)).toBe(decimal);
    expect(FormatUtils.groupedAmount(value)).toBe(grouped);
    expect(FormatUtils.twoDecimalYuan(value)).toBe(yuan);
  });

  // Null and the empty text count as readable, whereas 'abc' does not, although the formats above
  // show zero for all three.
  it.each([
    [null, true],
    ['', true],
    ['368.50', true],
    [' 12 ', true],
    [-3.5, true],
    [new JsonDecimal(5), true],
    ['abc', false],
    ['12,5', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('isDecimal(%s) is %s', (value, readable) => {
    expect(FormatUtils.isDecimal(value)).toBe(readable);
  });
});
