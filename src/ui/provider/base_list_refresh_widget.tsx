import { Fragment, useContext, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { Gaps } from '../../services/gaps';
import { CustomNavigatorObserver } from '../router/custom_navigator_observer';
import { type BuildContext } from '../router/navigator';
import { RouteContext } from '../router/route_context';
import { PixelUtils } from '../../helpers/pixel_utils';
import { ProviderWidget } from './provider_widget';
import { LoadStatus, RefreshStatus } from './refresh_controller';
import {
  LOAD_COMPLETE_SHOWN_MS,
  REFRESH_COMPLETE_SHOWN_MS,
  REFRESH_HEADER_HEIGHT,
  RefresherFooter,
  RefreshWaterDropHeader,
} from './refresh_indicators';
import { ArticleSkeletonItem, SkeletonList } from './skeleton';
import { ViewState } from './view_state';
import type { ViewStateRefreshListModel } from './view_state_refresh_list_model';
import { viewStatePlaceholder } from './view_state_widget';
import styles from './base_list_refresh_widget.module.css';

export interface BaseListRefreshWidgetProps<T> {
  model: ViewStateRefreshListModel<T>;
  /** Builds row i. */
  itemBuilder: (context: BuildContext, index: number) => ReactNode;
  /** Builds the separator after row i; `Gaps.line` when not given. */
  separatorBuilder?: (context: BuildContext, index: number) => ReactNode;
  /** When given, builds the whole scrolling content instead of the separated rows. */
  childBuilder?: (context: BuildContext) => ReactNode;
}

const LoadFailed = new Error('load failed');

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function RefreshList<T>({ model, itemBuilder, separatorBuilder, childBuilder }: BaseListRefreshWidgetProps<T>): ReactElement {
  const context = useContext(RouteContext);
  const controller = model.refreshController;
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);

  const onRefresh = async () => {
    controller.requestRefresh();
    await model.refresh();
  };
  // Rejecting tells the infinite scroll to show its failed state and wait for a tap.
  const onLoadMore = async () => {
    controller.requestLoading();
    await model.loadMore();
    if (controller.footerStatus === LoadStatus.failed) throw LoadFailed;
    // Superseded by a refresh: nothing of this load remains to show.
    if (controller.footerStatus === LoadStatus.loading) controller.loadComplete();
    await sleep(LOAD_COMPLETE_SHOWN_MS);
  };

  let content: ReactNode;
  if (childBuilder) {
    content = childBuilder(context);
  } else {
    const rows = model.list;
    content = rows.map((_, i) => (
      <Fragment key={i}>
        {itemBuilder(context, i)}
        {i < rows.length - 1 && (separatorBuilder ? separatorBuilder(context, i) : Gaps.line)}
      </Fragment>
    ));
  }

  return (
    <div data-testid="refresh-list" className={styles.list}>
      <PullToRefresh
        onRefresh={onRefresh}
        headHeight={REFRESH_HEADER_HEIGHT}
        threshold={REFRESH_HEADER_HEIGHT}
        completeDelay={REFRESH_COMPLETE_SHOWN_MS}
        renderText={(status) => (
          <RefreshWaterDropHeader status={status} succeeded={controller.headerStatus === RefreshStatus.completed} />
        )}
      >
        {content}
        <InfiniteScroll loadMore={onLoadMore} hasMore={controller.footerStatus !== LoadStatus.noMore}>
          {(_hasMore, _failed, retry) => <RefresherFooter status={controller.footerStatus} onRetry={retry} />}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}

/**
 * The body of a list screen: the first binding starts the first load; then skeleton rows while busy,
 * a placeholder for error, empty, offline and not signed in, and the pull-to-refresh list when idle.
 */
export function BaseListRefreshWidget<T>(props: BaseListRefreshWidgetProps<T>): ReactElement {
  return (
    <ProviderWidget
      model={props.model}
      onModelReady={(model) => void model.initData()}
      builder={(_context, model) => {
        if (model.viewState === ViewState.busy) {
          return <SkeletonList padding={PixelUtils.all(7)} length={8} builder={() => <ArticleSkeletonItem />} />;
        }
        const placeholder = viewStatePlaceholder(model.viewState, {
          retry: () => void model.initData(),
          // Outside any page: the root navigator's overlay.
          loginContext: () => CustomNavigatorObserver.getInstance().context,
          emptyButton: Gaps.empty,
        });
        return placeholder ?? <RefreshList {...props} model={model} />;
      }}
    />
  );
}
