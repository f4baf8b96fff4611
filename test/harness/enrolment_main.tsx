// Test-only entry: the whole app, with the payment apps replaced by scriptable stand-ins that the
// browser test drives through `window.enrolmentHarness`. The shipped app never contains it.
import { main } from '../../src/app/main';
import { FakeAlipayPlugin, PluginAlipay, setAlipayForTests } from '../../src/platform/alipay';
import { FakeWeChatPlugin, PluginWeChat, setWeChatForTests } from '../../src/platform/wechat';

const alipay = new FakeAlipayPlugin();
const weChat = new FakeWeChatPlugin();
setAlipayForTests(new PluginAlipay(alipay));
setWeChatForTests(new PluginWeChat(weChat));

(window as unknown as { enrolmentHarness: unknown }).enrolmentHarness = { alipay, weChat };
main(document.getElementById('app')!);
