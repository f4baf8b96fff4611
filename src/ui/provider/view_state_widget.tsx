import { useState, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { ImageHelper } from '../components/image_helper';
import { TapWidget } from '../components/tap_widget';
import type { BuildContext } from '../router/navigator';
import { RouterManage } from '../router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { DEFAULT_THROTTLE_MS, ThrottleTime } from '../../helpers/throttle_time';
import { ViewState } from './view_state';
import styles from './view_state_widget.module.css';

const log = createLogger('ViewStateWidget');

export interface ViewStateWidgetProps {
  /** The line of text; "加载失败" when not given. */
  message?: string;
  /** The picture above the text (at most 100 high); an asset path or an element; null for none. */
  image?: ReactNode;
  /** The button's label; "重试" when not given. */
  buttonText?: ReactNode;
  /** Replaces the button entirely (`Gaps.empty` for no button). */
  button?: ReactNode;
  /** The retry action: a tap anywhere on the placeholder, or on its button. */
  onPressed?: (() => void) | null;
}

function picture(image: ReactNode): ReactNode {
  if (image === null || image === undefined || image === false) return null;
  if (typeof image === 'string') {
    return <img src={image} alt="" className={styles.picture} />;
  }
  return <div className={styles.pictureBox}>{image}</div>;
}

/**
 * The error placeholder, and the common body of the other placeholders. Shows fixed texts only. With its
 * own button ("重试"…) that button is the control and the rest of the placeholder a larger target for a
 * finger; with a `button` of the caller's (drawn only, e.g. `Gaps.empty`) the whole placeholder is the button.
 */
export function ViewStateWidget({
  message = '加载失败',
  image = ImageHelper.wrapIcons('error_network.png'),
  buttonText = '重试',
  button,
  onPressed,
}: ViewStateWidgetProps): ReactElement {
  const [throttle] = useState(() => new ThrottleTime());
  const body = (
    <div className={`${styles.area} ${styles.body}`}>
      {picture(image)}
      <div className={styles.message}>{message}</div>
      {button !== undefined ? (
        button
      ) : (
        <button
          type="button"
          onClick={(event: MouseEvent) => {
            event.stopPropagation();
            onPressed?.();
          }}
          className={styles.button}
        >
          {buttonText}
        </button>
      )}
    </div>
  );
  if (button !== undefined) {
    return (
      <TapWidget testId="view-state-placeholder" onTap={onPressed} className={styles.area}>
        {body}
      </TapWidget>
    );
  }
  const pressArea = () => throttle.debounce(onPressed ?? undefined, { duration: DEFAULT_THROTTLE_MS });
  return (
    <div data-testid="view-state-placeholder" onClick={pressArea} className={`${styles.area} ${styles.pressable}`}>
      {body}
    </div>
  );
}

/** A placeholder of the common body with its own default texts and picture. */
function placeholder(defaults: Required<Pick<ViewStateWidgetProps, 'message' | 'image' | 'buttonText'>>) {
  return function Placeholder({
    message = defaults.message,
    image = defaults.image,
    buttonText = defaults.buttonText,
    button,
    onPressed,
  }: ViewStateWidgetProps): ReactElement {
    return <ViewStateWidget message={message} image={image} buttonText={buttonText} button={button} onPressed={onPressed} />;
  };
}

export const ViewStateEmptyWidget = placeholder({
  message: '暂无内容',
  image: ImageHelper.wrapIcons('data_empty.png'),
  buttonText: '刷新一下',
});

export const ViewStateNetworkErrorWidget = placeholder({
  message: '网络连接失败 请稍后重试或检查网络设置！',
  image: ImageHelper.wrapIcons('network_connect_error.png'),
  buttonText: '刷新一下',
});

/** The not-signed-in placeholder; the page's action opens the sign-in page. */
export const ViewStateUnAuthWidget = placeholder({ message: '未登录', image: null, buttonText: '登录' });

/** Opens "/login" from the context `context` gives; a failure (no navigator yet, no such route) is only logged. */
function openLogin(context: () => BuildContext): void {
  try {
    RouterManage.openRouter(context(), RouterManage.login).catch((e: unknown) => log('open login', e));
  } catch (e) {
    log('open login', e);
  }
}

export interface PlaceholderActions {
  /** The action of the error, empty and offline placeholders. */
  retry: () => void;
  /** Where the not-signed-in placeholder opens the sign-in page from. */
  loginContext: () => BuildContext;
  /** The empty placeholder's button in place of its own (`Gaps.empty` for none). */
  emptyButton?: ReactNode;
}

/** The placeholder of a bound screen for `state`; null for `busy` and `idle`, which each binding draws itself. */
export function viewStatePlaceholder(state: ViewState, { retry, loginContext, emptyButton }: PlaceholderActions): ReactElement | null {
  switch (state) {
    case ViewState.error:
      return <ViewStateWidget onPressed={retry} />;
    case ViewState.empty:
      return <ViewStateEmptyWidget button={emptyButton} onPressed={retry} />;
    case ViewState.netWorkNerror:
      return <ViewStateNetworkErrorWidget onPressed={retry} />;
    case ViewState.unAuthorized:
      return <ViewStateUnAuthWidget onPressed={() => openLogin(loginContext)} />;
    default:
      return null;
  }
}
