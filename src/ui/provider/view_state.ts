/** Which face a screen bound to a view model shows. */
export enum ViewState {
  /** content ready */
  idle = 'idle',
  /** loading */
  busy = 'busy',
  /** nothing to show */
  empty = 'empty',
  /** loading failed */
  error = 'error',
  /** not signed in */
  unAuthorized = 'unAuthorized',
  /** no network connection */
  netWorkNerror = 'netWorkNerror',
}

/** The text form of a state, e.g. "ViewState.busy". */
export function viewStateText(state: ViewState): string {
  return `ViewState.${state}`;
}
