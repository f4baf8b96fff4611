/*
 * Keeps one current view state and an optional error text for a bound screen. The set methods
 * write the text first and then assign through the `viewState` setter, which calls the listeners
 * synchronously, so a listener never sees a new state with an old message. `handleCatch` takes the
 * same path after turning the thrown value into text.
 */
import { ChangeNotifier } from './change_notifier';
import { ViewState, viewStateText } from './view_state';

/** Holds the face a screen shows and notifies the binding on every change. */
export class ViewStateModel extends ChangeNotifier {
  /**
   * Starts busy, so the first draw shows progress before any load has begun.
   */
  private _viewState: ViewState = ViewState.busy;
  private _errorMessage: string | null = null;

  get viewState(): ViewState {
    return this._viewState;
  }

  /**
   * Assigning the current state again still notifies; after `dispose` the field changes but no
   * listener runs.
   */
  set viewState(state: ViewState) {
    this._viewState = state;
    this.notifyListeners();
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  get busy(): boolean {
    return this._viewState === ViewState.busy;
  }

  get error(): boolean {
    return this._viewState === ViewState.error;
  }

  get empty(): boolean {
    return this._viewState === ViewState.empty;
  }

  get unAuthorized(): boolean {
    return this._viewState === ViewState.unAuthorized;
  }

  get networkError(): boolean {
    return this._viewState === ViewState.netWorkNerror;
  }

  /**
   * False always means `idle`, even from `empty` or `error`; the previous state is not restored.
   */
  setBusy(busy: boolean): void {
    this._errorMessage = null;
    this.viewState = busy ? ViewState.busy : ViewState.idle;
  }

  setEmpty(): void {
    this._errorMessage = null;
    this.viewState = ViewState.empty;
  }

  setError(message: string | null): void {
    this._errorMessage = message;
    this.viewState = ViewState.error;
  }

  setNetWorkError(): void {
    this._errorMessage = null;
    this.viewState = ViewState.netWorkNerror;
  }

  setUnAuthorized(): void {
    this._errorMessage = null;
    this.viewState = ViewState.unAuthorized;
  }

  /** Every caught failure ends in `error` with the failure's text form; nothing is toasted here. */
  handleCatch(error: unknown, _stackTrace?: unknown): void {
    this.setError(errorText(error));
  }

  override toString(): string {
    return `BaseModel{_viewState: ${viewStateText(this._viewState)}, _errorMessage: ${this._errorMessage ?? 'null'}}`;
  }
}

/**
 * Never throws for odd values: `new Error('x')` gives "Error: x", while `Object.create(null)`
 * makes `String` throw and gives "[object Object]".
 */
function errorText(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  try {
    return String(error);
  } catch {
    // Objects without a usable toString (e.g. Object.create(null)).
    return Object.prototype.toString.call(error);
  }
}
