import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtils } from '../../../src/api/dio_utils';
import { type DioResponse } from '../../../src/api/response_analysis';
import { ErrorException, NoToastException } from '../../../src/core/error_exception';
import { AppData } from '../../../src/services/app_data';
import { AppEventBusValues } from '../../../src/services/app_event_bus_values';
import { decodeJson, type JsonValue } from '../../../src/records/generated/json/base/json_value';
import { AppStorage } from '../../../src/services/app_storage';
import { flushEvents } from '../../helpers/event_loop';
import { setUpTransport, signIn, type TransportEnv } from '../../helpers/transport_env';

let env: TransportEnv;

beforeEach(async () => {
  env = await setUpTransport('http://127.0.0.1:9');
  signIn('u1', 'token-1');
});

afterEach(async () => {
  await env.dispose();
});

const reply = (data: JsonValue | undefined, extra: Partial<DioResponse> = {}): DioResponse => ({
  statusCode: 200,
  headers: {},
  data,
  ...extra,
});

const analyze = (response: DioResponse | undefined) => DioUtils.instance.analyzeResponse('测试', response);

async function failure(response: DioResponse | undefined): Promise<unknown> {
  try {
    await analyze(response);
  } catch (e) {
    return e;
  }
  throw new Error('the analysis succeeded');
}

const eventKeys = () => env.events.map((e) => `${e.key}:${e.value}`);

describe('successful answers', () => {
  it.each([
    ['code "0"', '{"code":"0","msg":"success","data":{"x":1}}'],
    ['code the number 0', '{"code":0,"msg":"ok","data":null}'],
    ['code "107"', '{"code":"107","msg":"未绑定手机","data":{"openId":"o1"}}'],
    ['no msg key', '{"code":"0","data":[1,2]}'],
    ['msg a number', '{"code":"0","msg":5}'],
  ])('%s returns the whole decoded body', async (_name, text) => {
    const body = decodeJson(text);
    await expect(analyze(reply(body))).resolves.toBe(body);
    await flushEvents();
    expect(env.events).toEqual([]);
    expect(AppData.instance.isLogin()).toBe(true);
  });

  it('keeps the keys beyond code, msg and data, and lossless numbers, as decoded', async () => {
    const body = decodeJson(
      '{"code":"0","msg":"","data":{"amount":5.0,"id":12345678901234567890},"pageNum":1,"total":"3","extraData":{"a":[1]}}',
    );
    const result = await analyze(reply(body));
    expect(Object.keys(result)).toEqual(['code', 'msg', 'data', 'pageNum', 'total', 'extraData']);
    expect(result).toEqual(body);
  });
});

describe('failing answers', () => {
  it.each<[string, JsonValue | undefined, string, string]>([
    ['no body', undefined, '0', '系统繁忙，稍后重试'],
    ['a null body', null, '0', '系统繁忙，稍后重试'],
    ['a text body', '<html>502 Bad Gateway</html>', '0', '系统繁忙，稍后重试'],
    ['an array body', [{ code: '0' }], '0', '系统繁忙，稍后重试'],
    ['a number body', 7, '0', '系统繁忙，稍后重试'],
    ['no code', { msg: '出错了' }, '0', '数据异常'],
    ['a null code', { code: null, msg: '出错了' }, '0', '数据异常'],
    ['another code with a message', { code: 'E100', msg: '余额不足' }, 'E100', '余额不足'],
    ['another code with msg "null"', { code: 'E100', msg: 'null' }, 'E100', '数据异常'],
    ['another code with an empty msg', { code: 'E100', msg: '' }, 'E100', '数据异常'],
    ['another code without msg', { code: 500 }, '500', '数据异常'],
    ['a code of the wrong kind', { code: { a: 1 }, msg: '错' }, '{a: 1}', '错'],
    ['a decimal code', decodeJson('{"code":0.0,"msg":"x"}'), '0.0', 'x'],
  ])('%s fails with code %s and a message', async (_name, body, code, message) => {
    const e = await failure(reply(body));
    expect(e).toBeInstanceOf(ErrorException);
    expect(e).toMatchObject({ code, message });
    await flushEvents();
    expect(env.events).toEqual([]);
    expect(AppData.instance.isLogin()).toBe(true);
  });

  it('fails for no reply at all', async () => {
    expect(await failure(undefined)).toMatchObject({ code: '0', message: '系统繁忙，稍后重试' });
  });
});

