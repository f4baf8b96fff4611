/*
 * Exercises a logger that writes a prefixed console line with secrets masked, the masking function
 * by itself, and the switch that silences output. Each logging test swaps console.log for a spy,
 * so the written arguments can be read back without printing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger, redact, setLoggingEnabled } from '../../../src/utils/log_utils';

// The logging switch outlives a single test, so the one that turns it off would silence later
// tests unless it is turned on again here.
afterEach(() => {
  setLoggingEnabled(true);
  vi.restoreAllMocks();
});

describe('logger', () => {
  it('prefixes lines with the class name and masks secrets', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    createLogger('DioUtils')('请求', {
      headers: { accessToken: 'tok-123', 'Auth-Token': 'ref-9', 'Login-Type': 1 },
      body: { mobile: '13800000000', code: '482913', idNum: '110101199003071234', cardNo: '6222020200112233445' },
    });
    expect(spy).toHaveBeenCalledTimes(1);
    const [prefix, , payload] = spy.mock.calls[0];
    expect(prefix).toBe('DioUtils:');
    const text = JSON.stringify(payload);
    for (const secret of ['tok-123', 'ref-9', '482913', '110101199003071234', '6222020200112233445']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('"Login-Type":1');
    // Masking cannot go by key alone: under the same key, 482913 is hidden while SYS0001 must stay
    // readable.
    expect(JSON.stringify(redact({ code: 'SYS0001', msg: '登录失效' }))).toContain('SYS0001');
  });

  it('masks identity numbers and codes inside free text', () => {
    expect(redact('身份证 110101199003071234 验证码: 123456')).not.toMatch(/110101199003071234|123456/);
  });

  it('writes nothing when disabled, as in production builds', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    setLoggingEnabled(false);
    createLogger('AppData')('x');
    expect(spy).not.toHaveBeenCalled();
  });
});
