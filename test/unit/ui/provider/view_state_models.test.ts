/*
 * Exercises the view-state models without any UI, from single state changes up to paged loading
 * with overlapping requests. A scripted subclass stands in for the data source: initData, refresh
 * and loadMore lead to its loadData, and the tests then read the view state, rows, page number and
 * the header and footer status. Refreshes first await the mocked connectivity check, while a
 * load-more asks at once, so the overlap tests must let pending work run before they answer a
 * refresh. Two rules run through the cases: a page number advances only when rows arrive, and the
 * request started last decides the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException, NoToastException } from '../../../../src/core/error_exception';
import { ViewState, viewStateText } from '../../../../src/ui/provider/view_state';
import { ViewStateModel } from '../../../../src/ui/provider/view_state_model';
import { LoadStatus, RefreshStatus } from '../../../../src/ui/provider/refresh_controller';
import { ViewStateRefreshListModel, type PageRequest } from '../../../../src/ui/provider/view_state_refresh_list_model';

/**
 * vi.hoisted creates this before the lifted mock factory runs. The stub reads the flag on each
 * call, so a test can go offline between two loads.
 */
const network = vi.hoisted(() => ({ online: true }));
vi.mock('../../../../src/services/system_utils', () => ({
  SystemUtils: { checkNetWorkStatus: () => Promise.resolve(network.online) },
}));

/**
 * null and undefined both mean a reply without a list, while an Error makes the request reject.
 */
type Answer = number[] | null | undefined | Error;

