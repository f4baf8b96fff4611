// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../../src/core/error_exception';
import { UserAPI } from '../../../../src/api/user_api';
import { AppData } from '../../../../src/services/app_data';
import { InvitationFriendsPage } from '../../../../src/page/account/invitation_friends_page';
import { SHARE_SHEET_CLOSE_DELAY_MS } from '../../../../src/ui/dialog/share_pop_dialog';
import { FakeSocialShare, setSocialShareForTests } from '../../../../src/platform/social_share';
import { FakeWeChatPlugin, PluginWeChat, setWeChatForTests } from '../../../../src/platform/wechat';
import { setToastPresenterForTests } from '../../../../src/services/toast_utils';
import { advance, flush, mountNavigator, resetFramework } from '../../../helpers/harness';

// Mounts the invitation page over fake WeChat and social share plugins, then checks the link its
// QR code carries and what a share sends or toasts. Each case mocks UserAPI.getShareUrl before
// mounting, because the page asks for the link as it loads, and then sends the share through
// share(). The fakes and the toast list are rebuilt for each case, and timers are faked so that
// the sheet's close delay can be stepped over.
describe('the invitation page', () => {
  let toasts: string[];
  let weChat: FakeWeChatPlugin;
  let social: FakeSocialShare;

  beforeEach(() => {
    vi.useFakeTimers();
    toasts = [];
    setToastPresenterForTests(({ text }) => toasts.push(text));
    AppData.resetForTests();
    // The fallback link of the offline case is built from this host and the user id, so 1024 is
    // the last segment expected there.
    AppData.instance.hostUrl = 'https://api.example';
    AppData.instance.userId = '1024';
    weChat = new FakeWeChatPlugin();
    setWeChatForTests(new PluginWeChat(weChat));
    social = new FakeSocialShare();
    setSocialShareForTests(social);
  });

  afterEach(() => {
    cleanup();
    resetFramework();
    setToastPresenterForTests(null);
    setWeChatForTests(null);
    setSocialShareForTests(null);
    vi.restoreAllMocks();
    vi.useRealTimers();
    AppData.resetForTests();
  });

  // The flush between the clicks lets the sheet render, since its targets are looked up only then.
  // The close delay is advanced next, and the last flush settles what the share started before a
  // case reads the toasts.
  async function share(target: 'wechat' | 'wechatCycle'): Promise<void> {
    fireEvent.click(screen.getByTestId('invitation-picture'));
    await flush();
    fireEvent.click(screen.getByTestId(`share-target-${target}`));
    await advance(SHARE_SHEET_CLOSE_DELAY_MS);
    await flush();
  }

  it('offline: the link request is toasted and the code keeps the stand-in link, which a share sends', async () => {
    vi.spyOn(UserAPI, 'getShareUrl').mockRejectedValue(new ErrorException('0', '网络异常'));
    mountNavigator({ home: () => <InvitationFriendsPage /> });
    await flush();
    expect(toasts).toEqual(['网络异常']);
    const code = screen.getByTestId('invitation-qr-code');
    expect(code.dataset.qrText).toBe('https://api.example/Index/index/inviteMemberId/1024');
    expect(code.dataset.qrVersion).toBe('4');
    // Loading the page registers the share plugin once, before anything is shared.
    expect(social.registrations).toEqual([{ appId: expect.stringMatching(/^wx/) }]);

    await share('wechatCycle');
    expect(weChat.registrations).toHaveLength(1);
    expect(weChat.shares).toMatchObject([{ webpageUrl: 'https://api.example/Index/index/inviteMemberId/1024', scene: 'timeline' }]);
    // Still the one toast from loading: a share that succeeds adds none.
    expect(toasts).toEqual(['网络异常']);
  });

  // The script changes the fake before the page mounts, and the last column is the full toast
  // list. Error('sdk down') at registration leaves that list empty, just as success does, while
  // errCode -1 shows its errStr. The sheet closes in all four cases.
  it.each([
    ['WeChat reports the share as failed', (w: FakeWeChatPlugin) => (w.shareResponse = { type: 'share', errCode: -1, errStr: '发送失败' }), ['发送失败']],
    ['WeChat is not installed', (w: FakeWeChatPlugin) => (w.installed = false), ['未安装微信']],
    ['the registration fails', (w: FakeWeChatPlugin) => (w.failure = new Error('sdk down')), []],
    ['WeChat reports it done', () => undefined, []],
  ])('%s', async (_case, script, expected) => {
    vi.spyOn(UserAPI, 'getShareUrl').mockResolvedValue('https://qorv.example/invite?c=1');
    script(weChat);
    mountNavigator({ home: () => <InvitationFriendsPage /> });
    await flush();
    expect(screen.getByTestId('invitation-qr-code').dataset.qrText).toBe('https://qorv.example/invite?c=1');
    await share('wechat');
    expect(toasts).toEqual(expected);
    expect(screen.queryByTestId('share-pop-dialog')).toBeNull();
  });
});
