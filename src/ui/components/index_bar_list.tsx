import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { IndexBar, type IndexBarRef } from 'antd-mobile';
import { installStyleSheet } from '../../helpers/style_sheet';
import { PixelUtils } from '../../helpers/pixel_utils';
import { ImageHelper } from './image_helper';
import type { ISuspensionBean } from '../../records/entity/suspension_bean';

/** What the index bar always shows, whatever groups the list has. */
export const INDEX_BAR_ENTRIES: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

const BAND_HEIGHT = 24;
const ROOT_CLASS = 'app-index-bar-list';
// The list draws its own bands, sticky header and index bar; the toolkit's scrolling body and jumps stay.
const CSS =
  `.${ROOT_CLASS} .adm-index-bar-sidebar{display:none}` +
  `.${ROOT_CLASS} .adm-index-bar-anchor-title{display:block;height:auto;padding:0;background:none}`;

/** A group's band: light grey, the tag in grey at the left. */
export function SuspensionBand({ text }: { text: string }): ReactElement {
  return (
    <div
      style={{
        height: PixelUtils.getWidth(BAND_HEIGHT),
        width: '100%',
        boxSizing: 'border-box',
        paddingLeft: PixelUtils.getWidth(16),
        background: '#f3f4f5',
        color: '#8a959e',
        fontSize: PixelUtils.getPixel(14),
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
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
  installStyleSheet('app-index-bar-list-style', CSS);
  const root = useRef<HTMLDivElement>(null);
  const bar = useRef<IndexBarRef>(null);
  const groups = groupsOf(data);
  const [stickyTag, setStickyTag] = useState<string | null>(groups[0]?.tag ?? null);
  const [touched, setTouched] = useState<string | null>(null);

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

  const jump = (entry: string) => {
    setTouched(entry);
    bar.current?.scrollTo(entry);
  };

  const entryAt = (event: PointerEvent): string | null => {
    const hit = document.elementFromPoint(event.clientX, event.clientY);
    const entry = hit instanceof HTMLElement ? hit.closest<HTMLElement>('[data-index-entry]') : null;
    return entry?.dataset.indexEntry ?? null;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const entry = entryAt(event);
    if (entry) jump(entry);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (touched === null) return;
    const entry = entryAt(event);
    if (entry && entry !== touched) jump(entry);
  };
  const release = () => setTouched(null);

  const entryStyle = (active: boolean): CSSProperties => ({
    width: PixelUtils.getWidth(18),
    height: PixelUtils.getWidth(18),
    margin: '0 auto',
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: PixelUtils.getPixel(12),
    lineHeight: 1,
    color: active ? '#333' : '#8a959e',
    fontWeight: active ? 500 : 400,
    background: active ? '#e4e6e8' : 'transparent',
    cursor: 'pointer',
  });

  const sticky = stickyTag === null ? null : stickyBuilder(stickyTag);
  return (
    <div ref={root} data-testid={testId} className={ROOT_CLASS} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <IndexBar ref={bar} sticky={false} style={{ height: '100%' }}>
        {groups.map((group) => (
          <IndexBar.Panel key={group.tag} index={group.tag} title={<SuspensionBand text={group.tag} />}>
            {group.items.map(({ item, index }) => (
              <div key={index}>{itemBuilder(item, index)}</div>
            ))}
          </IndexBar.Panel>
        ))}
      </IndexBar>
      {sticky !== null && (
        <div data-testid="index-bar-sticky" aria-hidden="true" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, pointerEvents: 'none' }}>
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
        style={{
          position: 'absolute',
          right: 0,
          top: '50%',
          transform: 'translateY(-50%)',
          zIndex: 3,
          width: PixelUtils.getWidth(28),
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        {INDEX_BAR_ENTRIES.map((entry) => (
          <button
            key={entry}
            type="button"
            aria-label={`索引 ${entry}`}
            data-index-entry={entry}
            data-testid={`index-bar-entry-${entry}`}
            onClick={() => bar.current?.scrollTo(entry)}
            style={entryStyle(entry === touched)}
          >
            {entry}
          </button>
        ))}
      </div>
      {touched !== null && (
        <div
          data-testid="index-bar-hint"
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: '50%',
            right: PixelUtils.getWidth(30),
            transform: 'translateY(-50%)',
            zIndex: 4,
            width: PixelUtils.getWidth(96),
            height: PixelUtils.getWidth(97),
            backgroundImage: `url("${hintPicture}")`,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingRight: PixelUtils.getWidth(10),
            boxSizing: 'border-box',
            fontSize: PixelUtils.getPixel(24),
            color: 'rgba(0, 0, 0, 0.87)',
          }}
        >
          {touched}
        </div>
      )}
    </div>
  );
}
