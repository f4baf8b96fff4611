import { ErrorException, NoToastException } from '../core/error_exception';
import { JsonConvertError } from '../records/generated/json/base/json_convert_error';
import { isMissingNativeMethod } from '../platform/missing_plugin';
import { SocketException } from '../platform/socket_exception';
import { LazyModule } from '../core/lazy_module';
import { createLogger } from '../helpers/log_utils';
import { StringUtils } from '../helpers/string_utils';
import { afterFirstViewDrawn } from './app_lifecycle';
import { liveRegion, NEW_REGION_DELAY_MS, showFallbackToast } from './toast_box';

const log = createLogger('ToastUtils');

/** One toast as it is handed to the screen. */
export interface ToastRequest {
  text: string;
  long: boolean;
  /** An error: said at once by a screen reader, over what it is saying. */
  assertive?: boolean;
}

export type ToastPresenter = (toast: ToastRequest) => void;

export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

const NETWORK_DOWN = '网络已断开,请检查网络连接状态';
const DATA_ERROR = '数据异常，请重试';

// fetch() reports a failed connection with a TypeError of one of these messages (Chrome, Node, Safari, Firefox).
const FETCH_FAILURE = /^(?:Failed to fetch|fetch failed|Load failed|NetworkError when attempting to fetch resource\.?)$/;

/** Mistakes in the program or in the data it was handed, as opposed to failures it expects. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError ||
    error instanceof JsonConvertError
  );
}

function errorName(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

function isHttpClientError(error: unknown): error is Error {
  const name = errorName(error);
  if (name === 'AbortError' || name === 'TimeoutError') return true;
  return error instanceof TypeError && FETCH_FAILURE.test(error.message);
}

/** The message of an HTTP client failure: the text form of what caused it, or "" when nothing did. */
function httpClientMessage(error: Error): string {
  const cause = (error as { cause?: unknown }).cause;
  return cause === undefined || cause === null ? '' : String(cause);
}

// ---------------------------------------------------------------------------------------------------
// Showing

let presenterOverride: ToastPresenter | null = null;

// The toolkit's toast and its style are a chunk of their own, fetched once the first page is drawn (and by
// the first toast, when that comes sooner). When it cannot be fetched (offline, before it ever was), the
// toast is drawn by hand, in the same live region; the next toast tries the chunk again.
const screenModule = new LazyModule(() => import('./toast_screen'));

afterFirstViewDrawn(
  () =>
    void screenModule.warm((e) => {
      log('the toasts could not be loaded', e);
    }),
);

const screenPresenter: ToastPresenter = ({ text, long, assertive }) => {
  const duration = long ? LONG_TOAST_MS : SHORT_TOAST_MS;
  const [region, isNew] = liveRegion(assertive === true ? 'assertive' : 'polite');
  const show = () =>
    screenModule.get().then(
      (screen) => screen.showToast(region, text, duration),
      (e: unknown) => {
        log('toast module could not be loaded; drawing the toast by hand', e);
        showFallbackToast(region, text, duration);
      },
    );
  if (isNew) setTimeout(() => void show(), NEW_REGION_DELAY_MS);
  else void show();
};

/** Test hook: hand every toast to `presenter` instead of the screen (null restores the screen). */
export function setToastPresenterForTests(presenter: ToastPresenter | null): void {
  presenterOverride = presenter;
}

export class ToastUtils {
  /** Shows `text` centred as a short toast (long when asked); an unset text shows nothing. */
  static show(text: string | null | undefined, options: { long?: boolean; assertive?: boolean } = {}): void {
    const shown = StringUtils.textIfSet(text);
    if (shown === null) return;
    const toast: ToastRequest = { text: shown, long: options.long === true };
    if (options.assertive === true) toast.assertive = true;
    (presenterOverride ?? screenPresenter)(toast);
  }

  /** Shows, as a short toast, what a caught error means to the member, or nothing. */
  static showError(error: unknown): void {
    const text = ToastUtils.errorText(error);
    if (text !== null) ToastUtils.show(text, { assertive: true });
  }

  /** The text `showError` shows for `error`, or null when it shows nothing. */
  static errorText(error: unknown): string | null {
    const text = ToastUtils.mapError(error);
    return text === null || StringUtils.valueIsNull(text) ? null : text;
  }

  private static mapError(error: unknown): string | null {
    if (error === null || error === undefined) return null;
    if (isHttpClientError(error)) return httpClientMessage(error);
    if (isMissingNativeMethod(error)) return error.message;
    if (error instanceof SocketException) return error.osErrorCode === 8 ? NETWORK_DOWN : error.message;
    if (error instanceof ErrorException) return error.message;
    if (error instanceof NoToastException) return null;
    if (typeof error === 'string') return error;
    if (isProgrammingError(error)) return DATA_ERROR;
    if (error instanceof Error) return String(error);
    return DATA_ERROR;
  }
}
