/*
 * Checks a list model that loads everything in one call: the first load shows the whole list, or
 * the empty state if there is none, and a later load-more must not fetch again.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../../../src/ui/provider/view_state';
import { ViewStateSinglePageListModel } from '../../../../src/ui/provider/view_state_single_page_list_model';

vi.mock('../../../../src/services/system_utils', () => ({
  SystemUtils: { checkNetWorkStatus: () => Promise.resolve(true) },
}));

class Whole extends ViewStateSinglePageListModel<number> {
  calls = 0;
  constructor(private readonly rows: number[]) {
    super();
  }
  override loadAll(): Promise<number[]> {
    this.calls++;
    return Promise.resolve(this.rows);
  }
}

describe('ViewStateSinglePageListModel', () => {
  // The 25 rows exceed the usual page of 20 on purpose: they must arrive uncut, and calls staying
  // at 1 shows that page 2 never reached loadAll.
  it('answers page 1 with the whole list, and a pull-up only marks the end without asking again', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => i);
    const model = new Whole(rows);
    await model.initData();
    expect(model.list).toEqual(rows);
    expect(model.viewState).toBe(ViewState.idle);
    await model.loadMore();
    expect(model.list).toEqual(rows);
    expect(model.calls).toBe(1);
  });

  it('an empty whole list shows the empty state', async () => {
    const model = new Whole([]);
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
  });
});
