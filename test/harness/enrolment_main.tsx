// Test-only entry: the whole app, with the payment apps replaced by scriptable stand-ins that the
// browser test drives through `window.enrolmentHarness`. The shipped app never contains it.
import { AppData } from '../../src/constants/app_data';
import { AppEventBus, AppEventBusValues } from '../../src/constants/app_event_bus_values';
import { UserDataData } from '../../src/entity/user_data_data';
import { main } from '../../src/main';
import { FakeAlipayPlugin, PluginAlipay, setAlipayForTests } from '../../src/platform/alipay';
import { FakeWeChatPlugin, PluginWeChat, setWeChatForTests } from '../../src/platform/wechat';

const alipay = new FakeAlipayPlugin();
const weChat = new FakeWeChatPlugin();
setAlipayForTests(new PluginAlipay(alipay));
setWeChatForTests(new PluginWeChat(weChat));

/** A member signed in elsewhere (say through WeChat) whose phone is not bound yet. */
function signIn(): void {
  const member = new UserDataData();
  member.id = '1024';
  member.nickname = '车友';
  member.accessToken = 't-wechat';
  const app = AppData.instance;
  app.userId = member.id;
  app.userToken = member.accessToken;
  app.setUserData(member);
  AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventUserLoginSuccess, 0));
}

(window as unknown as { enrolmentHarness: unknown }).enrolmentHarness = { alipay, weChat, signIn };
main(document.getElementById('app')!);