/** A list model whose pages are scripted per call; a row is its page number times 100 plus its index. */
class ScriptedListModel extends ViewStateRefreshListModel<number> {
  readonly requests: PageRequest[] = [];
  /**
   * Entries stay here after being answered, so an index always matches the same index in requests,
   * even when answers come out of order.
   */
  private readonly pending: Array<(answer: Answer) => void> = [];
  /**
   * An array is used up from the front, one answer per request. With 'manual' each request waits
   * until answer() is called for it.
   */
  constructor(private readonly script: Answer[] | 'manual') {
    super();
  }
  override loadData(request: PageRequest): Promise<number[] | null | undefined> {
    this.requests.push(request);
    if (this.script === 'manual') {
      return new Promise((resolve, reject) => {
        this.pending.push((a) => (a instanceof Error ? reject(a) : resolve(a)));
      });
    }
    const answer = this.script.shift();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  /** Answers the n-th request still waiting (in order of asking). */
  answer(index: number, answer: Answer): void {
    this.pending[index](answer);
  }
}

/** Lets pending awaits run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * rows(2, 3) is [200, 201, 202], so a merged list shows which page each row came from.
 */
const rows = (page: number, count: number) => Array.from({ length: count }, (_, i) => page * 100 + i);

beforeEach(() => {
  network.online = true;
});

describe('ViewStateModel', () => {
  it('starts busy and moves through every state, clearing the message except on setError', () => {
    const model = new ViewStateModel();
    const listener = vi.fn();
    model.addListener(listener);
    expect(model.busy).toBe(true);

    model.setError('boom');
    expect([model.viewState, model.errorMessage, model.error]).toEqual([ViewState.error, 'boom', true]);
    expect(model.toString()).toBe('BaseModel{_viewState: ViewState.error, _errorMessage: boom}');

    // Each entry holds the change, the state it must lead to and the getter that must then be
    // true.
    const steps: Array<[() => void, ViewState, () => boolean]> = [
      [() => model.setBusy(false), ViewState.idle, () => !model.busy],
      [() => model.setEmpty(), ViewState.empty, () => model.empty],
      [() => model.setNetWorkError(), ViewState.netWorkNerror, () => model.networkError],
      [() => model.setUnAuthorized(), ViewState.unAuthorized, () => model.unAuthorized],
      [() => model.setBusy(true), ViewState.busy, () => model.busy],
    ];
    for (const [step, state, getter] of steps) {
      // Puts a message in place before each step, so the null check afterwards proves that the
      // step cleared it.
      model.setError('again');
      step();
      expect(model.viewState).toBe(state);
      expect(model.errorMessage).toBeNull();
      expect(getter()).toBe(true);
    }
    // Every change notifies once: the first setError, then two for each of the five steps, 11 in
    // all.
    expect(listener).toHaveBeenCalledTimes(1 + steps.length * 2);
    expect(model.toString()).toBe('BaseModel{_viewState: ViewState.busy, _errorMessage: null}');
    expect(viewStateText(ViewState.netWorkNerror)).toBe('ViewState.netWorkNerror');
  });

  it('handleCatch stores the text form of the error', () => {
    const model = new ViewStateModel();
    model.handleCatch(new ErrorException('0', '系统繁忙，稍后重试'));
    expect(model.errorMessage).toBe('code:0,message:系统繁忙，稍后重试');
    model.handleCatch(new NoToastException());
    expect(model.error).toBe(true);
  });

  it('calls no listener after dispose, but still changes state', () => {
    const model = new ViewStateModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    // A load may finish after its screen is gone, so the setters must neither throw nor reach a
    // listener once disposed.
    model.setBusy(true);
    model.setEmpty();
    expect(model.disposed).toBe(true);
    expect(model.empty).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ViewStateRefreshListModel first load', () => {
  // A page is full at 20 rows, so 19 already mark the end. An empty first page leaves the footer
  // idle and reports the lack of rows through the view state, and only a rejected load fails the
  // header.
  it.each<{ name: string; answer: Answer; state: ViewState; list: number; footer: LoadStatus; header: RefreshStatus }>([
    { name: 'a full page', answer: rows(1, 20), state: ViewState.idle, list: 20, footer: LoadStatus.idle, header: RefreshStatus.completed },
    { name: 'a short page', answer: rows(1, 19), state: ViewState.idle, list: 19, footer: LoadStatus.noMore, header: RefreshStatus.completed },
    { name: 'an empty page', answer: [], state: ViewState.empty, list: 0, footer: LoadStatus.idle, header: RefreshStatus.completed },
    { name: 'no list at all', answer: null, state: ViewState.empty, list: 0, footer: LoadStatus.idle, header: RefreshStatus.completed },
    { name: 'an ErrorException', answer: new ErrorException('0', '网络异常'), state: ViewState.error, list: 0, footer: LoadStatus.idle, header: RefreshStatus.failed },
    { name: 'a NoToastException', answer: new NoToastException(), state: ViewState.error, list: 0, footer: LoadStatus.idle, header: RefreshStatus.failed },
  ])('$name', async ({ answer, state, list, footer, header }) => {
    const model = new ScriptedListModel([answer]);
    await model.initData();
    expect(model.requests).toEqual([{ pageNum: 1, pageSize: 20 }]);
    expect(model.viewState).toBe(state);
    expect(model.list).toHaveLength(list);
    expect(model.currentPageNum).toBe(1);
    expect(model.refreshController.footerStatus).toBe(footer);
    expect(model.refreshController.headerStatus).toBe(header);
  });

  it('goes offline without asking for data and keeps the rows', async () => {
    const model = new ScriptedListModel([rows(1, 20)]);
    await model.initData();
    network.online = false;
    // Being offline is reported through the view state; the call itself resolves to an empty list
    // instead of rejecting. The request count of 1 is that of the first load.
    await expect(model.refresh()).resolves.toEqual([]);
    expect(model.viewState).toBe(ViewState.netWorkNerror);
    expect(model.list).toHaveLength(20);
    expect(model.requests).toHaveLength(1);
  });

  it('keeps the old rows when a refresh finds the list empty', async () => {
    const model = new ScriptedListModel([rows(1, 5), []]);
    await model.initData();
    await model.refresh({ init: true });
    expect(model.viewState).toBe(ViewState.empty);
    // The view state alone says the list is empty, so code must not conclude that from the length
    // of list.
    expect(model.list).toEqual(rows(1, 5));
  });

  it('a pull-down on an idle list only notifies and stays idle', async () => {
    const model = new ScriptedListModel([rows(1, 20), rows(1, 3)]);
    await model.initData();
    // Added after the first load so that it counts the refresh alone. A single call means the list
    // did not pass through the busy state on the way.
    const listener = vi.fn();
    model.addListener(listener);
    await model.refresh();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list).toEqual(rows(1, 3));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('ViewStateRefreshListModel load more', () => {
  // Only a page with rows moves the page number. A failure differs from an empty page in two ways:
  // the footer says failed instead of noMore, and loadMore resolves to undefined instead of a
  // list.
  it.each<{ name: string; second: Answer; page: number; list: number; footer: LoadStatus; result: 'rows' | 'none' }>([
    { name: 'a full second page', second: rows(2, 20), page: 2, list: 40, footer: LoadStatus.idle, result: 'rows' },
    { name: 'a short second page', second: rows(2, 7), page: 2, list: 27, footer: LoadStatus.noMore, result: 'rows' },
    { name: 'an empty second page', second: [], page: 1, list: 20, footer: LoadStatus.noMore, result: 'rows' },
    { name: 'no second list', second: undefined, page: 1, list: 20, footer: LoadStatus.noMore, result: 'rows' },
    { name: 'a failing second page', second: new ErrorException('500', 'x'), page: 1, list: 20, footer: LoadStatus.failed, result: 'none' },
  ])('$name', async ({ second, page, list, footer, result }) => {
    const model = new ScriptedListModel([rows(1, 20), second, rows(2, 20)]);
    await model.initData();
    const loaded = await model.loadMore();
    expect(loaded === undefined ? 'none' : 'rows').toBe(result);
    expect(model.requests[1]).toEqual({ pageNum: 2, pageSize: 20 });
    expect(model.currentPageNum).toBe(page);
    expect(model.list).toHaveLength(list);
    expect(model.refreshController.footerStatus).toBe(footer);
    expect(model.viewState).toBe(ViewState.idle);
    // After an empty or failed page the next pull-up asks for the same page again.
    await model.loadMore();
    // After a page with rows this is 3; otherwise the number stayed at 1 and page 2 is requested
    // again. The noMore footer does not stop the model from asking.
    expect(model.requests[2].pageNum).toBe(page + 1);
  });

  it('a refresh after the end turns loading more on again', async () => {
    const model = new ScriptedListModel([rows(1, 20), [], rows(1, 20)]);
    await model.initData();
    await model.loadMore();
    expect(model.refreshController.footerStatus).toBe(LoadStatus.noMore);
    // The full page 1 takes the footer from noMore back to idle and replaces the rows.
    await model.refresh();
    expect(model.refreshController.footerStatus).toBe(LoadStatus.idle);
    expect(model.list).toEqual(rows(1, 20));
  });

  it('appends in place, keeping the records already shown, and takes pages too long to spread as arguments', async () => {
    // Far more elements than a JavaScript call accepts as arguments, so an append written as
    // push(...page) would throw a RangeError.
    const huge = Array.from({ length: 2_000_000 }, (_, i) => i);
    const model = new ScriptedListModel([rows(1, 20), huge, huge]);
    await model.initData();
    const list = model.list;
    // A copy is needed because the append changes the same array; comparing that array with itself
    // would prove nothing.
    const first = [...list];
    await model.loadMore();
    expect(model.list).toBe(list);
    expect(model.list.slice(0, 20)).toEqual(first);
    expect(model.list).toHaveLength(2_000_020);
    await model.refresh();
    expect(model.list).toHaveLength(2_000_000);
  });
});

describe('ViewStateRefreshListModel overlapping requests', () => {
  // Gives a model with page 1 shown. The settle is required: until the connectivity check has
  // answered, no request is waiting and answer(0) would find nothing.
  async function loaded(): Promise<ScriptedListModel> {
    const model = new ScriptedListModel('manual');
    const first = model.initData();
    await settle();
    expect(model.requests).toHaveLength(1);
    model.answer(0, rows(1, 20));
    await first;
    return model;
  }

  it('a refresh started during a load-more wins, whichever answers last', async () => {
    const model = await loaded();
    // The load-more asks at once and becomes request 1. The refresh waits for the connectivity
    // check and becomes request 2, although both start in the same tick.
    const more = model.loadMore();
    const refresh = model.refresh();
    await settle();
    expect(model.requests).toHaveLength(3);
    // Adding 50 gives 150 to 169, which tells the refreshed rows from the original 100 to 119.
    model.answer(2, rows(1, 20).map((r) => r + 50));
    await refresh;
    // This answer comes last but belongs to the overtaken request, so it is dropped: no rows, no
    // page change, and the promise resolves to undefined.
    model.answer(1, rows(2, 20));
    await expect(more).resolves.toBeUndefined();
    expect(model.list).toEqual(rows(1, 20).map((r) => r + 50));
    expect(model.currentPageNum).toBe(1);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it('a load-more started during a refresh wins and continues the rows shown', async () => {
    // The refresh must have sent its request before the load-more starts, so it is request 1 here
    // and the load-more request 2.
    const model = await loaded();
    const refresh = model.refresh();
    await settle();
    expect(model.requests).toHaveLength(2);
    const more = model.loadMore();
    expect(model.requests[2]).toEqual({ pageNum: 2, pageSize: 20 });
    model.answer(2, rows(2, 3));
    await more;
    model.answer(1, rows(1, 20).map((r) => r + 50));
    await expect(refresh).resolves.toBeUndefined();
    // The original 100 to 119 are followed by 200 to 202; the refresh's 150 to 169 never appear.
    expect(model.list).toEqual([...rows(1, 20), ...rows(2, 3)]);
    expect(model.currentPageNum).toBe(2);
  });

  it('an answer after dispose calls no listener', async () => {
    const model = new ScriptedListModel('manual');
    const listener = vi.fn();
    model.addListener(listener);
    const first = model.initData();
    // Drops calls made while the load was starting, so only those after dispose are counted.
    listener.mockClear();
    // Disposed while the connectivity check is still pending. The request goes out all the same,
    // and its answer must be taken in silence.
    model.dispose();
    await settle();
    expect(model.requests).toHaveLength(1);
    model.answer(0, rows(1, 20));
    await first;
    expect(listener).not.toHaveBeenCalled();
    expect(model.refreshController.disposed).toBe(true);
  });
});
