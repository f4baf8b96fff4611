/*
 * Shows one of five statuses as a layer, with the current one held in component state. The status
 * prop only seeds that state; afterwards it moves through viewShow, called by the owner, or
 * through the retry button, which goes back to loading and then notifies the owner.
 */
import { Component, type ReactNode } from 'react';
import { ImageHelper } from './image_helper';
import { Spinner } from './spinner';
import styles from './loading_status_view.module.css';

/**
 * The string values also reach the DOM as the data-status attribute, so renaming one changes what
 * selectors see.
 */
export enum LoadingStatus {
  VIEW_LOADING = 'VIEW_LOADING',
  VIEW_SHOW = 'VIEW_SHOW',
  VIEW_NO_DATA = 'VIEW_NO_DATA',
  VIEW_NETWORK_ERROR = 'VIEW_NETWORK_ERROR',
  VIEW_LOADING_FAILURE = 'VIEW_LOADING_FAILURE',
}

export interface LoadingStatusViewProps {
  status: LoadingStatus;
  onRetry?: (() => void) | null;
}

/**
 * A full-size status layer over a screen: loading, no data, failure (tap to retry) or network error.
 * In VIEW_SHOW nothing of it is visible and taps reach the screen below. Hold a ref to it and call
 * `viewShow()` to switch it to VIEW_SHOW.
 */
export class LoadingStatusView extends Component<LoadingStatusViewProps, { status: LoadingStatus }> {
  /**
   * Lets viewShow, which an owner may call late from a finished request, skip setState when the
   * component is not mounted.
   */
  private mounted = false;

  constructor(props: LoadingStatusViewProps) {
    super(props);
    // Copied once. A parent that later passes another status changes nothing here unless it
    // remounts the view, for instance with a new key.
    this.state = { status: props.status };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Reads the committed state, so straight after viewShow it can still return the previous status
   * while React batches the update.
   */
  get status(): LoadingStatus {
    return this.state.status;
  }

  /** Switches to VIEW_SHOW; does nothing while the view is not on the screen. */
  viewShow(): void {
    // A call made before mounting is dropped, not remembered.
    if (!this.mounted) return;
    this.setState({ status: LoadingStatus.VIEW_SHOW });
  }

  private readonly retry = () => {
    // onRetry runs in the setState callback, once loading has been committed. If it calls viewShow
    // synchronously, the view therefore ends in VIEW_SHOW; with the order reversed, loading could
    // overwrite that. Without an onRetry the view simply stays in loading.
    this.setState({ status: LoadingStatus.VIEW_LOADING }, () => this.props.onRetry?.());
  };

  override render(): ReactNode {
    // The root element stays in every status, and only VIEW_LOADING_FAILURE offers the retry
    // button.
    const { status } = this.state;
    return (
      <div
        data-testid="loading-status-view"
        data-status={status}
        className={status === LoadingStatus.VIEW_SHOW ? `${styles.layer} ${styles.passThrough}` : styles.layer}
      >
        {status !== LoadingStatus.VIEW_SHOW && <div className={styles.cover} />}
        {status === LoadingStatus.VIEW_LOADING && (
          <div className={styles.center}>
            <div className={styles.spinnerBox}>
              <Spinner />
            </div>
          </div>
        )}
        {status === LoadingStatus.VIEW_NO_DATA && (
          <div className={styles.center}>
            <img src={ImageHelper.wrapIcons('data_empty.png')} alt="" className={styles.emptyPicture} />
            <div className={styles.gap} />
            <div className={styles.text}>还没有内容喔</div>
          </div>
        )}
        {status === LoadingStatus.VIEW_LOADING_FAILURE && (
          <div className={styles.center}>
            <img src={ImageHelper.wrapIcons('error_network.png')} alt="" className={styles.errorPicture} />
            <button type="button" onClick={this.retry} className={`${styles.text} ${styles.retry}`}>
              出错了, 点击重试
            </button>
          </div>
        )}
        {status === LoadingStatus.VIEW_NETWORK_ERROR && (
          <div className={styles.center}>
            <img src={ImageHelper.wrapIcons('error_network.png')} alt="" className={styles.networkPicture} />
            <div className={styles.text}>网络错误</div>
          </div>
        )}
      </div>
    );
  }
}
