/*
 * Sends real HTTP requests through the shared DioUtils instance to mock servers on the loopback
 * address, then checks both what arrived on the wire and what the caller got back. Each test
 * starts with a transport set up for the first server's URL; the second server stands for a
 * foreign host. A typical test queues a reply with next(), makes a call, and reads the recorded
 * request, while failure() hands back the error of a call that is expected to reject. Sign-in
 * state, host URL, proxy switch, platform and time-outs are shared settings, so a test has to
 * change them before the call they should affect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DioUtils, RequestContentType } from '../../../src/api/dio_utils';
import type { HttpAdapter } from '../../../src/api/http_adapter';
import { AppData } from '../../../src/services/app_data';
import { AppEventBusValues } from '../../../src/services/app_event_bus_values';
import { JsonDecimal, type JsonMap } from '../../../src/records/generated/json/base/json_value';
import type { AppPlatform } from '../../../src/platform/app_info';
import { setAppPackageInfoForTests, setPlatformForTests } from '../../../src/platform/app_info';
import { startCountingProxy, type CountingProxy } from '../../helpers/counting_proxy';
import { flushEvents, until } from '../../helpers/event_loop';
import { useMockServer, type RecordedRequest } from '../../helpers/mock_server';
import { setUpTransport, signIn, type TransportEnv, failure } from '../../helpers/transport_env';

/**
 * This is an accessor, not the server itself: call it inside a hook, a test or a function that
 * runs during one, as every use below does.
 */
const api = useMockServer({ fixtures: {} });
// Another host (a different address, so a different origin and cookie domain).
const other = useMockServer({ host: '127.0.0.2', fixtures: {} });

let env: TransportEnv;
beforeEach(async () => {
  env = await setUpTransport(api().url);
});
afterEach(async () => {
  await env.dispose();
});

const dio = () => DioUtils.instance;
/**
 * Gives the newest request. The explicit throw makes a call that never reached the server fail
 * with a plain message instead of a property read on undefined.
 */
const last = (): RecordedRequest => {
  const r = api().requests.at(-1);
  if (!r) throw new Error('nothing received');
  return r;
};

/**
 * Names must be lower case here, because ownHeaders lower-cases a received name before looking it
 * up. Headers outside the set, such as those the HTTP client adds by itself, are ignored, so they
 * cannot upset the order checks.
 */
const OWN_HEADERS = new Set([
  'content-type',
  'content-language',
  'accesstoken',
  'auth-token',
  'login-type',
  'app-platform-type',
  'app-version',
  'cookie',
]);

/** The app's own headers of a received request, as sent: names and values in order. */
function ownHeaders(req: RecordedRequest): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  // The flat list alternates names and values: index 0 is a name, 1 its value, 2 the next name.
  // The name is pushed with the casing it arrived in; only the lookup ignores case.
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (OWN_HEADERS.has(req.rawHeaders[i].toLowerCase())) out.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  }
  return out;
}


