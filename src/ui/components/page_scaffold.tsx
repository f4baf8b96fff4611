import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { MyAppBar, type MyAppBarProps } from './my_app_bar';
import { MyScrollView } from './my_scroll_view';
import styles from './page_scaffold.module.css';

/** The page's background: white, or one of the design's greys (#f5f5f5, #fafafa, #f5f6f8). */
export type PageTone = 'white' | 'grey' | 'mist' | 'cool';

export interface PageScaffoldProps {
  /** The root's test id ("setting-page"). */
  testId?: string;
  /** The app bar's title: a `MyAppBar` with it and the props of `appBar`. */
  title?: string;
  /**
   * The bar: `MyAppBar`'s further props (right text, back handler, line), a bar element of the page's own
   * (one that follows a model: `<ProviderWidget … builder={() => <MyAppBar … />} />`), or null for none.
   */
  appBar?: Omit<MyAppBarProps, 'title'> | ReactElement | null;
  tone?: PageTone;
  /**
   * 'scroll' (default): the children in `MyScrollView`, with `bottom` pinned under it. 'fill': the children
   * in a box that fills the rest of the page (lists that scroll themselves, pagers, a web view).
   */
  body?: 'scroll' | 'fill';
  /** With 'scroll': kept in place under the scrolling part, inside the safe area (a submit button). */
  bottom?: ReactNode;
  /** With 'scroll': names the scrolling region and makes it keyboard-scrollable (content with nothing focusable). */
  scrollLabel?: string;
  /** The screen's own class on the root (its module). */
  className?: string;
  children?: ReactNode;
}

/** The page scaffold every screen uses: a column filling the route, its app bar, then the body. */
export function PageScaffold({
  testId,
  title = '',
  appBar,
  tone = 'white',
  body = 'scroll',
  bottom,
  scrollLabel,
  className,
  children,
}: PageScaffoldProps): ReactElement {
  let bar: ReactNode;
  if (appBar === null) bar = null;
  else if (isValidElement(appBar)) bar = appBar;
  else bar = <MyAppBar title={title} {...(appBar ?? {})} />;
  const root = [styles.page, tone === 'white' ? '' : styles[tone], className ?? ''].filter(Boolean).join(' ');
  return (
    <div data-testid={testId} className={root}>
      {bar}
      <div className={styles.body}>
        {body === 'scroll' ? (
          <MyScrollView bottom={bottom} label={scrollLabel}>
            {children}
          </MyScrollView>
        ) : (
          children
        )}
      </div>
    </div>
  );
}
