import type { KeyboardEvent, ReactElement, ReactNode } from 'react';
import { Gaps } from '../../services/gaps';
import { Icon } from '../../ui/components/icons';
import { PageScaffold } from '../../ui/components/page_scaffold';
import { TapWidget } from '../../ui/components/tap_widget';
import { PixelUtils } from '../../helpers/pixel_utils';
import styles from './account_widgets.module.css';

/** The shared classes of the member centre's rows, for the screens that lay out their own. */
export const accountStyles = styles;

/** Keys that scroll a box, and how far (a page is 90 % of the box). */
const SCROLL_KEYS: Record<string, (box: HTMLElement) => number> = {
  ArrowDown: () => 40,
  ArrowUp: () => -40,
  PageDown: (box) => box.clientHeight * 0.9,
  PageUp: (box) => -box.clientHeight * 0.9,
  ' ': (box) => box.clientHeight * 0.9,
  Home: (box) => -box.scrollHeight,
  End: (box) => box.scrollHeight,
};

/** The first box inside `region` that scrolls its content (a list that scrolls itself); null for none. */
function innerScroller(region: HTMLElement): HTMLElement | null {
  for (const element of region.querySelectorAll<HTMLElement>('*')) {
    if (element.scrollHeight > element.clientHeight && /auto|scroll/.test(getComputedStyle(element).overflowY)) return element;
  }
  return null;
}

/**
 * Scrolls, from the keyboard, the list inside a focused region that does not scroll itself: the browser
 * moves only the focused box and its ancestors, never a box inside it. Keys on a row's button are its own.
 */
export function scrollInnerListByKey(event: KeyboardEvent<HTMLElement>): void {
  const region = event.currentTarget;
  if (event.target !== region || event.altKey || event.ctrlKey || event.metaKey) return;
  const step = SCROLL_KEYS[event.key];
  if (!step || region.scrollHeight > region.clientHeight) return;
  const list = innerScroller(region);
  if (!list) return;
  event.preventDefault();
  const by = step(list);
  list.scrollBy({ top: event.shiftKey && event.key === ' ' ? -by : by });
}

/** A focusable box named `label` whose keys scroll it, or the list inside it. */
export function ScrollRegion({
  label,
  className,
  testId,
  children,
}: {
  label: string;
  className?: string;
  testId?: string;
  children: ReactNode;
}): ReactElement {
  return (
    <div role="region" aria-label={label} tabIndex={0} data-testid={testId} className={className} onKeyDown={scrollInnerListByKey}>
      {children}
    </div>
  );
}

/** A member-centre screen: the app bar with its title over a body that fills the rest. */
export function AccountScaffold({ title, children, testId }: { title: string; children: ReactNode; testId?: string }): ReactElement {
  return (
    <PageScaffold testId={testId} title={title} tone="cool" body="fill">
      {/* Focusable, so that a keyboard can scroll a body without controls, or the list in it. */}
      <ScrollRegion label={title} className={styles.body}>
        {children}
      </ScrollRegion>
    </PageScaffold>
  );
}

/** A white panel with curved corners; `shadow` for the soft-shadowed cards of the plan details. */
export function AccountCard({
  children,
  className,
  shadow = false,
  testId,
}: {
  children: ReactNode;
  /** The card's own layout (padding, flex, margins), from the screen's module. */
  className?: string;
  shadow?: boolean;
  testId?: string;
}): ReactElement {
  const classes = [styles.card, shadow ? styles.shadow : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div data-testid={testId} className={classes}>
      {children}
    </div>
  );
}

export interface InfoRowProps {
  title: string;
  value: ReactNode;
  /** Right-aligned value (the plan details and the certificate) instead of one that follows the title. */
  alignEnd?: boolean;
  /** A value in another colour than the dark text (a link blue, a refusal red), from the screen's module. */
  valueClassName?: string;
  onTap?: (() => void) | null;
  testId?: string;
}

/** One labelled line: the title in a grey column 100 wide, then its value. */
export function InfoRow({ title, value, alignEnd = false, valueClassName, onTap, testId }: InfoRowProps): ReactElement {
  const valueClasses = [styles.infoValue, alignEnd ? styles.alignEnd : '', valueClassName ?? ''].filter(Boolean).join(' ');
  const cells = (
    <>
      <div className={styles.infoTitle}>{title}</div>
      <div className={valueClasses}>{value}</div>
    </>
  );
  // A tappable row is the button itself, one box less in every row of a list; a line, it fills its width.
  return onTap ? (
    <TapWidget onTap={onTap} fillLine testId={testId} className={styles.infoRow}>
      {cells}
    </TapWidget>
  ) : (
    <div data-testid={testId} className={styles.infoRow}>
      {cells}
    </div>
  );
}

/** A card's section title: a bold title, then the content below a dashed rule (drawn by the caller). */
export function CardTitle({ children }: { children: ReactNode }): ReactElement {
  return <div className={styles.cardTitle}>{children}</div>;
}

/** A forward chevron at the end of a row: grey, or the colour of `className`. */
export function ForwardChevron({ className, size = 18 }: { className?: string; size?: number }): ReactElement {
  return (
    <span className={[styles.chevron, className ?? ''].filter(Boolean).join(' ')}>
      <Icon name="arrowForward" size={PixelUtils.getWidth(size)} color="currentColor" />
    </span>
  );
}

/**
 * A list card: a header with an optional leading picture, a bold title over a grey subtitle and the
 * status chip at the end; a thin line; then the card's rows.
 */
export function ListCard({
  leading,
  title,
  subtitle,
  chip,
  children,
  testId,
}: {
  leading?: ReactNode;
  title: string;
  subtitle: string;
  chip: ReactNode;
  children: ReactNode;
  testId?: string;
}): ReactElement {
  return (
    <AccountCard testId={testId} className={styles.listCard}>
      <div className={styles.listHeader}>
        {leading}
        <div className={leading ? `${styles.listHeading} ${styles.withLeading}` : styles.listHeading}>
          <div className={styles.listTitle}>{title}</div>
          <div className={styles.listSubtitle}>{subtitle}</div>
        </div>
        {chip}
      </div>
      {Gaps.line}
      <div className={styles.listRows}>{children}</div>
    </AccountCard>
  );
}
