/*
 * Runs the sign-in page in a browser against a mock server and checks both what the member sees
 * and which requests were sent. Each test opens the app on the login link and works through that
 * one route's fields. A refusal is queued with mock.next before the tap that triggers the request,
 * and the tap after it then succeeds. The first test installs Playwright's clock so that a
 * minute's countdown passes through runFor instead of real waiting.
 */
import { signInOnLoginPage, startApp, TEST_PHONE } from './app_helpers';
import { expectAccessible } from './axe';
import { currentRoute, expect, test } from './fixtures';

const SEND_CODE = '/api/qorv/sms/sendCode';
const LOGIN = '/api/qorv/member/loginByMobile';

test.describe('sign-in', () => {
  test('the code button counts down 60 s on the clock; signing in waits for the agreement', async ({ page: p, web, mock }) => {
    await startApp(p, web, 'qorv://openrouter/login');
    const login = currentRoute(p);
    await expect(login.getByTestId('login-page')).toBeVisible();
    await expect(login.getByRole('heading', { name: '欢迎登录!' })).toBeVisible();
    await expectAccessible(p);
    await p.clock.install();

    const codeButton = login.getByTestId('get-code-button');
    await login.getByLabel('手机号').fill(TEST_PHONE);
    await expect(login.getByTestId('phone-valid-mark')).toBeVisible();

    // A refused request leaves the button ready for another try.
    mock.next({ path: SEND_CODE, body: { code: '500', msg: '发送太频繁' } });
    await codeButton.click();
    // Every toast is heard: an error over what the reader is saying, other news after it.
    await expect(p.getByRole('alert')).toHaveText('发送太频繁');
    await expect(codeButton).toHaveText('获取验证码');
    await expect(codeButton).toBeEnabled();

    await codeButton.click();
    await expect(p.getByRole('status')).toHaveText('验证码获取成功');
    await expect(codeButton).toHaveText('60s');
    await expect(codeButton).toBeDisabled();
    await p.clock.runFor(1000);
    await expect(codeButton).toHaveText('59s');
    // With the second already run this makes 59 s, so 60 - 59 leaves "1s"; the label never shows
    // "0s", because the next second brings the button back.
    await p.clock.runFor(58_000);
    await expect(codeButton).toHaveText('1s');
    await p.clock.runFor(1000);
    await expect(codeButton).toHaveText('获取验证码');
    await expect(codeButton).toBeEnabled();
    // The log holds refused requests too: one entry is the refusal, the other the accepted try,
    // and the disabled button added none.
    const sent = mock.requests.filter((r) => r.path === SEND_CODE).map((r) => r.json);
    expect(sent).toEqual([
      { mobile: TEST_PHONE, bizType: 1 },
      { mobile: TEST_PHONE, bizType: 1 },
    ]);

    // Without the agreement nothing is sent.
    await login.getByLabel('验证码').fill('123456');
    await login.getByRole('button', { name: '登录' }).click();
    await expect(p.getByRole('status')).toHaveText('请阅读并同意用户服务协议与隐私政策');
    // Read only after the toast, which shows that the tap has been handled; an earlier read could
    // pass simply because nothing had happened yet.
    expect(mock.requests.some((r) => r.path === LOGIN)).toBe(false);

    // The tap gate lets the next tap through after 1.1 s.
    await p.clock.runFor(1200);
    await login.getByRole('checkbox', { name: '同意用户服务协议与隐私政策' }).click();
    await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await login.getByRole('button', { name: '登录' }).click();
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');
    // toEqual is strict about types: type is the text '1' here, while bizType above is the number
    // 1.
    expect(mock.requests.filter((r) => r.path === LOGIN).map((r) => r.json)).toEqual([{ mobile: TEST_PHONE, code: '123456', type: '1' }]);
  });

  test('a refused sign-in keeps the page and what was typed; a good one returns to the main tab page', async ({ page: p, web, mock }) => {
    await startApp(p, web, 'qorv://openrouter/login');
    const login = currentRoute(p);
    mock.next({ path: LOGIN, body: { code: '500', msg: '验证码错误' } });
    await login.getByLabel('手机号').fill(TEST_PHONE);
    await login.getByLabel('验证码').fill('000000');
    await login.getByRole('checkbox', { name: '同意用户服务协议与隐私政策' }).click();
    await login.getByRole('button', { name: '登录' }).click();
    await expect(p.getByText('验证码错误')).toBeVisible();
    await expect(login.getByLabel('手机号')).toHaveValue(TEST_PHONE);
    await expect(login.getByLabel('验证码')).toHaveValue('000000');
    await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

    // The box is still ticked from the refused try, so this click clears it and the helper starts
    // from an unticked agreement.
    await login.getByRole('checkbox').click();
    await signInOnLoginPage(p);
    await expect(currentRoute(p)).toHaveAttribute('data-route-name', '/main');
  });
});
