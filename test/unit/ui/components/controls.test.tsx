// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ButtonFactoryWidget } from '../../../../src/ui/components/button_factory_widget';
import { CustomTabBar } from '../../../../src/ui/components/custom_tab_bar';
import { ExpandTextWidget } from '../../../../src/ui/components/expand_text_widget';
import { ImageHelper, placeHolderSpinnerRadius } from '../../../../src/ui/components/image_helper';
import { openInputTextPage } from '../../../../src/page/_common/input_text_page';
import { LoadingStatus, LoadingStatusView } from '../../../../src/ui/components/loading_status_view';
import { MyAppBar } from '../../../../src/ui/components/my_app_bar';
import { MyProgressWidget } from '../../../../src/ui/components/my_progress_widget';
import { PicturesOnHold } from '../../../../src/ui/components/pictures_on_hold';
import { WrapperImage } from '../../../../src/ui/components/wrapper_image';
import { separatorDashCount } from '../../../../src/ui/components/my_separator';
import { SubmitButtonWidget } from '../../../../src/ui/components/submit_button_widget';
import { TapWidget } from '../../../../src/ui/components/tap_widget';
import { AppData } from '../../../../src/services/app_data';
import { ViewStateWidget } from '../../../../src/ui/provider/view_state_widget';
import { NavigatorState } from '../../../../src/ui/router/navigator';
import { Navigator } from '../../../../src/ui/router/navigator_view';
import { ScreenScale } from '../../../../src/helpers/pixel_utils';
import { setToastPresenterForTests, type ToastRequest } from '../../../../src/services/toast_utils';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  ScreenScale.setMeasureSource(null);
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('tap gate', () => {
  it.each<{ name: string; tap: (onTap: () => void) => ReactElement; target: () => HTMLElement }>([
    { name: 'TapWidget', tap: (onTap) => <TapWidget onTap={onTap}>tap me</TapWidget>, target: () => screen.getByText('tap me') },
    {
      name: 'SubmitButtonWidget',
      tap: (onTap) => <SubmitButtonWidget text="提交" onTap={onTap} />,
      target: () => screen.getByText('提交'),
    },
    { name: 'a placeholder', tap: (onTap) => <ViewStateWidget onPressed={onTap} />, target: () => screen.getByText('加载失败') },
  ])('$name: a tap 0.5 s after an accepted one is dropped, one 1.2 s after runs', ({ tap, target }) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(tap(onTap));
    fireEvent.click(target());
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.click(target());
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(700);
    });
    fireEvent.click(target());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a zero interval drops only taps of the same turn, and an inner tap area keeps the tap to itself', () => {
    vi.useFakeTimers();
    const inner = vi.fn();
    const outer = vi.fn();
    render(
      <TapWidget onTap={outer}>
        <TapWidget onTap={inner} duration={0}>
          inner
        </TapWidget>
      </TapWidget>,
    );
    fireEvent.click(screen.getByText('inner'));
    fireEvent.click(screen.getByText('inner'));
    expect(inner).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    fireEvent.click(screen.getByText('inner'));
    expect(inner).toHaveBeenCalledTimes(2);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('MyAppBar', () => {
  function mount(navigator: NavigatorState) {
    return render(<Navigator navigator={navigator} systemBack={false} />);
  }

  it('shows the back arrow on pushed pages only, and the right action only with a text', async () => {
    const onRight = vi.fn();
    const navigator = new NavigatorState({
      home: () => <MyAppBar title="首页" rightText="" onRightPressed={onRight} />,
      transitionMs: 0,
    });
    mount(navigator);
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.push({ builder: () => <MyAppBar title="第二页" rightText="保存" onRightPressed={onRight} /> });
    });
    fireEvent.click(screen.getByText('保存'));
    expect(onRight).toHaveBeenCalledTimes(1);
    const backs = screen.getAllByTestId('app-bar-back');
    expect(backs).toHaveLength(1);
    await act(async () => {
      fireEvent.click(backs[0]);
      await closed;
    });
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('ExpandTextWidget', () => {
  it('starts closed, opens on a tap, drops a tap within 1.1 s and closes on a later one', async () => {
    vi.useFakeTimers();
    render(<ExpandTextWidget label="Q1" title="什么是互助？" expandWidget={<div>answer</div>} />);
    await act(async () => undefined);
    const row = () => screen.getByTestId('expand-text');
    const arrow = () => row().querySelector('svg')!.getAttribute('data-icon');
    expect([row().dataset.open, arrow(), screen.queryByText('answer')]).toEqual(['false', 'keyboardArrowUp', null]);
    // Named by its question, whatever its state; the state is heard as expanded or collapsed.
    const button = screen.getByRole('button', { name: 'Q1 什么是互助？', expanded: false });

    fireEvent.click(screen.getByTestId('expand-text-arrow'));
    expect([row().dataset.open, arrow()]).toEqual(['true', 'keyboardArrowDown']);
    expect(screen.getByRole('button', { name: 'Q1 什么是互助？', expanded: true })).toBe(button);
    expect(screen.getByText('answer')).toBeTruthy();

    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.click(screen.getByTestId('expand-text-arrow'));
    expect(row().dataset.open).toBe('true');

    act(() => {
      vi.advanceTimersByTime(700);
    });
    fireEvent.click(screen.getByTestId('expand-text-arrow'));
    expect(row().dataset.open).toBe('false');
  });
});

describe('InputTextPage', () => {
  let toasts: ToastRequest[];
  beforeEach(() => {
    toasts = [];
    setToastPresenterForTests((t) => toasts.push(t));
  });
  afterEach(() => setToastPresenterForTests(null));

  async function open() {
    const navigator = new NavigatorState({ home: () => <div>profile</div>, transitionMs: 0 });
    render(<Navigator navigator={navigator} systemBack={false} />);
    let result!: Promise<string | null>;
    act(() => {
      result = openInputTextPage(navigator.currentRoute!.context, { content: '老王' });
    });
    return { navigator, result, field: () => screen.getByPlaceholderText<HTMLTextAreaElement>('请昵称') };
  }

  it('refuses an empty text with a toast, caps the text at 20 characters and returns it as typed', async () => {
    const { navigator, result, field } = await open();
    expect(screen.getByText('修改昵称')).toBeTruthy();
    expect(field().value).toBe('老王');

    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.click(screen.getByText('完成'));
    expect(toasts).toEqual([{ text: '内容不能为空', long: false }]);
    expect(navigator.routes).toHaveLength(2);

    fireEvent.change(field(), { target: { value: ' a'.repeat(10) + 'x' } });
    expect(field().value).toBe(' a'.repeat(10));
    fireEvent.click(screen.getByText('完成'));
    await expect(result).resolves.toBe(' a'.repeat(10));
  });

  it('the back arrow closes it without a result', async () => {
    const { result } = await open();
    await act(async () => {
      fireEvent.click(screen.getByTestId('app-bar-back'));
    });
    await expect(result).resolves.toBeNull();
  });
});

describe('images and buttons', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['httpfoo', 'httpfoo'],
    ['/uploads/a.png', 'HOST/uploads/a.png'],
    ['', 'HOST'],
  ])('wrapUrl(%s)', (url, expected) => {
    const saved = AppData.instance.hostImageUrl;
    AppData.instance.hostImageUrl = 'HOST';
    try {
      expect(ImageHelper.wrapUrl(url)).toBe(expected);
    } finally {
      AppData.instance.hostImageUrl = saved;
    }
  });

  it.each([
    [60, 10],
    [24, 8],
    [undefined, 10],
  ])('the placeholder spinner for width %s has radius %s', (width, radius) => {
    expect(placeHolderSpinnerRadius(width)).toBe(radius);
  });

  it.each([
    [375, 40],
    [750, 80],
  ])('getMainButton of height 40 on a %s-wide window is %s high', (width, height) => {
    ScreenScale.setMeasureSource(() => ({ width, textScaleFactor: 1 }));
    const onTap = vi.fn();
    render(ButtonFactoryWidget.getMainButton(0xff0091ff, onTap, '重新申请', { height: 40 }));
    const button = screen.getByText('重新申请').closest('button')!;
    expect(button.style.height).toBe(`${height}px`);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a picture on hold is an empty box of its size, fetching nothing; released, it loads with its placeholder', () => {
    const picture = (held: boolean) => (
      <PicturesOnHold.Provider value={held}>
        <WrapperImage url="https://cdn.example/logo.png" width={38} height={48} testId="logo" />
      </PicturesOnHold.Provider>
    );
    const { rerender } = render(picture(true));
    const box = screen.getByTestId('logo');
    expect([box.style.width, box.style.height]).toEqual(['38px', '48px']);
    expect(box.querySelector('img')).toBeNull();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();

    rerender(picture(false));
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/logo.png');
    // Not yet there (the test document loads no pictures): the spinner stands in for it.
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    fireEvent.load(box.querySelector('img')!);
    expect(box.querySelector('img')?.className).toMatch(/loaded/);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('arrowRightButton shows its text and runs its action', () => {
    const onPressed = vi.fn();
    render(ButtonFactoryWidget.arrowRightButton(onPressed));
    fireEvent.click(screen.getByText('提现'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('further controls', () => {
  it.each([
    [100, 3, 16],
    [5, 3, 0],
    [12, 2, 3],
  ])('a dashed line %s wide with dashes of %s holds %s dashes', (width, dash, count) => {
    expect(separatorDashCount(width, dash)).toBe(count);
  });

  it.each([
    [0, null],
    [0.4, '40%'],
    [1, '100%'],
    [7, '100%'],
  ])('the progress bar at %s is filled to %s', (value, fill) => {
    render(<MyProgressWidget value={value} />);
    const filled = screen.queryByTestId('progress-fill');
    expect(filled?.style.width ?? null).toBe(fill);
    if (fill) expect(filled!.querySelector('[data-icon="checkCircle"]')).toBeTruthy();
  });

  it('the tab bar reports every tap, also on the selected tab, and is two units taller than its tabs', () => {
    const onTap = vi.fn();
    render(<CustomTabBar tabs={['奖励明细', '提现明细']} kTabHeight={44} onTap={onTap} />);
    expect(CustomTabBar.preferredHeight(44)).toBe(46);
    fireEvent.click(screen.getByText('奖励明细'));
    fireEvent.click(screen.getByText('提现明细'));
    fireEvent.click(screen.getByText('提现明细'));
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([0, 1, 1]);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
  });

  it('LoadingStatusView ignores viewShow before it is shown; its failure face retries through loading', () => {
    const view = createRef<LoadingStatusView>();
    const onRetry = vi.fn();
    const unmounted = new LoadingStatusView({ status: LoadingStatus.VIEW_LOADING });
    unmounted.viewShow();
    expect(unmounted.status).toBe(LoadingStatus.VIEW_LOADING);

    render(<LoadingStatusView ref={view} status={LoadingStatus.VIEW_LOADING_FAILURE} onRetry={onRetry} />);
    fireEvent.click(screen.getByText('出错了, 点击重试'));
    expect(screen.getByTestId('loading-status-view').dataset.status).toBe(LoadingStatus.VIEW_LOADING);
    expect(onRetry).toHaveBeenCalledTimes(1);
    act(() => view.current!.viewShow());
    expect(screen.getByTestId('loading-status-view').dataset.status).toBe(LoadingStatus.VIEW_SHOW);
    expect(screen.getByTestId('loading-status-view').textContent).toBe('');
  });
});

