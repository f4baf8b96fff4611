import { ChangeNotifier } from './change_notifier';

/** The pull-to-refresh header's state. */
export enum RefreshStatus {
  idle = 'idle',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/** The load-more footer's state. */
export enum LoadStatus {
  idle = 'idle',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/**
 * Drives the header (refresh) and footer (load more) of a pull-to-refresh list. The list model
 * reports outcomes; the list binding reports starts and draws both from this state. Calls after
 * `dispose` are ignored, so a late answer cannot touch a list that is gone.
 */
export class RefreshController extends ChangeNotifier {
  readonly initialRefresh: boolean;
  private _headerStatus = RefreshStatus.idle;
  private _footerStatus = LoadStatus.idle;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    super();
    this.initialRefresh = initialRefresh;
  }

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  requestRefresh(): void {
    this.setHeader(RefreshStatus.refreshing);
  }

  /** Ends the refresh; a footer that said "no more data" may load again. */
  refreshCompleted(): void {
    if (this.disposed) return;
    this._headerStatus = RefreshStatus.completed;
    if (this._footerStatus === LoadStatus.noMore) this._footerStatus = LoadStatus.idle;
    this.notifyListeners();
  }

  refreshFailed(): void {
    this.setHeader(RefreshStatus.failed);
  }

  requestLoading(): void {
    this.setFooter(LoadStatus.loading);
  }

  /** Loading finished and more may follow. */
  loadComplete(): void {
    this.setFooter(LoadStatus.idle);
  }

  /** No more data: loading more is off until the next refresh completes. */
  loadNoData(): void {
    this.setFooter(LoadStatus.noMore);
  }

  loadFailed(): void {
    this.setFooter(LoadStatus.failed);
  }

  private setHeader(status: RefreshStatus): void {
    if (this.disposed) return;
    this._headerStatus = status;
    this.notifyListeners();
  }

  private setFooter(status: LoadStatus): void {
    if (this.disposed) return;
    this._footerStatus = status;
    this.notifyListeners();
  }
}
