import { Component, type CSSProperties, type ReactNode } from 'react';
import { AppStyle } from '../../services/app_style';
import { PixelUtils } from '../../helpers/pixel_utils';
import { ImageHelper } from './image_helper';
import { Spinner } from './spinner';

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

const CENTER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * A full-size status layer over a screen: loading, no data, failure (tap to retry) or network error.
 * In VIEW_SHOW nothing of it is visible and taps reach the screen below. Hold a ref to it and call
 * `viewShow()` to switch it to VIEW_SHOW.
 */
export class LoadingStatusView extends Component<LoadingStatusViewProps, { status: LoadingStatus }> {
  private mounted = false;

  constructor(props: LoadingStatusViewProps) {
    super(props);
    this.state = { status: props.status };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  get status(): LoadingStatus {
    return this.state.status;
  }

  /** Switches to VIEW_SHOW; does nothing while the view is not on the screen. */
  viewShow(): void {
    if (!this.mounted) return;
    this.setState({ status: LoadingStatus.VIEW_SHOW });
  }

  private readonly retry = () => {
    this.setState({ status: LoadingStatus.VIEW_LOADING }, () => this.props.onRetry?.());
  };

  override render(): ReactNode {
    const { status } = this.state;
    const text = AppStyle.getTextStyle14Color2();
    return (
      <div
        data-testid="loading-status-view"
        data-status={status}
        style={{ position: 'absolute', inset: 0, pointerEvents: status === LoadingStatus.VIEW_SHOW ? 'none' : 'auto' }}
      >
        {status !== LoadingStatus.VIEW_SHOW && <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />}
        {status === LoadingStatus.VIEW_LOADING && (
          <div style={CENTER}>
            <div style={{ width: 120, height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Spinner />
            </div>
          </div>
        )}
        {status === LoadingStatus.VIEW_NO_DATA && (
          <div style={CENTER}>
            <img src={ImageHelper.wrapIcons('data_empty.png')} alt="" style={{ width: 150, height: 120 }} />
            <div style={{ height: PixelUtils.getWidth(10) }} />
            <div style={text}>还没有内容喔</div>
          </div>
        )}
        {status === LoadingStatus.VIEW_LOADING_FAILURE && (
          <div style={CENTER}>
            <img src={ImageHelper.wrapIcons('error_network.png')} alt="" style={{ width: 150, height: 150 }} />
            <button type="button" onClick={this.retry} style={{ ...text, background: 'transparent', border: 'none', padding: '8px 16px' }}>
              出错了, 点击重试
            </button>
          </div>
        )}
        {status === LoadingStatus.VIEW_NETWORK_ERROR && (
          <div style={CENTER}>
            <img src={ImageHelper.wrapIcons('error_network.png')} alt="" style={{ width: 300, height: 300 }} />
            <div style={text}>网络错误</div>
          </div>
        )}
      </div>
    );
  }
}
