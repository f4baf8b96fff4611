import {
  Fragment,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { Gaps } from '../../services/gaps';
import { CustomNavigatorObserver } from '../router/custom_navigator_observer';
import { type BuildContext } from '../router/navigator';
import { RouteContext } from '../router/route_context';
import { PixelUtils } from '../../helpers/pixel_utils';
import { drawnBoxesAreReported, PicturesOnHold } from '../components/pictures_on_hold';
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
  /**
   * Builds row i. A row is built again only when its record in `model.list` or this function changes (or the
   * separator's), so a builder reads the row's record and nothing else that changes; pass the same function on
   * every build (a class field rather than an arrow written in `build`), or every row is built again with it.
   */
  itemBuilder: (context: BuildContext, index: number) => ReactNode;
  /** Builds the separator after row i; `Gaps.line` when not given, `noSeparator` for none. */
  separatorBuilder?: (context: BuildContext, index: number) => ReactNode;
  /** When given, builds the whole scrolling content instead of the separated rows. */
  childBuilder?: (context: BuildContext) => ReactNode;
}

/** A separator builder that draws nothing; one function for every build, so that the rows stay as they are. */
export const noSeparator = (): ReactNode => null;

const LoadFailed = new Error('load failed');

/**
 * Rows per chunk: the unit that is skipped off screen and compared on every build. A chunk that comes into
 * view is laid out whole, so fewer rows make that frame shorter; far more chunks made every append slower.
 */
const CHUNK_ROWS = 25;
/** The height taken for a row that has not been drawn yet; once drawn, a chunk keeps its own. */
const ROW_HEIGHT_GUESS = 100;

// A chunk off screen is skipped in style, layout and paint, yet stays in the document: find, focus and screen
// readers reach every row, in order (windowing would take rows out of the document). Chunks rather than rows,
// as the browser's bookkeeping for thousands of such boxes grew with every append.
const CHUNK_STYLE: CSSProperties = {
  contentVisibility: 'auto',
  containIntrinsicBlockSize: `auto ${CHUNK_ROWS * ROW_HEIGHT_GUESS}px`,
};

/**
 * Rows per group of chunks, skipped the same way: what the browser walks on every frame grows with the boxes
 * it skips one by one, so the chunks of a long list are skipped twenty at a time.
 */
const GROUP_ROWS = 20 * CHUNK_ROWS;
const GROUP_STYLE: CSSProperties = {
  contentVisibility: 'auto',
  containIntrinsicBlockSize: `auto ${GROUP_ROWS * ROW_HEIGHT_GUESS}px`,
};

type ItemBuilder = BaseListRefreshWidgetProps<unknown>['itemBuilder'];
type SeparatorBuilder = BaseListRefreshWidgetProps<unknown>['separatorBuilder'];

interface RowItemProps {
  context: BuildContext;
  index: number;
  /** The record the row shows: a new record (a refresh's) builds the row again, the same one does not. */
  item: unknown;
  itemBuilder: ItemBuilder;
}

const RowItem = memo(function RowItem({ context, index, itemBuilder }: RowItemProps): ReactNode {
  return itemBuilder(context, index);
});

interface RowSeparatorProps {
  context: BuildContext;
  /** The row the separator follows, and its record. */
  index: number;
  item: unknown;
  separatorBuilder: SeparatorBuilder;
}

const RowSeparator = memo(function RowSeparator({ context, index, separatorBuilder }: RowSeparatorProps): ReactNode {
  return separatorBuilder ? separatorBuilder(context, index) : Gaps.line;
});

/** A run of rows: a chunk, or a group of chunks. */
interface RowRangeProps {
  context: BuildContext;
  /** The index of the range's first row. */
  start: number;
  /** The range's records, a copy: the model's list changes in place. */
  items: readonly unknown[];
  /** The record of the row before the range, whose separator leads it. */
  previous: unknown;
  itemBuilder: ItemBuilder;
  separatorBuilder: SeparatorBuilder;
}

function sameRange(a: RowRangeProps, b: RowRangeProps): boolean {
  if (a.context !== b.context || a.start !== b.start || a.previous !== b.previous) return false;
  if (a.itemBuilder !== b.itemBuilder || a.separatorBuilder !== b.separatorBuilder) return false;
  if (a.items.length !== b.items.length) return false;
  for (let k = 0; k < a.items.length; k++) if (a.items[k] !== b.items[k]) return false;
  return true;
}

/**
 * Up to CHUNK_ROWS rows, each with the separator of the row before it, so that an append changes nothing of
 * the rows already there (the last row gains no separator: the first new row brings it). Built again only
 * when one of its records changes or rows join it; even then, only the changed and the new rows are built.
 */
