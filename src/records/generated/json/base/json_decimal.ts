/**
 * Decoded JSON that keeps what plain `JSON.parse` loses:
 * - a number written with a fraction or exponent whose value is whole (5.0, 1e3) becomes a `JsonDecimal`,
 *   so that its text form stays "5.0";
 * - an integer beyond 2^53 becomes a `bigint`, so that 64-bit ids keep every digit.
 * Every other number is a plain `number`: an integral one was written as an integer, a fractional one
 * is a decimal either way.
 */
export type JsonValue = null | boolean | string | number | bigint | JsonDecimal | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

/** A decimal whose value happens to be whole: it reads as a number but prints with ".0". */
export class JsonDecimal {
  constructor(readonly value: number) {}

  toString(): string {
    return decimalText(this.value);
  }

  valueOf(): number {
    return this.value;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonDecimal)
  );
}

/** The numeric value of a decoded number of any representation, or undefined for non-numbers. */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonDecimal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

/** The text of a whole decimal: 5 as "5.0"; beyond 1e21 with an exponent. */
export function decimalText(n: number): string {
  // Whole values below 1e21 print as digits, to which the point zero is added; larger ones print with an exponent.
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

/** The value a lexeme must keep, or undefined when plain `JSON.parse` already gives the right one. */
export function specialNumber(lexeme: string): JsonDecimal | bigint | undefined {
  const length = lexeme.length;
  for (let i = 1; i < length; i++) {
    const c = lexeme.charCodeAt(i);
    // ".", "e" or "E": a decimal, which matters only when its value is whole.
    if (c === 46 || c === 101 || c === 69) {
      const n = Number(lexeme);
      return Number.isInteger(n) ? new JsonDecimal(n) : undefined;
    }
  }
  if (length < 16) return undefined;
  const big = BigInt(lexeme);
  return Number.isSafeInteger(Number(big)) ? undefined : big;
}
