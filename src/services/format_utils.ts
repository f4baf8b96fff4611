import Big from 'big.js';
import { JsonDecimal } from '../records/generated/json/base/json_value';

/** A value of a money or figure field: a number, a decimal text, a decoded decimal, or nothing (0). */
export type DecimalInput = number | string | bigint | JsonDecimal | null | undefined;

/** The exact decimal of the value; anything unset or unreadable counts as 0. */
function toBig(value: DecimalInput): Big {
  if (value === null || value === undefined) return new Big(0);
  if (value instanceof JsonDecimal) return toBig(value.value);
  if (typeof value === 'bigint') return new Big(value.toString());
  if (typeof value === 'number') {
    // String(n) is the shortest text that reads back as n, so no binary noise reaches the digits.
    return Number.isFinite(value) ? new Big(String(value)) : new Big(0);
  }
  const text = value.trim();
  try {
    return text === '' ? new Big(0) : new Big(text);
  } catch {
    return new Big(0);
  }
}

/** Plain digits, never an exponent, for any magnitude. */
function plain(big: Big): string {
  return big.toFixed();
}

/** Money and figures are shown from decimal text; nothing here multiplies floats. */
export class FormatUtils {
  /** Whether the value reads as a decimal number; unset counts as 0 and does, text such as "abc" does not. */
  static isDecimal(value: DecimalInput): boolean {
    if (value === null || value === undefined || typeof value === 'bigint' || value instanceof JsonDecimal) return true;
    if (typeof value === 'number') return Number.isFinite(value);
    const text = value.trim();
    if (text === '') return true;
    try {
      new Big(text);
      return true;
    } catch {
      return false;
    }
  }

  /** The shortest form with at least one digit after the point: 45 → "45.0", 12.5 → "12.5", none → "0.0". */
  static decimalText(value: DecimalInput): string {
    const text = plain(toBig(value));
    return text.includes('.') ? text : `${text}.0`;
  }

  /** The decimal text with the whole part grouped in threes: 1234567.5 → "1,234,567.5", 1000 → "1,000.0". */
  static groupedAmount(value: DecimalInput): string {
    const text = FormatUtils.decimalText(value);
    const negative = text.startsWith('-');
    const unsigned = negative ? text.slice(1) : text;
    const point = unsigned.indexOf('.');
    const whole = unsigned.slice(0, point).replace(/\B(?=(\d{3})+$)/g, ',');
    return `${negative ? '-' : ''}${whole}${unsigned.slice(point)}`;
  }

  /** Whole fen (cut toward zero) shown as yuan with two decimals, no grouping: 1234.567 → "1234.56". */
  static twoDecimalYuan(value: DecimalInput): string {
    const fen = toBig(value).times(100).round(0, Big.roundDown);
    const text = fen.div(100).toFixed(2);
    // -0.001 cuts to no fen at all; it reads "0.00", not "-0.00".
    return fen.eq(0) ? '0.00' : text;
  }
}
