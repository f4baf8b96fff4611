import { useEffect, useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { IndexBar, type IndexBarRef } from 'antd-mobile';
import { ImageHelper } from './image_helper';
import type { ISuspensionBean } from '../../records/entity/suspension_bean';
import styles from './index_bar_list.module.css';

/** What the index bar always shows, whatever groups the list has. */
export const INDEX_BAR_ENTRIES: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** A group's band: light grey, the tag in grey at the left. */
export function SuspensionBand({ text }: { text: string }): ReactElement {
  return <div className={styles.band}>{text}</div>;
}

interface Group<T> {
  tag: string;
  items: { item: T; index: number }[];
}

function groupsOf<T extends ISuspensionBean>(data: readonly T[]): Group<T>[] {
  const groups: Group<T>[] = [];
  data.forEach((item, index) => {
    const last = groups[groups.length - 1];
    if (!last || item.isShowSuspension) groups.push({ tag: item.getSuspensionTag(), items: [{ item, index }] });
    else last.items.push({ item, index });
  });
  return groups;
}

export interface IndexBarListProps<T extends ISuspensionBean> {
  data: readonly T[];
  /** One row of an item (its band, when it heads a group, is drawn above it by the list). */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The band kept at the top while the list scrolls; null for none. The tag itself when not given. */
  stickyBuilder?: (tag: string) => ReactNode;
  /** The picture behind the letter of the hint shown while an entry is touched. */
  hintPicture?: string;
  testId?: string;
}

/**
 * A letter-indexed list with sticky group headers and an A–Z and "#" index bar at the right. Touching or
 * dragging over an entry moves the list at once to the first item of that group; an entry without a
 * group leaves it where it is.
 */
export function IndexBarList<T extends ISuspensionBean>({
  data,
  itemBuilder,
  stickyBuilder = (tag) => <SuspensionBand text={tag} />,
  hintPicture = ImageHelper.wrapIcons('ic_index_bar_bubble_white.png'),
  testId = 'index-bar-list',
}: IndexBarListProps<T>): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const bar = useRef<IndexBarRef>(null);
  const groups = groupsOf(data);
  const [stickyTag, setStickyTag] = useState<string | null>(groups[0]?.tag ?? null);
  const [touched, setTouched] = useState<string | null>(null);
  // Where the hint stands: the vertical centre of the touched entry, from the top of the list.
  const [hintTop, setHintTop] = useState(0);

  const firstTag = groups[0]?.tag ?? null;
  useEffect(() => {
    const body = root.current?.querySelector<HTMLElement>('.adm-index-bar-body');
    if (!body) return;
    // The group whose band has reached the top of the list.
    const follow = () => {
      let tag: string | null = null;
      for (const anchor of body.querySelectorAll<HTMLElement>('.adm-index-bar-anchor')) {
        if (anchor.offsetTop - body.offsetTop <= body.scrollTop + 0.5) tag = anchor.dataset.index ?? null;
        else break;
      }
      setStickyTag(tag ?? firstTag);
    };
    follow();
    body.addEventListener('scroll', follow, { passive: true });
    return () => body.removeEventListener('scroll', follow);
  }, [data, firstTag]);

  const jump = (entry: HTMLElement) => {
    const tag = entry.dataset.indexEntry ?? '';
    const box = entry.getBoundingClientRect();
    setHintTop(box.top + box.height / 2 - (root.current?.getBoundingClientRect().top ?? 0));
    setTouched(tag);
    bar.current?.scrollTo(tag);
  };

  const entryAt = (event: PointerEvent): HTMLElement | null => {
    const hit = document.elementFromPoint(event.clientX, event.clientY);
    return hit instanceof HTMLElement ? hit.closest<HTMLElement>('[data-index-entry]') : null;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const entry = entryAt(event);
    if (entry) jump(entry);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (touched === null) return;
    const entry = entryAt(event);
    if (entry && entry.dataset.indexEntry !== touched) jump(entry);
  };
  const release = () => setTouched(null);

  const sticky = stickyTag === null ? null : stickyBuilder(stickyTag);
  return (
    <div ref={root} data-testid={testId} className={styles.root}>
      <IndexBar ref={bar} sticky={false}>
        {groups.map((group) => (
          <IndexBar.Panel key={group.tag} index={group.tag} title={<SuspensionBand text={group.tag} />}>
            {group.items.map(({ item, index }) => (
              <div key={index}>{itemBuilder(item, index)}</div>
            ))}
          </IndexBar.Panel>
        ))}
      </IndexBar>
      {sticky !== null && (
        <div data-testid="index-bar-sticky" aria-hidden="true" className={styles.sticky}>
          {sticky}
        </div>
      )}
      <div
        data-testid="index-bar"
        role="toolbar"
        aria-label="字母索引"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={release}
        onPointerCancel={release}
        className={styles.bar}
      >
        {INDEX_BAR_ENTRIES.map((entry) => (
          <button
            key={entry}
            type="button"
            aria-label={`索引 ${entry}`}
            data-index-entry={entry}
            data-testid={`index-bar-entry-${entry}`}
            onClick={() => bar.current?.scrollTo(entry)}
            className={entry === touched ? `${styles.entry} ${styles.active}` : styles.entry}
          >
            {entry}
          </button>
        ))}
      </div>
      {touched !== null && (
        <div
          data-testid="index-bar-hint"
          aria-hidden="true"
          className={styles.hint}
          // Inline: the touched entry's place and the caller's picture.
          style={{ top: hintTop, backgroundImage: `url("${hintPicture}")` }}
        >
          {touched}
        </div>
      )}
    </div>
  );
}
