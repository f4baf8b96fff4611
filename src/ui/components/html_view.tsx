import { useEffect, useMemo, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import DOMPurify from 'dompurify';
import { installStyleSheet } from '../../helpers/style_sheet';
import { ImageHelper } from './image_helper';

// Nothing that runs, submits, navigates, embeds, plays or restyles the page survives.
const FORBID_TAGS = [
  'style', 'link', 'meta', 'base', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea',
  'svg', 'math', 'template', 'area', 'video', 'audio', 'source', 'track',
];
// Besides its own pictures, nothing in it fetches: no table backgrounds, posters, link pings or image sets.
const FORBID_ATTR = ['target', 'srcset', 'formaction', 'action', 'background', 'poster', 'ping'];
// Inline declarations that could place content outside its box or over the app.
const ESCAPING_STYLE = /^(position|z-index|top|left|right|bottom|inset.*|transform|translate|rotate|scale|offset.*|float|clip-path|-?webkit-mask.*|mask.*|behavior|-webkit-box-reflect)$/i;
// Values that fetch (url, image sets, paint worklets) or could be filled in from elsewhere (variables, attributes).
const FETCHING_VALUE = /\b(?:url|image|image-set|cross-fade|element|paint|src|expression|var|attr)\s*\(/i;

let configured = false;

/**
 * The declarations of an element's style that may stay, read from the browser's own parse of the attribute:
 * escapes ("p\osition", "\75rl(") and comments are resolved there as they would be when it applies.
 */
function keptStyle(node: HTMLElement): string {
  const declared = node.style;
  const kept: string[] = [];
  for (let i = 0; i < declared.length; i++) {
    const property = declared.item(i);
    const value = declared.getPropertyValue(property);
    if (property.startsWith('--') || ESCAPING_STYLE.test(property) || FETCHING_VALUE.test(value)) continue;
    kept.push(`${property}: ${value}${declared.getPropertyPriority(property) === 'important' ? ' !important' : ''}`);
  }
  return kept.join('; ');
}

function configure(): void {
  if (configured) return;
  configured = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('style')) {
      const kept = node instanceof HTMLElement ? keptStyle(node) : '';
      if (kept !== '') node.setAttribute('style', kept);
      else node.removeAttribute('style');
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      // Stored paths are on the image host, as everywhere else; only web addresses load as they are.
      if (/^[a-z][a-z0-9+.-]*:/i.test(src) && !/^https?:/i.test(src)) node.removeAttribute('src');
      else if (src !== '') node.setAttribute('src', ImageHelper.wrapUrl(src));
      node.setAttribute('loading', 'lazy');
    }
  });
}

/** The server's HTML with everything that could run or escape its box taken out. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  configure();
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, USE_PROFILES: { html: true } });
}

const BOX: CSSProperties = {
  // Paint containment clips everything to the box and makes it the frame of any positioned content.
  contain: 'layout paint',
  isolation: 'isolate',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  lineHeight: 1.6,
};

const STYLE_ID = 'html-view-style';
const CSS =
  '.html-view img{max-width:100%;height:auto}.html-view a{text-decoration:underline;color:inherit}' +
  '.html-view p{margin:0 0 .5em}.html-view table{max-width:100%;border-collapse:collapse}';

export interface HtmlViewProps {
  html: string | null | undefined;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

// Anything that could still take the app elsewhere when tapped (a link; image-map areas are taken out anyway).
const NAVIGATING = 'a[href], area[href]';

/** The one way server HTML reaches the screen: sanitised, pictures shown, links drawn but never followed. */
export function HtmlView({ html, style, className, testId = 'html-view' }: HtmlViewProps): ReactElement {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  useEffect(() => installStyleSheet(STYLE_ID, CSS), []);
  // A tap, a keyboard activation (a click too) or a middle click that would open a new window.
  const stopLinks = (event: MouseEvent) => {
    if ((event.target as Element | null)?.closest?.(NAVIGATING)) event.preventDefault();
  };
  return (
    <div
      data-testid={testId}
      className={className ? `html-view ${className}` : 'html-view'}
      style={{ ...BOX, ...style }}
      onClick={stopLinks}
      onAuxClick={stopLinks}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
