/**
 * The one logger. Each class logs through `createLogger('ClassName')`, which prefixes its lines with
 * "ClassName:". Production builds write nothing (and a build drops the calls of `log`, with their texts:
 * vite.config.ts). Secrets are masked before anything is written, even in development: tokens, SMS codes,
 * identity and bank-card numbers never reach the console.
 */

const SECRET_KEYS =
  /(access_?token|auth-?token|refresh_?token|usertoken|token|verify_?code|sms_?code|smscode|code_?value|idnum|id_?card|idcard|cardno|bank_?card|secret|password|pwd|authcode|sign|cookie|authorization)$/i;

// The same names inside text: a query parameter ("?accessToken=…"), a JSON member ("\"token\":\"…\"", also
// escaped once or more when JSON sits in a string), a header line ("Auth-Token: …") or a message ("token=…").
// A quoted value goes to its closing quote, spaces and all.
// A regex literal, not a built pattern, so that a build that never masks can leave it out.
const SECRET_IN_TEXT =
  /((?:\\*["'])?)([\w-]*?(?:token|verify_?code|sms_?code|smscode|code_?value|idnum|id_?card|idcard|cardno|bank_?card|secret|password|pwd|authcode|sign|ticket))((?:\\*["'])?\s*[:=]\s*)(?:(\\*")(?:[^"\\]|\\(?!"))*\\*"|(\\*')[^']*'|[^"'\s&;,}\]\\]+)/gi;
// Cookie values go whole, as do credentials after an authorization scheme, with or without a header name.
const COOKIE_IN_TEXT = /\b((?:set-)?cookie\\*["']?\s*[:=]\s*["']?)[^"'\n\\]+/gi;
const AUTHORIZATION_IN_TEXT = /\b(authorization\\*["']?\s*[:=]\s*\\*["']?)(?:(?:bearer|basic|token)\s+)?[^"'\s,}\\]+/gi;
const SCHEME_CREDENTIALS = /\b(bearer|basic)\s+(?!\*\*\*)[\w.~+/=-]+/gi;
// A sign-in code in an address (WeChat's "?code=…", an SMS "&code=…"); result codes are not sent in queries.
const CODE_IN_QUERY = /([?&](?:js_)?code=)[^&#\s"']+/gi;
// A secret named in a sentence ("bad token tok-1a2b"): the next word when it holds a digit.
const SECRET_IN_SENTENCE = /\b(token|ticket|secret|password|验证码|令牌)(\s+(?:is\s+|was\s+)?)(?=[^\s"',;]*\d)[^\s"',;]+/gi;
// Percent-encoded runs ("%7B%22accessToken%22%3A…"), decoded to be masked like any other text.
const PERCENT_ENCODED = /[^\s?&#=]*%[0-9a-f]{2}[^\s?&#]*/gi;

// "code" is a result code in replies ("0", "107", "SYS0001") but an SMS or WeChat code in sign-in requests.
const RESULT_CODE = /^(?:\d{1,3}|SYS\d+)$/;

let enabled = !import.meta.env?.PROD;

/** Tests may switch logging explicitly (in a built app there are no calls left to write). */
export function setLoggingEnabled(on: boolean): void {
  enabled = on;
}

export function isLoggingEnabled(): boolean {
  return enabled;
}

function maskPlainText(text: string): string {
  return (
    text
      .replace(COOKIE_IN_TEXT, '$1***')
      .replace(AUTHORIZATION_IN_TEXT, '$1***')
      .replace(SECRET_IN_TEXT, (_m, q: string, name: string, sep: string, dq?: string, sq?: string) => {
        const quote = dq ?? sq;
        return quote === undefined ? `${q}${name}${sep}***` : `${q}${name}${sep}${quote}***${quote}`;
      })
      .replace(SCHEME_CREDENTIALS, '$1 ***')
      .replace(CODE_IN_QUERY, '$1***')
      .replace(SECRET_IN_SENTENCE, '$1$2***')
      // Long digit runs (identity and card numbers) and 4–8 digit codes after a code-like label.
      .replace(/\b\d{15,19}[\dXx]?\b/g, (m) => `${m.slice(0, 3)}****${m.slice(-2)}`)
      .replace(/((?:code|验证码)\\*["'=:\s]{1,5})(\d{4,8})/gi, '$1****')
  );
}

function decodePercent(run: string): string | null {
  try {
    return decodeURIComponent(run.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

function maskText(text: string, depth: number): string {
  // Text that is JSON (a reply body, a record kept as a string) is masked member by member.
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && depth <= 6) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed), depth + 1));
    } catch {
      // not JSON after all: mask it as text
    }
  }
  const decoded = text.replace(PERCENT_ENCODED, (run) => {
    const plain = decodePercent(run);
    if (plain === null || plain === run) return run;
    const masked = maskText(plain, depth + 1);
    return masked === plain ? run : encodeURIComponent(masked);
  });
  return maskPlainText(decoded);
}

/** Replaces the values of secret keys in any value before it is printed. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (typeof value === 'string') return maskText(value, depth);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof URL) return maskText(value.href, depth);
  if (value instanceof Error) return `${value.name}: ${maskText(value.message, depth)}`;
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
  // A built app writes nothing, so it carries neither the masking nor the console call.
  if (import.meta.env?.PROD) return () => {};
  return (...parts: unknown[]) => {
    if (!enabled) return;
    console.log(`${prefix}:`, ...parts.map((p) => redact(p)));
  };
}
