// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../../src/ui/provider/change_notifier';
import { BaseNormalWidget } from '../../../../src/ui/provider/base_normal_widget';
import { BaseListRefreshWidget, noSeparator } from '../../../../src/ui/provider/base_list_refresh_widget';
import { BaseViewStateModel } from '../../../../src/ui/provider/base_view_state_model';
import { ProviderWidget, useProvidedModel } from '../../../../src/ui/provider/provider_widget';
import { LoadStatus } from '../../../../src/ui/provider/refresh_controller';
import { ViewState } from '../../../../src/ui/provider/view_state';
import { ViewStateRefreshListModel } from '../../../../src/ui/provider/view_state_refresh_list_model';
import { CustomNavigatorObserver } from '../../../../src/ui/router/custom_navigator_observer';
import { NavigatorState } from '../../../../src/ui/router/navigator';
import { RouteContext } from '../../../../src/ui/router/route_context';
import { PathRouter } from '../../../../src/ui/router/path_router';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { flush } from '../../../helpers/harness';

// Vitest lifts this call above the imports, so the models load with the stub in place. The
// connectivity check answers true, so no refresh in these tests stops at the offline branch.
vi.mock('../../../../src/services/system_utils', () => ({
  SystemUtils: { checkNetWorkStatus: () => Promise.resolve(true) },
}));