describe('header set', () => {
  // Comparing the whole list of pairs catches a missing, extra or reordered header alike, so a
  // header added to the set above must also be added here wherever it is sent.
  it('for a visitor: no token headers, no content type on a GET, the rest in order', async () => {
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' });
    expect(ownHeaders(last())).toEqual([
      ['content-language', 'zn-CN'],
      ['login-type', '1'],
      ['app-platform-type', 'IOS'],
      ['app-version', '37'],
    ]);
  });

  // The access token travels as accesstoken and the refresh token as auth-token. Both sit between
  // content-language and login-type, so signing in leaves the relative order of the other headers
  // as it is for a visitor.
  it('for a member: both tokens, after the body content type, in the set order', async () => {
    signIn('u1', 'tok-1', 'ref-1');
    await dio().postJson({ requestTag: '测试', functionUrl: '/api/qorv/b', param: { a: 1 } });
    expect(ownHeaders(last())).toEqual([
      ['content-type', 'application/json; charset=utf-8'],
      ['content-language', 'zn-CN'],
      ['accesstoken', 'tok-1'],
      ['auth-token', 'ref-1'],
      ['login-type', '1'],
      ['app-platform-type', 'IOS'],
      ['app-version', '37'],
    ]);
  });

  it('leaves out an empty refresh token', async () => {
    signIn('u1', 'tok', '');
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' });
    expect(last().headers['accesstoken']).toBe('tok');
    expect(last().headers).not.toHaveProperty('auth-token');
  });

  // In both rows token texts are stored, yet isLogin() is false. Whether credentials are sent
  // depends on the login state, not on a token being present.
  it.each([
    ['tokens without a member id', '', 'tok', 'ref'],
    ['an access token that is the text "null"', 'u1', 'null', 'ref'],
  ])('sends no credential while signed out: %s', async (_name, id, token, refresh) => {
    signIn(id, token, refresh);
    expect(AppData.instance.isLogin()).toBe(false);
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' });
    expect(last().headers).not.toHaveProperty('accesstoken');
    expect(last().headers).not.toHaveProperty('auth-token');
  });

  // The web reports itself as IOS but with version 37, the same number as android; only the ios
  // platform sends 10210. Type and version are therefore chosen separately.
  it.each<[AppPlatform, string, string]>([
    ['android', 'ANDROID', '37'],
    ['ios', 'IOS', '10210'],
    ['web', 'IOS', '37'],
  ])('on %s sends App-Platform-Type %s and App-Version %s', async (platform, type, version) => {
    setPlatformForTests(platform);
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' });
    expect(last().headers['app-platform-type']).toBe(type);
    expect(last().headers['app-version']).toBe(version);
  });

  // The header comes from buildNumber, not versionName, and passes through a number on the way:
  // '007' is sent as '7'.
  it('sends the version code as a whole number', async () => {
    setAppPackageInfoForTests(async () => ({ versionName: '2.0.0', buildNumber: '007' }));
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' });
    expect(last().headers['app-version']).toBe('7');
  });

  // 'dev' cannot become a version code, so the call fails while the request is still being
  // prepared. The empty request list proves that nothing went out with a malformed header.
  it('fails with 系统繁忙 and sends nothing when the version code is not a number', async () => {
    setAppPackageInfoForTests(async () => ({ versionName: '1.0', buildNumber: 'dev' }));
    const e = await failure(dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' }));
    expect(e.message).toBe('系统繁忙，稍后重试');
    expect(api().requests).toHaveLength(0);
  });
});

describe('bodies and content types', () => {
  // The body is compared as raw text because parsing it would hide what matters: key order, the
  // ".0" of JsonDecimal(5), and the digits of an id above 2^53, which a plain number would round.
  // That is why the id is a bigint.
  it('posts the parameter map as JSON text, keys in order, 5.0 and 64-bit ids intact', async () => {
    const param: JsonMap = {
      zeta: 'z',
      amount: new JsonDecimal(5),
      id: 12345678901234567890n,
      nested: { b: 2, a: [1, 'x'] },
      none: null,
    };
    // An undefined member disappears from the body, whereas none: null is written out as null.
    await dio().postJson({ requestTag: '测试', functionUrl: '/api/qorv/p', param: { ...param, gone: undefined } });
    expect(last().method).toBe('POST');
    expect(last().body).toBe('{"zeta":"z","amount":5.0,"id":12345678901234567890,"nested":{"b":2,"a":[1,"x"]},"none":null}');
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // A param map is passed on purpose: even then a GET has no body, as its parameters travel in the
  // query.
  it('sends a GET with neither body nor content type', async () => {
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/g', param: { a: 1 } });
    expect(last().method).toBe('GET');
    expect(last().bodyBytes.length).toBe(0);
    expect(last().headers).not.toHaveProperty('content-type');
  });

  it('sends a POST without parameters with neither body nor content type', async () => {
    await dio().postJson({ requestTag: '测试', functionUrl: '/api/qorv/p' });
    expect(last().bodyBytes.length).toBe(0);
    expect(last().headers).not.toHaveProperty('content-type');
  });

  // The path already has a query, so the parameters are joined with "&" rather than a second "?".
  // The null n is dropped, the empty e stays as "e=", and the space becomes %20, not "+".
  it('puts the parameters of a url-encoded POST into the query', async () => {
    await dio().postJson({
      requestTag: '测试',
      functionUrl: '/api/qorv/p?x=1',
      param: { a: 'b c', n: null, m: -1, t: 'null', e: '' },
      contentType: RequestContentType.urlEnCode,
    });
    // The client encodes values as they are: only the GET query blanks "null" and -1.
    expect(last().url).toBe('/api/qorv/p?x=1&a=b%20c&m=-1&t=null&e=');
    expect(last().bodyBytes.length).toBe(0);
  });
});

describe('query string and URL', () => {
  // A missing map leaves the path alone, while an empty one still appends "?". Null and undefined
  // drop the key, but -1, the text "null" and the empty text keep it with no value, so { a: -1, b:
  // null } would give "?a=".
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no map', undefined, '/api/qorv/q'],
    ['an empty map', {}, '/api/qorv/q?'],
    ['absent values left out, values encoded', { a: 1, b: null, c: 'x y', d: undefined }, '/api/qorv/q?a=1&c=x%20y'],
    ['unset values as key=', { a: -1, b: 'null', c: '' }, '/api/qorv/q?a=&b=&c='],
    ['text forms of numbers and reserved characters', { n: new JsonDecimal(5), s: 'a&b=c/中' }, '/api/qorv/q?n=5.0&s=a%26b%3Dc%2F%E4%B8%AD'],
  ])('%s', async (_name, param, url) => {
    // The param key is left out entirely for the first row. An empty map is truthy, so it is still
    // passed on and reaches the "?" case.
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/q', ...(param ? { param: param as JsonMap } : {}) });
    expect(last().url).toBe(url);
  });

  it('sends a path that carries its own query unchanged', async () => {
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/getMyShareHelplList?planPubId=' });
    expect(last().url).toBe('/api/qorv/getMyShareHelplList?planPubId=');
  });

  it('collapses every "//" after the scheme', async () => {
    AppData.instance.hostUrl = `${api().url}/`;
    await dio().get({ requestTag: '测试', functionUrl: '//api//qorv///c' });
    expect(last().path).toBe('/api/qorv/c');
  });

  it('uses a given base URL instead of the API host', async () => {
    // This address stands for a dead host, the same one the refused connection test uses. If the
    // base URL were ignored, the call would fail instead of reaching the mock server.
    AppData.instance.hostUrl = 'http://127.0.0.1:9';
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/b', baseUrl: api().url });
    expect(last().path).toBe('/api/qorv/b');
  });
});

describe('cookies', () => {
  it('are held from a reply and sent to matching paths of the same host only', async () => {
    // One cookie is valid for the whole host, the other only below /api/qorv/x. The second request
    // matches both and sends the one with the longer path first; the third matches sid alone.
    api().next({ headers: { 'set-cookie': ['sid=abc; Path=/; HttpOnly', 'scoped=1; Path=/api/qorv/x'] } });
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/login' });
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/x/list' });
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/y' });
    const [, x, y] = api().requests;
    expect(x.headers['cookie']).toBe('scoped=1; sid=abc');
    expect(y.headers['cookie']).toBe('sid=abc');
    // The cookie header comes after all the app's own headers.
    expect(ownHeaders(y).at(-1)?.[0]).toBe('cookie');
  });

  it('are dropped when a reply expires them', async () => {
    api().next({ headers: { 'set-cookie': 'sid=abc; Path=/' } });
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' });
    // This reply answers the second request, which still carries the cookie. Max-Age=0 removes it
    // from the store, so only the third request goes without.
    api().next({ headers: { 'set-cookie': 'sid=; Path=/; Max-Age=0' } });
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' });
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' });
    expect(api().requests[1].headers['cookie']).toBe('sid=abc');
    expect(api().requests[2].headers).not.toHaveProperty('cookie');
  });
});

describe('an absolute path', () => {
  // The first call fills the cookie store, so there is something to withhold as well as the
  // tokens. The four headers that describe the app still go to the foreign host.
  it('to another host carries neither the tokens nor the API host cookies', async () => {
    signIn('u1', 'tok-1', 'ref-1');
    api().next({ headers: { 'set-cookie': 'sid=abc; Path=/' } });
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' });
    await dio().get({ requestTag: '测试', functionUrl: `${other().url}/api/qorv/elsewhere` });
    const req = other().requests[0];
    expect(req.path).toBe('/api/qorv/elsewhere');
    expect(ownHeaders(req).map(([k]) => k)).toEqual(['content-language', 'login-type', 'app-platform-type', 'app-version']);
  });

  // An absolute URL does not by itself hold the tokens back; what counts is where it points.
  it('to the API host itself carries the tokens', async () => {
    signIn('u1', 'tok-1', 'ref-1');
    await dio().get({ requestTag: '测试', functionUrl: `${api().url}/api/qorv/a` });
    expect(last().headers['accesstoken']).toBe('tok-1');
  });

  // The caller still gets the expiry message, but the stored session is left alone, since the
  // foreign host never received its tokens.
  it('answered with a login expiry by another host signs nobody out', async () => {
    signIn('u1', 'tok-1');
    other().next({ loginExpired: true });
    const e = await failure(dio().get({ requestTag: '测试', functionUrl: `${other().url}/api/qorv/x` }));
    expect(e.message).toBe('登录失效，请重新登录');
    expect(AppData.instance.isLogin()).toBe(true);
  });

  // The targets are functions because the rows are evaluated while tests are collected, before any
  // beforeEach hook has run.
  it.each([
    ['to another host', () => `${other().url}/steal`],
    ['within its own origin, as the shipped adapters refuse too', () => `${api().url}/api/qorv/b`],
  ])('is not followed when the API host redirects %s', async (_name, target) => {
    signIn('u1', 'tok-1');
    api().next({ status: 302, headers: { location: target() }, empty: true });
    const e = await failure(dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' }));
    expect(e.message).toBe('系统繁忙，稍后重试');
    expect(other().requests).toHaveLength(0);
    // A single recorded path shows that the same-origin target was not requested either; the 302
    // itself counts as a failed reply.
    expect(api().requests.map((r) => r.path)).toEqual(['/api/qorv/a']);
  });
});

describe('login expiry on the wire', () => {
  it('signs out the member who sent the request', async () => {
    signIn('u1', 'tok-1');
    api().next({ loginExpired: 'SYS0002' });
    const e = await failure(dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' }));
    expect(e.message).toBe('登录失效，请重新登录');
    expect(AppData.instance.isLogin()).toBe(false);
    // Lets pending events be delivered before the list is read. The order is checked too: the
    // sign-out event comes before the invalid status event.
    await flushEvents();
    expect(env.events.map((x) => x.key)).toEqual([
      AppEventBusValues.eventUserLoginOut,
      AppEventBusValues.eventLoginStatusInvalid,
    ]);
  });

  it('does not sign out a member who signed in while an older request was under way', async () => {
    signIn('u1', 'tok-old');
    // The delay holds the reply back long enough for another member to sign in while the first
    // request is still open.
    api().next({ loginExpired: true, delayHeadersMs: 300 });
    const call = failure(dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' }));
    // Waits until the server has the request, and so until tok-old is fixed in its headers.
    // Signing in u2 any earlier could put tok-new on the request and the test would no longer
    // cover an outdated one.
    await until(() => api().requests.length === 1);
    signIn('u2', 'tok-new');
    expect((await call).message).toBe('登录失效，请重新登录');
    expect(api().requests[0].headers['accesstoken']).toBe('tok-old');
    expect(AppData.instance.userToken).toBe('tok-new');
    // Without this flush an event still waiting for delivery would be missed, and the empty list
    // would prove nothing.
    await flushEvents();
    expect(env.events).toEqual([]);
  });
});

describe('failures', () => {
  // The three rows take different methods, so the connectivity check has to hold for each of them.
  // The request count shows that it comes before sending.
  it.each<[string, () => Promise<unknown>]>([
    ['a GET', () => dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' })],
    ['a JSON POST', () => dio().postJson({ requestTag: '测试', functionUrl: '/api/qorv/a', param: { a: 1 } })],
    ['an upload', () => dio().postJsonFormData({ requestTag: '测试', functionUrl: '/api/qorv/file/uploadPic', param: { bizType: 1 } })],
  ])('offline, %s fails with 网络异常 and nothing reaches the service', async (_name, call) => {
    env.connectivity.kind = 'none';
    const e = await failure(call());
    expect(String(e)).toBe('code:0,message:网络异常');
    expect(api().requests).toHaveLength(0);
  });

  // The first row shows that the HTTP status outweighs a body reporting success. The others
  // require a JSON content type, text that parses, and an object at the top level: valid JSON sent
  // as text/plain is refused, and so is an array.
  it.each<[string, Parameters<ReturnType<typeof api>['next']>[0]]>([
    ['status 500 with a success body', { status: 500, body: { code: '0', msg: 'success', data: null } }],
    ['status 404', { status: 404, text: 'not found', contentType: 'text/plain' }],
    ['an HTML page', { text: '<html>bad gateway</html>', contentType: 'text/html' }],
    ['JSON text declared as plain text', { text: '{"code":"0"}', contentType: 'text/plain' }],
    ['broken JSON', { text: '{"code":"0",' }],
    ['an empty body', { empty: true }],
    ['a JSON array', { body: [{ code: '0' }] }],
  ])('%s fails with 系统繁忙', async (_name, reply) => {
    api().next(reply);
    const e = await failure(dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' }));
    expect(String(e)).toBe('code:0,message:系统繁忙，稍后重试');
  });

  it('a reply whose headers are late beyond the receive time-out fails with 系统繁忙', async () => {
    // The server waits 2000 ms against a limit of 80 ms, so the time-out decides the outcome even
    // on a slow machine.
    dio().setTimeouts({ connectMs: 50, receiveMs: 80 });
    api().next({ delayHeadersMs: 2000 });
    const e = await failure(dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' }));
    expect(e.message).toBe('系统繁忙，稍后重试');
  });

  it('a reply whose body stalls beyond the receive time-out fails with 系统繁忙', async () => {
    dio().setTimeouts({ connectMs: 50, receiveMs: 80 });
    // Only the body is held back here, so the receive limit has to cover reading the body and not
    // just waiting for the headers.
    api().next({ delayBodyMs: 2000 });
    const e = await failure(dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' }));
    expect(e.message).toBe('系统繁忙，稍后重试');
  });

  it('an adapter that never answers is cut off by the time-outs', async () => {
    // This promise never settles and the adapter ignores any limits it is given. The call can only
    // end if DioUtils enforces the time-outs itself.
    const stalled: HttpAdapter = { name: 'stalled', send: () => new Promise(() => undefined) };
    dio().setHttpAdapter(stalled);
    dio().setTimeouts({ connectMs: 20, receiveMs: 20 });
    const e = await failure(dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' }));
    expect(e.message).toBe('系统繁忙，稍后重试');
  });

  it('a refused connection fails with 系统繁忙', async () => {
    AppData.instance.hostUrl = 'http://127.0.0.1:9';
    const e = await failure(dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' }));
    expect(e.message).toBe('系统繁忙，稍后重试');
  });

  // Unlike the transport failures above, which all carry code 0, a business failure keeps the
  // server's own code and text.
  it('a failing result code reaches the caller with its own code and message', async () => {
    api().next({ body: { code: 'E42', msg: '计划不存在', data: null } });
    const e = await failure(dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' }));
    expect(String(e)).toBe('code:E42,message:计划不存在');
  });
});

describe('proxy switch', () => {
  let proxy: CountingProxy;
  // A new proxy for each test means that proxy.seen starts empty and the counts below refer to
  // that test alone.
  beforeEach(async () => {
    proxy = await startCountingProxy();
  });
  afterEach(async () => {
    await proxy.close();
  });

  it('sends every request through the proxy when dioAgency is "yes"', async () => {
    AppData.instance.dioAgency = 'yes';
    AppData.instance.dioAgencyUrl = proxy.address;
    expect(dio().currentProxyRule()).toBe(`PROXY ${proxy.address}`);
    const reply = await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' });
    expect(reply).toEqual({ code: '0', msg: 'success', data: null });
    expect(proxy.seen).toHaveLength(1);
    // The proxy's entry names the mock server's host and port, and the server itself got one
    // request, so the proxy passed the call on rather than answering it.
    expect(proxy.seen[0]).toContain(new URL(api().url).host);
    expect(api().requests).toHaveLength(1);
  });

  // Only the exact text "yes" turns the proxy on: other casing or a trailing space counts as off.
  // The address is set in every row, so the switch alone decides.
  it.each(['no', 'YES', 'yes ', undefined])('goes directly when dioAgency is %s', async (value) => {
    AppData.instance.dioAgency = value;
    AppData.instance.dioAgencyUrl = proxy.address;
    expect(dio().currentProxyRule()).toBe('DIRECT');
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' });
    expect(proxy.seen).toHaveLength(0);
    expect(api().requests).toHaveLength(1);
  });

  // The route must not be cached: the same instance goes through the proxy first and directly
  // after the switch changes. env.adapter.routes records the rule used for each request.
  it('reads the switch at each request', async () => {
    AppData.instance.dioAgencyUrl = proxy.address;
    AppData.instance.dioAgency = 'yes';
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' });
    AppData.instance.dioAgency = 'no';
    await dio().get({ requestTag: '测试', functionUrl: '/api/qorv/a' });
    expect(proxy.seen).toHaveLength(1);
    expect(env.adapter.routes).toEqual([`PROXY ${proxy.address}`, 'DIRECT']);
  });
});
