import { ViewStateModel } from './view_state_model';

/**
 * The model of a detail screen, typed by the data it loads. `initData` loads it: `busy` while
 * loading, then `idle` with its data, `empty`, `error` or `netWorkNerror`.
 */
export abstract class BaseViewStateModel<T = unknown> extends ViewStateModel {
  /** Type marker only (no run-time field): lets bindings infer the data type. */
  declare protected readonly _dataType?: T;

  abstract initData(): Promise<void>;
}