/** A list model whose next answers the test scripts; unscripted loads wait forever. */
class RowsModel extends ViewStateRefreshListModel<string> {
  /**
   * One entry is taken from the front per load: an array resolves, an Error rejects, and a promise
   * is handed through so the test decides when it answers. An empty array is a real answer, as
   * only undefined counts as unscripted.
   */
  readonly answers: Array<string[] | Error | Promise<string[]>> = [];
  /**
   * Page numbers in order of asking, noted before the answer is chosen, so a load that never
   * settles is recorded too.
   */
  readonly asked: number[] = [];
  override loadData({ pageNum }: { pageNum: number }): Promise<string[]> {
    this.asked.push(pageNum);
    const next = this.answers.shift();
    if (next === undefined) return new Promise(() => undefined);
    if (next instanceof Promise) return next;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

class DetailModel extends BaseViewStateModel<string> {
  loads = 0;
  /**
   * Runs as the last step of initData and decides the state the load ends in. Tests replace it
   * before mounting or before a retry.
   */
  next: () => void = () => this.setBusy(false);
  override async initData(): Promise<void> {
    this.loads += 1;
    this.setBusy(true);
    // Leaves a gap between busy and the final state. Without it next() would run in the same
    // synchronous stretch as setBusy(true), and a test could not see the progress indicator after
    // render.
    await Promise.resolve();
    this.next();
  }
}

/**
 * A slice of a longer result gives a later page: rows(40).slice(20) runs from "row 20" to "row
 * 39".
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);

function renderList(model: RowsModel, separator?: boolean) {
  return render(
    <BaseListRefreshWidget
      model={model}
      itemBuilder={(_c, i) => <div data-testid="row">{model.list[i]}</div>}
      separatorBuilder={separator ? () => <hr /> : undefined}
    />,
  );
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The router table is static and outlives a test, so routes set by one test would otherwise
  // reach the next.
  RouterManage.routers = null;
});

describe('BaseListRefreshWidget', () => {
  it('shows eight skeleton rows while busy, then the rows with a thin line between them', async () => {
    const model = new RowsModel();
    // The promise executor runs synchronously and sets this, which the type checker cannot see;
    // hence the definite assignment mark.
    let answer!: (rows: string[]) => void;
    model.answers.push(new Promise((resolve) => (answer = resolve)));
    renderList(model);
    await flush();
    expect(screen.getAllByTestId('article-skeleton-item')).toHaveLength(8);
    expect(model.asked).toEqual([1]);

    answer(rows(3));
    await flush();
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(rows(3));
    const lines = screen
      .getByTestId('refresh-list')
      .querySelectorAll<HTMLElement>('div.app-hairline');
    // Three rows have two gaps, and nothing is drawn after the last row.
    expect(lines).toHaveLength(2);
    expect(screen.getByTestId('refresh-footer').textContent).toBe('没有更多数据了');
  });

  it('uses the given separators', async () => {
    const model = new RowsModel();
    model.answers.push(rows(3));
    const { container } = renderList(model, true);
    await flush();
    expect(container.querySelectorAll('hr')).toHaveLength(2);
  });

  it('an append builds the new rows alone; a refresh builds again only the rows whose record changed', async () => {
    const model = new RowsModel();
    // Both arrays log the index of each builder call, so a test sees what was built and not just
    // what is on screen.
    const built: number[] = [];
    const separated: number[] = [];
    render(
      <BaseListRefreshWidget
        model={model}
        itemBuilder={(_c, i) => {
          built.push(i);
          return <div data-testid="row">{model.list[i]}</div>;
        }}
        separatorBuilder={(_c, i) => {
          separated.push(i);
          return <hr />;
        }}
      />,
    );
    // The upper end is excluded: range(19, 22) is 19, 20, 21.
    const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
    // splice(0) empties the arrays in place while returning their content, so each call reports
    // only the builds since the previous one. The builders hold these same arrays, so they must
    // not be replaced by new ones.
    const taken = () => [built.splice(0), separated.splice(0)];

    // Pushing after render is early enough because the first load awaits the connectivity check
    // before it calls loadData.
    model.answers.push(rows(20));
    await flush();
    // Separator i stands after row i, so 20 rows need separators 0 to 18.
    expect(taken()).toEqual([range(0, 20), range(0, 19)]);

    for (const page of [2, 3]) {
      // For page 2 this is "row 20" to "row 39". The builds expected are rows 20 to 39 and
      // separators 19 to 38.
      model.answers.push(rows(20 * page).slice(20 * (page - 1)));
      await act(async () => {
        await model.loadMore();
      });
      // The old last row gains no separator: the first new row brings it.
      expect(taken()).toEqual([range(20 * (page - 1), 20 * page), range(20 * (page - 1) - 1, 20 * page - 1)]);
    }
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(rows(60));
    expect(document.querySelectorAll('hr')).toHaveLength(59);

    // A notification without a change builds nothing.
    act(() => model.notifyListeners());
    expect(taken()).toEqual([[], []]);

    // Page 1 again, row 3 changed and 20 rows fewer: row 3 and the separator after it.
    const fresh = rows(20);
    // The other 19 strings equal those already shown at their index, so only row 3 counts as
    // changed.
    fresh[3] = 'row 3 changed';
    model.answers.push(fresh);
    await act(async () => {
      await model.refresh();
    });
    // Separator 2, in front of the changed row, is not built again, and the rows dropped from the
    // end call no builder.
    expect(taken()).toEqual([[3], [3]]);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(fresh);
  });

  it('a long page, first or appended, comes in steps of 100 rows, each row built once', async () => {
    const model = new RowsModel();
    // For each row built, how many rows the document held then: one value per step.
    const inDocument = new Map<number, number>();
    render(
      <BaseListRefreshWidget
        model={model}
        itemBuilder={(_c, i) => {
          // Fails the render if one load builds the same row twice. The map is cleared before the
          // append, so each load is measured alone.
          expect(inDocument.has(i)).toBe(false);
          // Read during render, before the current step reaches the document: rows 0 to 99 see 0,
          // rows 100 to 199 see 100, and rows 200 to 249 see 200.
          inDocument.set(i, document.querySelectorAll('[data-testid="row"]').length);
          return <div data-testid="row">{model.list[i]}</div>;
        }}
        separatorBuilder={noSeparator}
      />,
    );
    model.answers.push(rows(250));
    await flush();
    expect(screen.getAllByTestId('row')).toHaveLength(250);
    expect(new Set(inDocument.values())).toEqual(new Set([0, 100, 200]));

    inDocument.clear();
    // These are 230 new rows, so the steps are 100, 100 and 30 and start with 250, 350 and 450
    // rows in the document.
    model.answers.push(rows(480).slice(250));
    await act(async () => {
      await model.loadMore();
    });
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(rows(480));
    expect(new Set(inDocument.values())).toEqual(new Set([250, 350, 450]));
  });

  // The button is null for the empty state because there the whole placeholder takes the tap, as
  // the next test shows.
  it.each<{ state: string; setup: (m: RowsModel) => void; text: string; button: string | null }>([
    { state: 'error', setup: (m) => m.setError('网络异常'), text: '加载失败', button: '重试' },
    { state: 'empty', setup: (m) => m.setEmpty(), text: '暂无内容', button: null },
    { state: 'netWorkNerror', setup: (m) => m.setNetWorkError(), text: '网络连接失败 请稍后重试或检查网络设置！', button: '刷新一下' },
    { state: 'unAuthorized', setup: (m) => m.setUnAuthorized(), text: '未登录', button: '登录' },
  ])('$state shows its placeholder', async ({ setup, text, button }) => {
    // No answer is scripted, so the load started on mount stays pending and cannot replace the
    // state that setup puts in.
    const model = new RowsModel();
    renderList(model);
    act(() => setup(model));
    const placeholder = screen.getByTestId('view-state-placeholder');
    expect(placeholder.textContent).toContain(text);
    // The text handed to setError stays in the model; the placeholder shows its own fixed wording.
    expect(placeholder.textContent).not.toContain('网络异常');
    const buttons = placeholder.querySelectorAll('button');
    expect([...buttons].map((b) => b.textContent)).toEqual(button ? [button] : []);
  });

  it('a tap anywhere on the empty placeholder reloads through the skeleton', async () => {
    const model = new RowsModel();
    model.answers.push([]);
    renderList(model);
    await flush();
    expect(model.viewState).toBe(ViewState.empty);

    // No second answer is scripted, so the reload stays busy. The skeleton is checked without
    // awaiting, which requires the tap to set the busy state synchronously.
    fireEvent.click(screen.getByTestId('view-state-placeholder'));
    expect(screen.getAllByTestId('article-skeleton-item')).toHaveLength(8);
    await flush();
    expect(model.asked).toEqual([1, 1]);
  });

  it('a failed load-more shows the failed footer and a tap on it loads the same page again', async () => {
    const model = new RowsModel();
    // The first page must be full, 20 rows, so that the footer does not already report the end
    // before the second load fails.
    model.answers.push(rows(20), new Error('x'));
    renderList(model);
    await flush();
    await act(async () => {
      await model.loadMore();
    });
    const footer = screen.getByTestId('refresh-footer');
    expect(footer.textContent).toBe('加载失败,请点击重试');
    expect(model.refreshController.footerStatus).toBe(LoadStatus.failed);

    model.answers.push(rows(5));
    fireEvent.click(footer);
    await flush();
    // The failed page did not advance the page number, so the retry asks for page 2 again. Its 5
    // rows make 25 and, being a short page, end the list.
    expect(model.asked).toEqual([1, 2, 2]);
    expect(screen.getAllByTestId('row')).toHaveLength(25);
    expect(screen.getByTestId('refresh-footer').textContent).toBe('没有更多数据了');
  });

  it('the not-signed-in placeholder opens the sign-in page on the root navigator', async () => {
    const navigator = new NavigatorState({ home: () => <div />, transitionMs: 0 });
    // The list is rendered here without a RouteContext, so the sign-in page can only be reached
    // through the navigator this shared observer is attached to.
    navigator.attachObserver(CustomNavigatorObserver.getInstance());
    const router = new PathRouter();
    router.define('/login', () => <div>login page</div>);
    RouterManage.configureRoutes(router);

    const model = new RowsModel();
    renderList(model);
    act(() => model.setUnAuthorized());
    fireEvent.click(screen.getByText('登录'));
    expect(navigator.currentRoute?.name).toBe('/login');
    // The observer is a singleton, so it must let go of this test's navigator before other tests
    // run.
    navigator.detachObserver(CustomNavigatorObserver.getInstance());
  });
});

describe('BaseNormalWidget', () => {
  it.each<{ state: string; setup: (m: DetailModel) => void; text: string; button: string }>([
    { state: 'error', setup: (m) => m.setError('网络异常'), text: '加载失败', button: '重试' },
    { state: 'empty', setup: (m) => m.setEmpty(), text: '暂无内容', button: '刷新一下' },
    { state: 'netWorkNerror', setup: (m) => m.setNetWorkError(), text: '网络连接失败 请稍后重试或检查网络设置！', button: '刷新一下' },
  ])('$state shows its placeholder, whose button reloads', async ({ setup, text, button }) => {
    const model = new DetailModel();
    // The state is set from inside the load, after busy, so the widget goes through progress first
    // and then to the placeholder.
    model.next = () => setup(model);
    render(<BaseNormalWidget model={model} builder={() => <div>content</div>} />);
    expect(screen.getByTestId('center-progress')).toBeTruthy();
    await flush();
    // An exact match on title plus button label, which also proves that the message given to
    // setError is not displayed.
    expect(screen.getByTestId('view-state-placeholder').textContent).toBe(`${text}${button}`);

    // Swapped before the tap, so the second load ends idle and the builder's content appears. The
    // count of 2 is the mount plus the tap.
    model.next = () => model.setBusy(false);
    fireEvent.click(screen.getByText(button));
    await flush();
    expect(model.loads).toBe(2);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('runs the given ready action instead of initData, and a load that rejects ends in the error face', async () => {
    const ready = vi.fn();
    const model = new DetailModel();
    const { unmount } = render(<BaseNormalWidget model={model} onModelReady={ready} builder={() => null} />);
    expect(ready).toHaveBeenCalledWith(model);
    expect(model.loads).toBe(0);
    unmount();

    // It never sets a state itself, so the error face can only come from the handling of the
    // rejected promise.
    class Failing extends BaseViewStateModel {
      override initData(): Promise<void> {
        return Promise.reject(new Error('bad reply'));
      }
    }
    render(<BaseNormalWidget model={new Failing()} builder={() => null} />);
    await flush();
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  it('the not-signed-in placeholder opens the sign-in page with the screen context', async () => {
    const navigator = new NavigatorState({ home: () => <div />, transitionMs: 0 });
    const router = new PathRouter();
    router.define('/login', () => <div>login page</div>);
    RouterManage.configureRoutes(router);
    const model = new DetailModel();
    model.next = () => model.setUnAuthorized();
    // Supplies the home route's context, through which the page is opened; no observer is attached
    // in this test.
    render(
      <RouteContext.Provider value={navigator.currentRoute!.context}>
        <BaseNormalWidget model={model} builder={() => null} />
      </RouteContext.Provider>,
    );
    await flush();
    // The click lands on the placeholder itself and not on a button inside it, so the whole area
    // must react.
    fireEvent.click(screen.getByTestId('view-state-placeholder'));
    expect(navigator.currentRoute?.name).toBe('/login');
  });
});

describe('ProviderWidget', () => {
  class Counter extends ChangeNotifier {
    n = 0;
    bump() {
      // The change comes before the notification, because listeners read n when they rebuild.
      this.n += 1;
      this.notifyListeners();
    }
  }

  function Inner() {
    // Finds the model by its class through the provider above it; nothing is passed down as a
    // prop.
    return <span data-testid="inner">{useProvidedModel(Counter).n}</span>;
  }

  it('rebuilds on notifications, keeps its first model, calls onModelReady once and disposes on removal', async () => {
    const first = new Counter();
    const second = new Counter();
    const ready = vi.fn();
    const view = (model: Counter) => (
      <ProviderWidget model={model} onModelReady={ready} builder={(_c, m) => <div data-testid="outer">{m.n}<Inner /></div>} />
    );
    const { rerender, unmount } = render(view(first));
    act(() => first.bump());
    // The outer builder's 1 followed by Inner's 1, so both were rebuilt.
    expect(screen.getByTestId('outer').textContent).toBe('11');

    // The second model is ignored: a bump of the first still shows, giving "22", and the second
    // never gains a listener.
    rerender(view(second));
    act(() => first.bump());
    expect(screen.getByTestId('outer').textContent).toBe('22');
    expect(ready).toHaveBeenCalledTimes(1);

    const dispose = vi.spyOn(first, 'dispose');
    unmount();
    // Disposal is counted only after pending work has run, so it need not happen during the
    // unmount itself.
    await flush();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(second.hasListeners).toBe(false);
  });

  it("survives development's double mount: one ready call, the model still live", async () => {
    const model = new Counter();
    const ready = vi.fn();
    const dispose = vi.spyOn(model, 'dispose');
    // In development StrictMode runs effects, cleans them up and runs them again. A dispose tied
    // directly to that cleanup would kill a model still on screen.
    render(
      <StrictMode>
        <ProviderWidget model={model} onModelReady={ready} builder={(_c, m) => <div data-testid="outer">{m.n}</div>} />
      </StrictMode>,
    );
    await flush();
    act(() => model.bump());
    expect(screen.getByTestId('outer').textContent).toBe('1');
    expect(ready).toHaveBeenCalledTimes(1);
    expect(dispose).not.toHaveBeenCalled();
  });
});

// A top-level hook is registered while the file is collected, so it also covers the suites above
// it. It keeps console.log output out of the test run.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