describe('login expiry', () => {
  it.each<[string, JsonValue]>([
    ['SYS0001', { code: 'SYS0001', msg: 'token过期' }],
    ['SYS0002', { code: 'SYS0002', msg: null }],
    ['"登录失效" in msg with code 0', { code: '0', msg: '登录失效,请重新登录', data: { x: 1 } }],
    ['"登录失效" in msg with another code', { code: 'E9', msg: '您的登录失效了' }],
  ])('%s signs out, fires eventUserLoginOut then eventLoginStatusInvalid, and fails', async (_name, body) => {
    const e = await failure(reply(body));
    expect(e).toBeInstanceOf(ErrorException);
    expect(e).toMatchObject({ code: '0', message: '登录失效，请重新登录' });
    expect(AppData.instance.isLogin()).toBe(false);
    expect(AppData.instance.refreshToken).toBeUndefined();
    await flushEvents();
    expect(eventKeys()).toEqual([`${AppEventBusValues.eventUserLoginOut}:0`, `${AppEventBusValues.eventLoginStatusInvalid}:0`]);
  });

  it('of the session the request was sent in signs that session out', async () => {
    const session = AppData.instance.sessionId;
    await failure(reply({ code: 'SYS0001' }, { sessionId: session }));
    expect(AppData.instance.isLogin()).toBe(false);
    await flushEvents();
    expect(eventKeys()).toContain(`${AppEventBusValues.eventLoginStatusInvalid}:0`);
  });

  it('of a request sent before another member signed in leaves the new member signed in', async () => {
    const oldSession = AppData.instance.sessionId;
    signIn('u2', 'token-2');
    const e = await failure(reply({ code: 'SYS0001', msg: '登录失效' }, { sessionId: oldSession }));
    expect(e).toMatchObject({ code: '0', message: '登录失效，请重新登录' });
    expect(AppData.instance.isLogin()).toBe(true);
    expect(AppData.instance.userToken).toBe('token-2');
    await flushEvents();
    expect(env.events).toEqual([]);
  });

  it('answered to a request that carried no member credentials (another host) signs nobody out', async () => {
    await failure(reply({ code: 'SYS0002' }, { sessionId: null }));
    expect(AppData.instance.isLogin()).toBe(true);
    await flushEvents();
    expect(env.events).toEqual([]);
  });

  it('reported by twenty answers of one session is one sign-out, one store write and one pair of events', async () => {
    const session = AppData.instance.sessionId;
    const saves = vi.spyOn(AppStorage, 'saveAppCacheData');
    try {
      const failures = await Promise.all(
        Array.from({ length: 20 }, (_, i) => failure(reply({ code: i % 2 ? 'SYS0001' : 'SYS0002' }, { sessionId: session }))),
      );
      expect(failures.every((e) => e instanceof ErrorException && e.message === '登录失效，请重新登录')).toBe(true);
      await flushEvents();
      expect(eventKeys()).toEqual([`${AppEventBusValues.eventUserLoginOut}:0`, `${AppEventBusValues.eventLoginStatusInvalid}:0`]);
      expect(saves).toHaveBeenCalledTimes(1);
    } finally {
      saves.mockRestore();
    }
  });
});

describe('forced update', () => {
  it.each<[string, JsonValue]>([
    ['code "10"', { code: '10', msg: '请升级' }],
    ['code the number 10', { code: 10 }],
  ])('%s fires eventFindForcedUpdatingVersion and fails silently', async (_name, body) => {
    const e = await failure(reply(body));
    expect(e).toBeInstanceOf(NoToastException);
    await flushEvents();
    expect(eventKeys()).toEqual([`${AppEventBusValues.eventFindForcedUpdatingVersion}:0`]);
    expect(AppData.instance.isLogin()).toBe(true);
  });
});

describe('analyzeRequestException', () => {
  it.each<[string, unknown, unknown]>([
    ['an ErrorException passes unchanged', new ErrorException('E1', '原样'), 'same'],
    ['a NoToastException passes unchanged', new NoToastException(), 'same'],
    ['a plain error becomes 系统繁忙', new TypeError('boom'), new ErrorException('0', '系统繁忙，稍后重试')],
    ['a thrown text becomes 系统繁忙', 'oops', new ErrorException('0', '系统繁忙，稍后重试')],
    ['a syntax error becomes 系统繁忙', new SyntaxError('Unexpected token <'), new ErrorException('0', '系统繁忙，稍后重试')],
  ])('%s', (_name, thrown, expected) => {
    let caught: unknown;
    try {
      DioUtils.instance.analyzeRequestException('测试', thrown);
    } catch (e) {
      caught = e;
    }
    if (expected === 'same') expect(caught).toBe(thrown);
    else {
      expect(caught).toBeInstanceOf(ErrorException);
      expect(String(caught)).toBe(String(expected));
    }
  });
});
