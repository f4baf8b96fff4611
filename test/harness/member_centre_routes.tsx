import { FakeWeChatPlugin, PluginWeChat, setWeChatForTests } from '../../src/platform/wechat';
import { FakeSocialShare, setSocialShareForTests } from '../../src/platform/social_share';
import { RouterManage } from '../../src/ui/router/router_manage';
import {
  articleDetailsPageHandler,
  invitationFriendsPageHandler,
  myAwardPageHandler,
  platformConventionsPageHandler,
  settingPageHandler,
  userInfoPageHandler,
  withdrawalPageHandler,
} from '../../src/app/routes';
import type { HarnessRoute } from './extra_routes';
import { signInMember } from './sign_in';

// WeChat and the social-share SDK as a phone with both would answer; the tests script their answers.
const weChat = new FakeWeChatPlugin();
const social = new FakeSocialShare();
setWeChatForTests(new PluginWeChat(weChat));
setSocialShareForTests(social);

/**
 * Stores the member but fires no login event, so screens that wait for that event are not told.
 */
function signIn(): void {
  signInMember({ id: '1024', mobile: '13800138000', nickname: '车主8000', accessToken: 't-access' });
}

// These are the very objects installed above, so what a test scripts on them is what the app
// meets.
(window as unknown as { memberCentre: unknown }).memberCentre = {
  signIn,
  weChat,
  social,
};

/** The member centre's screens, opened from the harness menu like the account tab opens them. */
export const memberCentreRoutes: HarnessRoute[] = [
  { path: RouterManage.myAwardPage, label: '我的奖励', handler: myAwardPageHandler },
  { path: RouterManage.withdrawalPage, label: '提现表单', handler: withdrawalPageHandler },
  { path: RouterManage.userInfoPage, label: '个人资料', handler: userInfoPageHandler },
  { path: RouterManage.settingPage, label: '设置', handler: settingPageHandler },
  { path: RouterManage.invitationFriendsPage, label: '邀请好友', handler: invitationFriendsPageHandler },
  { path: RouterManage.platformConventionsPage, label: '平台公约', handler: platformConventionsPageHandler },
  { path: RouterManage.articleDetailsPage, label: '用户协议', param: { articleType: 2 }, handler: articleDetailsPageHandler },
];
