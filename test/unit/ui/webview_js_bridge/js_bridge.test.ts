/*
 * Checks the bridge through which a web page calls the app: parsing the message, judging the page
 * address and the callback name, and running the requested method. The helper answers sends a
 * message through the real parser and collects the scripts the app would run in the page, so an
 * empty list means the page got no reply. Sign-in state lives in the AppData singleton, which is
 * reset before each test and filled by signIn where a member is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../../src/services/app_data';
import { UserDataData } from '../../../../src/records/entity/user_data_data';
import type { BuildContext } from '../../../../src/ui/router/navigator';
import { UriUtils } from '../../../../src/ui/utils/uri_utils';
import { isCallbackName, isTrustedPageUrl, JsBridgeUtil } from '../../../../src/ui/webview_js_bridge/js_bridge_util';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  AppData.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('JsBridgeUtil.parseJson', () => {
  it('reads the three keys, with "null" for a missing method or callback name', () => {
    const full = JsBridgeUtil.parseJson('{"callAppMethod":"isLogin","data":{"n":5.0},"callBackJsName":"cb"}');
    expect(full.toJson()).toEqual({ callAppMethod: 'isLogin', data: full.data, callBackJsName: 'cb' });
    // The number prints as 5.0, so its written form survives parsing; a plain JSON.parse would
    // have reduced it to 5.
    expect(full.toString()).toBe('JsBridge: {method: isLogin, data: {n: 5.0}, callBackName: cb}');
    const bare = JsBridgeUtil.parseJson('{"callAppMethod":12}');
    // A method given as a number becomes text. The missing callback name becomes the text "null",
    // while missing data stays a real null.
    expect([bare.callAppMethod, bare.data, bare.callBackJsName]).toEqual(['12', null, 'null']);
  });

  // The message must be a JSON object, and data, when present, must be one too. A list or a string
  // in either place throws.
  it.each(['plain text', '[1,2]', '"text"', '{"callAppMethod":"x","data":[1]}', '{"callAppMethod":"x","data":"y"}'])(
    'refuses %s',
    (text) => {
      expect(() => JsBridgeUtil.parseJson(text)).toThrow();
    },
  );
});

describe('trusted pages and callback names', () => {
  const hosts = ['www.qorv.example', 'http://127.0.0.1:4010'];

  it.each([
    ['https://www.qorv.example/pages/a.html', true],
    ['https://WWW.QORV.EXAMPLE/a', true],
    ['http://www.qorv.example/a', false],
    ['https://www.qorv.example:8443/a', false],
    ['https://evil.www.qorv.example/a', false],
    ['https://www.qorv.example.evil.com/a', false],
    ['http://127.0.0.1:4010/pages/a.html', true],
    ['http://127.0.0.1:4011/a', false],
    ['https://127.0.0.1:4010/a', false],
    ['not an address', false],
    [null, false],
  ])('%s trusted: %s', (url, trusted) => {
    expect(isTrustedPageUrl(url, hosts)).toBe(trusted);
  });

  // The name is placed in front of "(" in a script run by the page, so only identifiers joined by
  // single dots pass. Brackets, spaces, semicolons and a leading digit would change what that
  // script does.
  it.each([
    ['cb', true],
    ['app.user.onInfo', true],
    ['$_x1', true],
    ['', false],
    ['cb()', false],
    ['a..b', false],
    ['alert(1);cb', false],
    ['1cb', false],
    ['cb ', false],
  ])('%j is a callback name: %s', (name, ok) => {
    expect(isCallbackName(name)).toBe(ok);
  });
});

describe('JsBridgeUtil.executeMethod', () => {
  const context = {} as BuildContext;
  const trusted = () => Promise.resolve('https://www.qorv.example/p.html');
  const untrusted = () => Promise.resolve('https://other.example/p.html');

  // Goes through JSON text as a page's message would, so parsing rules apply here as well. The
  // page address is a function because executeMethod asks for it itself.
  async function answers(message: object, currentUrl = trusted): Promise<string[]> {
    const scripts: string[] = [];
    await JsBridgeUtil.executeMethod(
      context,
      JsBridgeUtil.parseJson(JSON.stringify(message)),
      (s) => {
        if (s) scripts.push(s);
      },
      currentUrl,
    );
    return scripts;
  }

  // Sets the user id and token as well as the member record. The record alone does not make the
  // member count as signed in.
  function signIn(): void {
    const member = new UserDataData();
    member.id = '7';
    member.nickname = '车友';
    member.accessToken = 'tok';
    AppData.instance.userId = '7';
    AppData.instance.userToken = 'tok';
    AppData.instance.setUserData(member);
  }

  it('answers fetchUserInfo to a trusted page only, with the empty record while signed out', async () => {
    expect(await answers({ callAppMethod: 'fetchUserInfo', callBackJsName: 'cb' })).toEqual([
      'cb({"id":"","mobile":null,"nickname":"","headImg":null,"accessToken":"","expireTime":null,"refreshToken":null,"authId":null})',
    ]);
    signIn();
    expect(await answers({ callAppMethod: 'fetchUserInfo', callBackJsName: 'a.cb' })).toEqual([
      'a.cb({"id":"7","mobile":null,"nickname":"车友","headImg":null,"accessToken":"tok","expireTime":null,"refreshToken":null,"authId":null})',
    ]);
    // Three ways to get no reply: an address on another host, an empty callback name, and a name
    // that is not a plain identifier path.
    expect(await answers({ callAppMethod: 'fetchUserInfo', callBackJsName: 'cb' }, untrusted)).toEqual([]);
    expect(await answers({ callAppMethod: 'fetchUserInfo', callBackJsName: '' })).toEqual([]);
    expect(await answers({ callAppMethod: 'fetchUserInfo', callBackJsName: 'x);steal(' })).toEqual([]);
  });

  it('hands no member record to a page once the member counts as signed out', async () => {
    signIn();
    // The record and token are still in AppData here. Clearing the id is enough to count as signed
    // out, so the page must receive the empty record and not the stale one.
    AppData.instance.userId = '';
    expect(await answers({ callAppMethod: 'fetchUserInfo', callBackJsName: 'cb' })).toEqual([
      'cb({"id":"","mobile":null,"nickname":"","headImg":null,"accessToken":"","expireTime":null,"refreshToken":null,"authId":null})',
    ]);
  });

  it('answers isLogin to any page with a callback name', async () => {
    // Only a boolean is disclosed, so the page address is not checked here, in contrast to
    // fetchUserInfo.
    expect(await answers({ callAppMethod: 'isLogin', callBackJsName: 'cb' }, untrusted)).toEqual(['cb(false)']);
    signIn();
    expect(await answers({ callAppMethod: 'isLogin', callBackJsName: 'cb' })).toEqual(['cb(true)']);
    // A message without a callback name answers a function named null, as the pages expect.
    expect(await answers({ callAppMethod: 'isLogin' })).toEqual(['null(true)']);
    expect(await answers({ callAppMethod: 'isLogin', callBackJsName: '' })).toEqual([]);
  });

  it('follows appLinkAction only for links of the app scheme', async () => {
    // The spy keeps the real navigation from running and records which links would have been
    // followed.
    const follow = vi.spyOn(UriUtils.prototype, 'receiveLinkUri').mockImplementation(() => undefined);
    await answers({ callAppMethod: 'appLinkAction', data: { appLink: 'qorv://switchtab/home' } });
    await answers({ callAppMethod: 'appLinkAction', data: { appLink: 'https://www.qorv.example/x' } });
    await answers({ callAppMethod: 'appLinkAction' });
    await answers({ callAppMethod: 'unknownMethod', callBackJsName: 'cb' });
    // Of the four messages only the first gets through. The https link, the message without data
    // and the unknown method are dropped without throwing.
    expect(follow.mock.calls).toEqual([[context, { uriString: 'qorv://switchtab/home' }]]);
  });
});
