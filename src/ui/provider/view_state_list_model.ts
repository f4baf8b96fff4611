import { ViewStateModel } from './view_state_model';

export interface RefreshOptions {
  /** true for the first load (and the placeholders' retry): ends in `idle` instead of only notifying */
  init?: boolean;
}

/** A model of a list screen, holding the rows loaded so far. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  readonly list: T[] = [];

  /** The first load of a list screen and the retry of its placeholders. */
  async initData(): Promise<void> {
    this.setBusy(true);
    await this.refresh({ init: true });
  }

  /** Reloads from the first page; resolves with its rows, or undefined when it failed. Never rejects. */
  abstract refresh(options?: RefreshOptions): Promise<T[] | undefined>;
}
