// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAPI } from '../../../../../src/api/user_api';
import { AppData } from '../../../../../src/services/app_data';
import { AppEventBus, AppEventBusValues } from '../../../../../src/services/app_event_bus_values';
import { ErrorException } from '../../../../../src/core/error_exception';
import { JoinHelpCompleteInfoEntity } from '../../../../../src/records/entity/join_help_complete_info_entity';
import { PlanStepInfoModelEntity } from '../../../../../src/records/entity/plan_step_info_model_entity';
import { UserDataData } from '../../../../../src/records/entity/user_data_data';
import { bindPhoneCheck, JoinHelpBindPhonePage } from '../../../../../src/page/home/join_help/join_help_bind_phone_page';
import { JoinHelpFinishPage, planStatusText } from '../../../../../src/page/home/join_help/join_help_finish_page';
import { JoinHelpPage } from '../../../../../src/page/home/join_help/join_help_page';
import { AppStorage } from '../../../../../src/services/app_storage';
import { SystemUtils } from '../../../../../src/services/system_utils';
import { setToastPresenterForTests } from '../../../../../src/services/toast_utils';
import { JoinHelpViewModel } from '../../../../../src/view_model/join_help_view_model';
import { flush, mountNavigator, resetFramework, type Harness } from '../../../../helpers/harness';
import { openMemoryStorage } from '../../../../helpers/memory_storage';

/**
 * Covers the bind-phone step, the finish step and the wizard page that hosts the steps. The parts
 * meet on the shared event bus: a sign-in in the bind-phone step stores the member, posts
 * eventUserLoginSuccess and reloads the model, and the wizard page answers the same event by
 * querying the plan step again. AppData, AppStorage, the bus and the toast presenter are global,
 * so they are reset around each test and listeners are removed inside the tests. This list
 * collects the toast texts of the running test.
 */
let toasts: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  setToastPresenterForTests((t) => toasts.push(t.text));
  // Cleared before and after each test, so a member signed in by one test, here or in code that
  // ran earlier, cannot change the next one.
  AppData.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  resetFramework();
  setToastPresenterForTests(null);
  // Drops the memory storage opened by some of the tests, so cached member data does not outlive
  // them.
  AppStorage.setBackendsForTests(null);
  AppData.resetForTests();
});

describe('bind-phone checks', () => {
  // The rows fix the order of the checks: agreement, then phone, then code, with null for a form
  // that passes. '138001380' has only nine digits, so it is treated like an empty phone and gets
  // the same message.
  it.each<[string, boolean, string, string, string | null]>([
    ['agreement first, even with a full form', false, '13800138000', '1234', '请勾选阅读同意协议按钮'],
    ['a phone that is not 1 and ten digits asks for the phone', true, '138001380', '1234', '请输入手机号'],
    ['an empty phone', true, '', '1234', '请输入手机号'],
    ['an empty code', true, '13800138000', '', '请输入验证码'],
    ['a full form', true, '13800138000', '1234', null],
  ])('%s', (_name, agreed, phone, code, toast) => {
    expect(bindPhoneCheck({ agreed, phone, code })).toBe(toast);
  });
});

describe('bind-phone step', () => {
  let h: Harness;

  beforeEach(async () => {
    // Storage has to be open before the step signs in, because the sign-in writes the member to
    // the app cache.
    await openMemoryStorage({});
    h = mountNavigator();
  });

  function open(model: JoinHelpViewModel): void {
    // The void drops what push returns, so act gets no promise and runs synchronously. Callers
    // flush afterwards to let the route settle.
    act(() => void h.navigator.push({ builder: () => <JoinHelpBindPhonePage model={model} />, name: '/joinHelpPage' }));
  }

  // Enters values that pass bindPhoneCheck. The single click ticks the agreement, so calling this
  // twice on the same page would untick it again.
  function fill(): void {
    fireEvent.change(screen.getByLabelText('手机号', { exact: true }), { target: { value: '13900139000' } });
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '8888' } });
    fireEvent.click(screen.getByRole('checkbox'));
  }

  it('signs in, stores the member like the sign-in page, posts the event and reloads the wizard', async () => {
    const member = new UserDataData().fromJson({ id: '7', accessToken: 'a7', refreshToken: 'r7' });
    const login = vi.spyOn(UserAPI, 'loginVerifyCode').mockResolvedValue(member);
    const model = new JoinHelpViewModel('JoinHelpPage:');
    // Stubbed so that the reload can be counted without the model sending its own requests.
    const reload = vi.spyOn(model, 'initData').mockResolvedValue(undefined);
    const events: string[] = [];
    const unsubscribe = AppEventBusValues.instance.subscribe((e) => events.push(e.key));
    open(model);
    await flush();
    fill();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await flush();
    unsubscribe();
    expect(login).toHaveBeenCalledWith({ code: '8888', mobile: '13900139000', requestTag: '验证码登录' });
    expect(AppData.instance).toMatchObject({ userId: '7', userToken: 'a7', refreshToken: 'r7' });
    // The member must be in both places: AppData serves the running app, and the cache holds the
    // same tokens plus the whole user record.
    expect(AppStorage.getAppCacheData()).toMatchObject({ userId: '7', userToken: 'a7', refreshToken: 'r7', userData: { id: '7' } });
    // Exactly one event, since each sign-in event makes the wizard page load its step again.
    expect(events).toEqual([AppEventBusValues.eventUserLoginSuccess]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a refused sign-in toasts and keeps the form; a code is asked for with business type 3', async () => {
    vi.spyOn(UserAPI, 'loginVerifyCode').mockRejectedValue(new ErrorException('500', '验证码已过期'));
    const code = vi.spyOn(UserAPI, 'getLoginVerifyCode').mockResolvedValue(undefined);
    const model = new JoinHelpViewModel('JoinHelpPage:');
    const reload = vi.spyOn(model, 'initData');
    open(model);
    await flush();
    fill();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await flush();
    expect(toasts).toEqual(['验证码已过期']);
    expect(reload).not.toHaveBeenCalled();
    // The refused code stays in its field, and the phone typed by fill() is still there for the
    // code request below.
    expect(screen.getByLabelText<HTMLInputElement>('验证码').value).toBe('8888');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })));
    await flush();
    // The number comes from the form, so asking for a new code after a refusal needs no retyping.
    expect(code).toHaveBeenCalledWith({ bizType: 3, mobile: '13900139000', requestTag: 'JoinHelpBindPhonePage:获取验证码' });
  });
});

