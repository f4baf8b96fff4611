import type { ReactElement } from 'react';
import { useConfig } from 'antd-mobile';
import { AppColors, argbToCss } from '../../services/app_style';
import { TapWidget } from '../components/tap_widget';
import { Icon } from '../components/icons';
import { PixelUtils } from '../../helpers/pixel_utils';
import { LoadStatus } from './refresh_controller';
import { Spinner } from '../components/spinner';
import styles from './refresh_indicators.module.css';

/** How long a completed refresh shows its tick and text. */
export const REFRESH_COMPLETE_SHOWN_MS = 600;
/** How long the footer holds a completed load before it may load again. */
export const LOAD_COMPLETE_SHOWN_MS = 300;
/** The header's height; refresh_indicators.module.css draws it so. */
export const REFRESH_HEADER_HEIGHT = 60;

const BLUE = argbToCss(AppColors.blueLight);
const GREY = argbToCss(AppColors.grey9e);

/** The pull-to-refresh list's own states of its header. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/**
 * The water-drop header: a blue drop with a white refresh icon while pulling, a spinner while
 * refreshing, and on success a tick with the list's text for a completed refresh.
 */
export function RefreshWaterDropHeader({ status, succeeded }: { status: PullStatus; succeeded: boolean }): ReactElement | null {
  const { locale } = useConfig();
  if (status === 'complete') {
    if (!succeeded) return null;
    return (
      <div className={styles.header} data-testid="refresh-header">
        <Icon name="done" size={PixelUtils.getPixel(18)} color={BLUE} />
        <div className={styles.gap} />
        <span className={styles.done}>{locale?.PullToRefresh?.complete || '刷新成功'}</span>
      </div>
    );
  }
  if (status === 'refreshing') {
    return (
      <div className={styles.header} data-testid="refresh-header">
        <Spinner color={BLUE} size={40} />
      </div>
    );
  }
  return (
    <div className={styles.header} data-testid="refresh-header">
      <div className={status === 'canRelease' ? `${styles.drop} ${styles.release}` : styles.drop}>
        <Icon name="refresh" size={15} color={argbToCss(AppColors.white)} />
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
      className={styles.footer}
    >
      {icon}
      {icon && <div className={styles.gap} />}
      <span className={styles.footerText}>{FOOTER_TEXT[status]}</span>
    </TapWidget>
  );
}
