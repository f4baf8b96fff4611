import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger, redact, setLoggingEnabled } from '../../../src/helpers/log_utils';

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
    expect(JSON.stringify(redact({ code: 'SYS0001', msg: '登录失效' }))).toContain('SYS0001');
  });

  it('masks identity numbers and codes inside free text', () => {
    expect(redact('身份证 110101199003071234 验证码: 123456')).not.toMatch(/110101199003071234|123456/);
  });

  it.each([
    ['a URL query', 'GET https://api.example.com/a?accessToken=tok-123&x=1&refresh_token=ref-9', ['tok-123', 'ref-9'], ['x=1']],
    ['a URL object', new URL('https://h.example.com/p?token=tok-123#f'), ['tok-123'], ['h.example.com']],
    ['JSON text', '{"userToken":"tok-123","data":{"refreshToken":"ref-9","n":1},"code":"482913"}', ['tok-123', 'ref-9', '482913'], ['"n":1']],
    ['a cookie header', 'Cookie: JSESSIONID=abc123; uid=u-77', ['abc123', 'u-77'], ['Cookie']],
    ['a set-cookie value', 'set-cookie: session=s-42; Path=/; HttpOnly', ['s-42'], []],
    ['an authorization header', 'Authorization: Bearer tok-123', ['tok-123'], ['Authorization']],
    ['a header line', 'Auth-Token: ref-9', ['ref-9'], ['Auth-Token']],
    ['an error message', new Error('request failed: accessToken=tok-123 refused'), ['tok-123'], ['refused']],
    ['JSON inside a string', 'reply {"data":"{\\"accessToken\\":\\"tok-123\\"}"}', ['tok-123'], ['reply', 'accessToken']],
    [
      'the member record as JSON in a string',
      '{"data":"{\\"member\\":{\\"accessToken\\":\\"tok-123\\",\\"idNum\\":\\"110101199003071234\\",\\"nickname\\":\\"车主\\"}}"}',
      ['tok-123', '110101199003071234'],
      ['车主'],
    ],
    ['a JSON body kept as a string member', { body: '{"accessToken":"tok-123","mobile":"138"}' }, ['tok-123'], ['mobile']],
    ['URL-encoded JSON', 'GET /a?user=%7B%22accessToken%22%3A%22tok-123%22%7D&x=1', ['tok-123'], ['x=1']],
    ['a bare bearer credential', 'retry with Bearer tok-123 later', ['tok-123'], ['later']],
    ['a quoted value with spaces', 'login failed for "password": "open sesame 12" at once', ['open', 'sesame', ' 12'], ['at once']],
    [
      'a WeChat code in an address',
      'GET https://api.weixin.example/sns/oauth2/access_token?appid=wx0000&code=071AbCdEf&grant_type=authorization_code',
      ['071AbCdEf'],
      ['appid=wx0000', 'grant_type'],
    ],
    ['a token named in a sentence', 'bad token tok-9f8e7d, try again', ['tok-9f8e7d'], ['bad token', 'try again']],
  ] as const)('masks tokens inside %s', (_name, value, secrets, kept) => {
    const masked = redact(value);
    const text = typeof masked === 'string' ? masked : JSON.stringify(masked);
    for (const secret of secrets) expect(text).not.toContain(secret);
    for (const part of kept) expect(text).toContain(part);
  });

  it.each(['token expired', '{"code":"0","msg":"ok"}', 'GET /a?q=%E8%BD%A6%E4%B8%BB&page=2'])('leaves %s as it is', (text) => {
    expect(redact(text)).toBe(text);
  });

  it('masks cookie and authorization values by key', () => {
    const text = JSON.stringify(redact({ headers: { cookie: 'a=b', Authorization: 'Bearer t', 'set-cookie': ['s=1'] } }));
    expect(text).not.toMatch(/a=b|Bearer t|s=1/);
  });

  it('writes nothing when disabled, as in production builds', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    setLoggingEnabled(false);
    createLogger('AppData')('x');
    expect(spy).not.toHaveBeenCalled();
  });
});