describe('finish step', () => {
  // Status 2 alone reads as approved. Other numbers, such as 4, and a missing status fall back to
  // "审核中", so an unknown state is never shown as a pass.
  it.each<[number | undefined, string]>([
    [2, '审核通过'],
    [1, '审核中'],
    [4, '审核中'],
    [undefined, '审核中'],
  ])('status %s reads %s', (status, text) => {
    expect(planStatusText(status)).toBe(text);
  });

  // Turns the rows into an object from label to value, taking the first child as label and the
  // second as value. A label used twice would keep only its last value, and a change to the row's
  // markup has to be followed here.
  function rows(): Record<string, string> {
    return Object.fromEntries(
      screen.getAllByTestId('finish-row').map((row) => [row.children[0].textContent ?? '', row.children[1].textContent ?? '']),
    );
  }

  it('with no enrolment record loaded shows the model as it started', async () => {
    await openMemoryStorage({});
    mountNavigator({ home: () => <JoinHelpFinishPage model={new JoinHelpViewModel('JoinHelpPage:')} /> });
    await flush();
    // The placeholders differ by field: the name and the ID number start out as empty strings,
    // while the plan number and the car number show '--'. toEqual also fails on an additional row.
    expect(rows()).toEqual({
      凭证编号: '--',
      姓名: '',
      身份证号: '',
      车牌号: '--',
      车辆品牌: '请选择',
      保障时间: '1年',
      保障上限: '--元',
      保障状态: '审核中',
    });
  });

  it('"返回首页" announces the account tab and closes every route above the main page', async () => {
    const h = mountNavigator({ routes: {} });
    // The predicate answers false for each route, so everything is removed and '/main' becomes the
    // bottom of the stack. The button under test then has a main page to return to.
    act(() => void h.navigator.pushAndRemoveUntil({ builder: () => <div>main</div>, name: '/main' }, () => false));
    const model = new JoinHelpViewModel('JoinHelpPage:');
    // Status 2 arrives inside data, as in a server answer, and is what makes the row below read
    // "审核通过".
    model.completeInfo = new JoinHelpCompleteInfoEntity().fromJson({ code: '0', data: { status: 2 } });
    act(() => void h.navigator.push({ builder: () => <JoinHelpFinishPage model={model} />, name: '/joinHelpPage' }));
    await flush();
    expect(rows()['保障状态']).toBe('审核通过');
    const events: AppEventBus[] = [];
    const unsubscribe = AppEventBusValues.instance.subscribe((e) => events.push(e));
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    await flush();
    unsubscribe();
    // The event carries the index of the tab to show, here 2, and is posted exactly once.
    expect(events.map((e) => [e.key, e.value])).toEqual([[AppEventBusValues.eventChangeMainTabbarIndex, 2]]);
    // The wizard route is gone and the main page is still there, so the button closes down to it
    // rather than replacing it.
    expect(h.names()).toEqual(['/main']);
  });
});

describe('wizard page', () => {
  it('reloads on a sign-in and on no other event', async () => {
    // A signed-in user and a working network are set up before rendering, so that the first load
    // gets as far as the step query.
    AppData.instance.userId = '1';
    AppData.instance.userToken = 't';
    vi.spyOn(SystemUtils, 'checkNetWorkStatus').mockResolvedValue(true);
    const steps = vi
      .spyOn(UserAPI, 'queryPlanStepInfo')
      .mockResolvedValue(new PlanStepInfoModelEntity().fromJson({ code: '0', data: { planStep: 3, planId: '9' } }));
    render(<JoinHelpPage helpPlanId="9" />);
    await flush();
    expect(steps).toHaveBeenCalledTimes(1);
    // The step number from the stubbed answer reaches the markup, which shows that the first load
    // was applied and not merely requested.
    expect(screen.getByTestId('join-help-steps').getAttribute('data-step')).toBe('3');
    // An unrelated event comes first: the count has to stay at 1, so the page filters by key
    // instead of reloading on whatever the bus carries.
    AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventRefreshUserData));
    await flush();
    expect(steps).toHaveBeenCalledTimes(1);
    AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventUserLoginSuccess));
    await flush();
    // One call from mounting and one from the sign-in event.
    expect(steps).toHaveBeenCalledTimes(2);
  });
});
