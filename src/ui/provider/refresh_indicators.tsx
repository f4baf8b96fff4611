import type { ReactElement } from 'react';
import { useConfig } from 'antd-mobile';
import { argbToCss } from '../../services/app_style';
import { TapWidget } from '../components/tap_widget';
import { Icon } from '../components/icons';
import { PixelUtils } from '../../helpers/pixel_utils';
import { LoadStatus } from './refresh_controller';
import { Spinner } from '../components/spinner';

/** How long a completed refresh shows its tick and text. */
export const REFRESH_COMPLETE_SHOWN_MS = 600;
/** How long the footer holds a completed load before it may load again. */
export const LOAD_COMPLETE_SHOWN_MS = 300;
export const REFRESH_HEADER_HEIGHT = 60;
const FOOTER_HEIGHT = 60;

const BLUE = argbToCss(0xff0091ff);
const GREY = argbToCss(0xff9e9e9e);

/** The pull-to-refresh list's own states of its header. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/**
 * The water-drop header: a blue drop with a white refresh icon while pulling, a spinner while
 * refreshing, and on success a tick with the list's text for a completed refresh.
 */
export function RefreshWaterDropHeader({ status, succeeded }: { status: PullStatus; succeeded: boolean }): ReactElement | null {
  const { locale } = useConfig();
  const box = { height: REFRESH_HEADER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (status === 'complete') {
    if (!succeeded) return null;
    return (
      <div style={box} data-testid="refresh-header">
        <Icon name="done" size={PixelUtils.getPixel(18)} color={BLUE} />
        <div style={{ width: 15 }} />
        <span style={{ color: BLUE, fontSize: PixelUtils.getPixel(14) }}>{locale?.PullToRefresh?.complete || '刷新成功'}</span>
      </div>
    );
  }
  if (status === 'refreshing') {
    return (
      <div style={box} data-testid="refresh-header">
        <Spinner color={BLUE} size={40} />
      </div>
    );
  }
  const size = status === 'canRelease' ? 30 : 26;
  return (
    <div style={box} data-testid="refresh-header">
      <div
        style={{
          width: size,
          height: size,
          borderRadius: '50% 50% 50% 50% / 40% 40% 60% 60%',
          background: BLUE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'width 120ms, height 120ms',
        }}
      >
        <Icon name="refresh" size={15} color="#fff" />
      </div>
    </div>
  );
}

const FOOTER_TEXT: Record<LoadStatus, string> = {
  [LoadStatus.idle]: '上拉加载更多',
  [LoadStatus.loading]: '加载中...',
  [LoadStatus.noMore]: '没有更多数据了',
  [LoadStatus.failed]: '加载失败,请点击重试',
};

/** The classic footer: always shown, icon left of the text; a tap on the failed state loads again. */
export function RefresherFooter({ status, onRetry }: { status: LoadStatus; onRetry?: () => void }): ReactElement {
  let icon: ReactElement | null = null;
  if (status === LoadStatus.idle) icon = <Icon name="arrowUp" size={20} color={GREY} />;
  else if (status === LoadStatus.loading) icon = <Spinner color={GREY} size={36} />;
  else if (status === LoadStatus.failed) icon = <Icon name="error" size={20} color={GREY} />;
  const failed = status === LoadStatus.failed;
  return (
    <TapWidget
      testId="refresh-footer"
      duration={0}
      onTap={failed ? () => onRetry?.() : null}
      style={{
        width: '100%',
        height: FOOTER_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
      {icon && <div style={{ width: 15 }} />}
      <span style={{ color: GREY, fontSize: PixelUtils.getPixel(14) }}>{FOOTER_TEXT[status]}</span>
    </TapWidget>
  );
}