const RowChunk = memo(function RowChunk({ context, start, items, previous, itemBuilder, separatorBuilder }: RowRangeProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // Its pictures wait until the browser first draws the chunk; they stay once it has.
  const [drawn, setDrawn] = useState(!drawnBoxesAreReported);
  // In the commit, before the frame that may draw it.
  useLayoutEffect(() => {
    const element = box.current;
    if (drawn || !element) return undefined;
    const onChange = (event: Event) => {
      if (!(event as ContentVisibilityAutoStateChangeEvent).skipped) setDrawn(true);
    };
    element.addEventListener('contentvisibilityautostatechange', onChange);
    return () => element.removeEventListener('contentvisibilityautostatechange', onChange);
  }, [drawn]);
  return (
    <div ref={box} style={CHUNK_STYLE}>
      <PicturesOnHold.Provider value={!drawn}>
        {items.map((item, k) => {
          const i = start + k;
          return (
            <Fragment key={i}>
              {i > 0 && <RowSeparator context={context} index={i - 1} item={k > 0 ? items[k - 1] : previous} separatorBuilder={separatorBuilder} />}
              <RowItem context={context} index={i} item={item} itemBuilder={itemBuilder} />
            </Fragment>
          );
        })}
      </PicturesOnHold.Provider>
    </div>
  );
}, sameRange);

/**
 * Up to GROUP_ROWS rows in chunks. Compared as a whole, so that an append looks into the last group alone
 * and the work of a build stays the same however many rows are there.
 */
const RowGroup = memo(function RowGroup({ context, start, items, previous, itemBuilder, separatorBuilder }: RowRangeProps): ReactElement {
  const chunks: ReactElement[] = [];
  for (let k = 0; k < items.length; k += CHUNK_ROWS) {
    chunks.push(
      <RowChunk
        key={start + k}
        context={context}
        start={start + k}
        items={items.slice(k, k + CHUNK_ROWS)}
        previous={k > 0 ? items[k - 1] : previous}
        itemBuilder={itemBuilder}
        separatorBuilder={separatorBuilder}
      />,
    );
  }
  return <div style={GROUP_STYLE}>{chunks}</div>;
}, sameRange);

/** Rows added per step when a page arrives: a hundred, whole chunks. */
const ROWS_PER_STEP = 4 * CHUNK_ROWS;

/**
 * How many rows of `rows` (the model's list, which grows in place) to build now. The rows a page brings are
 * added ROWS_PER_STEP at a time, each step a task of its own, so that a long page never holds the phone for
 * seconds: taps and scrolling are served between steps. A first page comes the same way; a refresh redraws
 * the rows already shown at once. `whenShown` resolves once every row is in the document.
 */
function useRowsInSteps(rows: readonly unknown[]): { shown: number; whenShown: () => Promise<void> } {
  const length = rows.length;
  const [target, setTarget] = useState(Math.min(length, ROWS_PER_STEP));
  // A refresh may shorten the list: what it holds then is shown at once.
  if (target > length) setTarget(length);
  const shown = Math.min(target, length);
  const drawn = useRef(shown);
  const waiting = useRef<Array<() => void>>([]);
  useEffect(() => {
    drawn.current = shown;
    // Outside any event, React builds the update in a task of its own.
    if (shown < length) setTarget(Math.min(length, shown + ROWS_PER_STEP));
    else for (const resolve of waiting.current.splice(0)) resolve();
  }, [shown, length]);
  // Gone, the list has nothing left to show.
  useEffect(() => () => waiting.current.splice(0).forEach((resolve) => resolve()), []);
  const whenShown = () => (drawn.current >= rows.length ? Promise.resolve() : new Promise<void>((resolve) => waiting.current.push(resolve)));
  return { shown, whenShown };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function RefreshList<T>({ model, itemBuilder, separatorBuilder, childBuilder }: BaseListRefreshWidgetProps<T>): ReactElement {
  const context = useContext(RouteContext);
  const controller = model.refreshController;
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const { shown, whenShown } = useRowsInSteps(model.list);

  const onRefresh = async () => {
    controller.requestRefresh();
    await model.refresh();
  };
  // Rejecting tells the infinite scroll to show its failed state and wait for a tap.
  const onLoadMore = async () => {
    controller.requestLoading();
    await model.loadMore();
    if (controller.footerStatus === LoadStatus.failed) throw LoadFailed;
    // Until the page's rows are in, the footer stays in view and would ask for the next page at once.
    await whenShown();
    // Superseded by a refresh: nothing of this load remains to show.
    if (controller.footerStatus === LoadStatus.loading) controller.loadComplete();
    await sleep(LOAD_COMPLETE_SHOWN_MS);
  };

  let content: ReactNode;
  if (childBuilder) {
    content = childBuilder(context);
  } else {
    const rows = model.list;
    // Keyed by place: rows are only ever appended, and a refresh's new records build their rows again anyway.
    const groups: ReactElement[] = [];
    for (let start = 0; start < shown; start += GROUP_ROWS) {
      groups.push(
        <RowGroup
          key={start}
          context={context}
          start={start}
          items={rows.slice(start, Math.min(start + GROUP_ROWS, shown))}
          previous={start > 0 ? rows[start - 1] : undefined}
          itemBuilder={itemBuilder}
          separatorBuilder={separatorBuilder}
        />,
      );
    }
    content = groups;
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
