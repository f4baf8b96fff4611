/*
 * Runs tables of accepted and rejected texts through the mobile number and identity card checks of
 * CheckUtils. Both take the raw input, null or undefined included, and answer a plain boolean
 * without trimming.
 */
import { describe, expect, it } from 'vitest';
import { CheckUtils } from '../../../src/services/check_utils';

describe('CheckUtils.isMobile', () => {
  // Eleven digits starting with 1 are enough; the second digit is free, as 10000000000 shows.
  it.each([
    ['13800138000', true],
    ['10000000000', true],
    ['1380013800', false],
    ['138001380000', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
    [null, false],
  ])('%s → %s', (text, valid) => {
    expect(CheckUtils.isMobile(text)).toBe(valid);
  });
});

describe('CheckUtils.isIdCard', () => {
  // For 11010519491231002X the weighted digit sum is 167, which leaves 2 modulo 11 and so calls
  // for X. The month 13 row sums to 176, remainder 0, which matches its final 1, so only the date
  // can reject it.
  it.each([
    ['11010519491231002X', true, 'valid, check character X'],
    ['110105194912310021', false, 'wrong check character'],
    ['11010519491231002x', false, 'lower-case x is not the check character 10'],
    ['440308199901010012', true, 'valid, digit check character'],
    ['440308199901010015', false, 'digit check character off by one'],
    ['110101199003071233', true, 'check character 3'],
    ['110101199003071234', false, 'a made-up number fails its check'],
    ['990105194912310021', false, 'unknown region'],
    ['110105194913310021', false, 'month 13'],
    ['110105194912320021', false, 'day 32'],
    ['010105194912310021', false, 'leading zero'],
    ['110105094912310021', false, 'year starting with 0'],
    ['130503670401001', true, '15 characters'],
    ['130503671301001', false, '15 characters, month 13'],
    ['13050367040100', false, '14 characters'],
    [' 11010519491231002X', false, 'untrimmed'],
    ['', false, 'empty'],
    [undefined, false, 'none'],
  ])('%s → %s (%s)', (text, valid, _why) => {
    expect(CheckUtils.isIdCard(text)).toBe(valid);
  });
});
