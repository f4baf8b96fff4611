/**
 * The one logger. Each class logs through `createLogger('ClassName')`, which prefixes its lines with
 * "ClassName:". Production builds write nothing. Secrets are masked before anything is written, even
 * in development: tokens, SMS codes, identity and bank-card numbers never reach the console.
 */

const SECRET_KEYS =
  /(access_?token|auth-?token|refresh_?token|usertoken|token|verify_?code|sms_?code|smscode|code_?value|idnum|id_?card|idcard|cardno|bank_?card|secret|password|pwd|authcode|sign|cookie|authorization)$/i;

// The same names inside text: a query parameter ("?accessToken=…"), a JSON member ("\"token\":\"…\""),
// a header line ("Auth-Token: …") or a message ("token=…").
const SECRET_IN_TEXT =
  /(["']?)([\w-]*?(?:token|verify_?code|sms_?code|smscode|code_?value|idnum|id_?card|idcard|cardno|bank_?card|secret|password|pwd|authcode|sign|ticket))\1(\s*[:=]\s*)(["']?)([^"'\s&;,}\]]+)/gi;
// Cookie values go whole, as do credentials after an authorization scheme.
const COOKIE_IN_TEXT = /\b((?:set-)?cookie["']?\s*[:=]\s*["']?)[^"'\n]+/gi;
const AUTHORIZATION_IN_TEXT = /\b(authorization["']?\s*[:=]\s*["']?)(?:(?:bearer|basic|token)\s+)?[^"'\s,}]+/gi;

// "code" is a result code in replies ("0", "107", "SYS0001") but an SMS or WeChat code in sign-in requests.
const RESULT_CODE = /^(?:\d{1,3}|SYS\d+)$/;

let enabled = !import.meta.env?.PROD;

/** Tests and the production entry may switch logging explicitly. */
export function setLoggingEnabled(on: boolean): void {
  enabled = on;
}

export function isLoggingEnabled(): boolean {
  return enabled;
}

function maskText(text: string): string {
  return (
    text
      .replace(COOKIE_IN_TEXT, '$1***')
      .replace(AUTHORIZATION_IN_TEXT, '$1***')
      .replace(SECRET_IN_TEXT, '$1$2$1$3$4***')
      // Long digit runs (identity and card numbers) and 4–8 digit codes after a code-like label.
      .replace(/\b\d{15,19}[\dXx]?\b/g, (m) => `${m.slice(0, 3)}****${m.slice(-2)}`)
      .replace(/((?:code|验证码)["'=:\s]{1,4})(\d{4,8})/gi, '$1****')
  );
}

/** Replaces the values of secret keys in any value before it is printed. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof URL) return maskText(value.href);
  if (value instanceof Error) return `${value.name}: ${maskText(value.message)}`;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      const secret = SECRET_KEYS.test(k) || (k === 'code' && !RESULT_CODE.test(String(v)));
      out[k] = secret && v !== null && v !== undefined && v !== '' ? '***' : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

export type Logger = (...parts: unknown[]) => void;

export function createLogger(prefix: string): Logger {
  return (...parts: unknown[]) => {
    if (!enabled) return;
    console.log(`${prefix}:`, ...parts.map((p) => redact(p)));
  };
}
