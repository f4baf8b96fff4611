import { createElement } from 'react';
import { ErrorException, NoToastException } from '../core/error_exception';
import { JsonConvertError } from '../records/generated/json/base/json_convert_error';
import { isMissingNativeMethod } from '../platform/missing_plugin';
import { SocketException } from '../platform/socket_exception';
import { appOverlayContainer } from '../core/app_container';
import { LazyModule } from '../core/lazy_module';
import { createLogger } from '../helpers/log_utils';
import { PixelUtils } from '../helpers/pixel_utils';
import { StringUtils } from '../helpers/string_utils';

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
let styled = false;

const TOAST_CLASS = 'app-toast';
// Black at 0x60 alpha instead of the toolkit's darker default; a dark halo keeps white text readable
// over a light page showing through (white on the box alone is 2.65:1 over white).
const TOAST_BACKGROUND = 'rgba(0, 0, 0, 0.376)';
const TOAST_TEXT_SHADOW = '0 0 1px #000, 0 0 2px rgba(0, 0, 0, 0.9), 0 0 4px rgba(0, 0, 0, 0.6)';

function addToastStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.textContent =
    `.adm-toast-mask.${TOAST_CLASS} .adm-toast-main { background-color: ${TOAST_BACKGROUND}; }` +
    `.${TOAST_CLASS}-text { color: #fff; text-shadow: ${TOAST_TEXT_SHADOW}; }` +
    // The toolkit's box, drawn by hand while its chunk cannot be loaded.
    `.${TOAST_CLASS}-fallback { position: fixed; inset: 0; z-index: 1000; pointer-events: none; text-align: center; }` +
    `.${TOAST_CLASS}-fallback > div { display: inline-block; position: relative; top: 50%; transform: translateY(-50%);` +
    ` max-width: 204px; padding: 12px; border-radius: 8px; background-color: ${TOAST_BACKGROUND}; line-height: 1.5;` +
    ` word-break: break-all; box-sizing: border-box; text-align: initial; }`;
  document.head.appendChild(style);
}

type Politeness = 'polite' | 'assertive';

// The toolkit's toast box is hidden from assistive technology (its mask is aria-hidden). Every toast is
// drawn inside a live region instead, polite for news and assertive for errors, and the mask is unhidden
// as it is added, before the accessibility tree sees it. Screen readers only announce changes of a region
// they already know, so a new region waits a moment before its first toast.
const liveRegions: Partial<Record<Politeness, HTMLElement>> = {};
const NEW_REGION_DELAY_MS = 100;

const unhide = typeof MutationObserver === 'undefined'
  ? null
  : new MutationObserver((records) => {
    for (const record of records) {
      const region = record.target as Element;
      for (const mask of region.querySelectorAll('.adm-mask[aria-hidden]')) mask.removeAttribute('aria-hidden');
    }
  });

/** The region of `kind` in the app container, and whether it has just been made. */
function liveRegion(kind: Politeness): [HTMLElement, boolean] {
  const container = appOverlayContainer();
  const known = liveRegions[kind];
  if (known && known.parentElement === container) return [known, false];
  const region = document.createElement('div');
  region.setAttribute('role', kind === 'assertive' ? 'alert' : 'status');
  region.setAttribute('aria-live', kind);
  region.dataset.testid = `toast-live-${kind}`;
  container.appendChild(region);
  unhide?.observe(region, { childList: true, subtree: true });
  liveRegions[kind] = region;
  return [region, true];
}

// The toast is loaded on first use, from its own entry: modules which only map errors run without a DOM,
// and the first screen does not wait for it. A failed load (offline) is tried again with the next toast.
const toastModule = new LazyModule(() => import('antd-mobile/es/components/toast'));

function showFallbackToast(region: HTMLElement, text: string, durationMs: number): void {
  const wrap = document.createElement('div');
  wrap.className = `${TOAST_CLASS}-fallback`;
  const box = document.createElement('div');
  box.className = `${TOAST_CLASS}-text`;
  box.style.fontSize = `${PixelUtils.getPixel(16)}px`;
  box.textContent = text;
  wrap.appendChild(box);
  region.appendChild(wrap);
  setTimeout(() => wrap.remove(), durationMs);
}

const antdPresenter: ToastPresenter = ({ text, long, assertive }) => {
  const duration = long ? LONG_TOAST_MS : SHORT_TOAST_MS;
  addToastStyle();
  const [region, isNew] = liveRegion(assertive === true ? 'assertive' : 'polite');
  const shown = toastModule.get();
  const show = () =>
    shown.then(
      ({ default: Toast }) => {
        Toast.show({
          content: createElement('span', { className: `${TOAST_CLASS}-text`, style: { color: '#fff', fontSize: `${PixelUtils.getPixel(16)}px` } }, text),
          position: 'center',
          duration,
          maskClassName: TOAST_CLASS,
          // Inside the phone frame on a desktop, like every other overlay, and heard.
          getContainer: () => region,
        });
      },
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
    (presenterOverride ?? antdPresenter)(toast);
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
