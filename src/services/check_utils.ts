/** Input checks of the forms. Texts are taken as typed: nothing is trimmed. */

const MOBILE = /^1\d{10}$/;
const MONTH = '(?:0\\d|1[0-2])';
const DAY = '(?:[0-2]\\d|3[01])';
const ID_15 = new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`);
const ID_18 = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dXx]$`);
const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65, 71, 81, 82, 91,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

export class CheckUtils {
  /** "1" followed by exactly ten digits. */
  static isMobile(text: string | null | undefined): boolean {
    return typeof text === 'string' && MOBILE.test(text);
  }

  /** A 15-character number, or an 18-character one with a known region and the right check character. */
  static isIdCard(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    if (text.length === 15) return ID_15.test(text);
    if (text.length !== 18 || !ID_18.test(text)) return false;
    if (!REGIONS.has(Number(text.slice(0, 2)))) return false;
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i];
    // Only the capital X stands for 10; the pattern lets "x" through to be refused here.
    return text[17] === CHECK_CHARS[sum % 11];
  }
}
