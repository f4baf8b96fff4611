import type { WholeNumber } from '../records/generated/json/base/json_convert';

/** A whole number (ids and counts as the records read them) in decimal digits; null when there is none. */
export function wholeNumberText(value: WholeNumber | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return value.toString();
  return Number.isFinite(value) ? Math.trunc(value).toFixed(0) : null;
}
