import { useEffect, useMemo, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import DOMPurify from 'dompurify';
import { installStyleSheet } from '../../helpers/style_sheet';
import { ImageHelper } from './image_helper';

// Nothing that runs, submits, embeds or restyles the page survives.
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'svg', 'math', 'template'];
const FORBID_ATTR = ['target', 'srcset', 'formaction', 'action'];
// Inline declarations that could place content outside its box or over the app.
const ESCAPING_STYLE = /^(position|z-index|top|left|right|bottom|inset|transform|translate|float|clip-path|mask.*|behavior)$/i;

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const style = node.getAttribute('style');
    if (style !== null) {
      const kept = style
        .split(';')
        .map((declaration) => declaration.trim())
        .filter((declaration) => {
          const colon = declaration.indexOf(':');
          if (colon <= 0) return false;
          const property = declaration.slice(0, colon).trim();
          const value = declaration.slice(colon + 1);
          return !ESCAPING_STYLE.test(property) && !/url\s*\(|expression\s*\(/i.test(value);
        });
      if (kept.length > 0) node.setAttribute('style', kept.join('; '));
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

/** The one way server HTML reaches the screen: sanitised, pictures shown, links drawn but not followed. */
export function HtmlView({ html, style, className, testId = 'html-view' }: HtmlViewProps): ReactElement {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  useEffect(() => installStyleSheet(STYLE_ID, CSS), []);
  const stopLinks = (event: MouseEvent) => {
    if ((event.target as Element | null)?.closest?.('a')) event.preventDefault();
  };
  return (
    <div
      data-testid={testId}
      className={className ? `html-view ${className}` : 'html-view'}
      style={{ ...BOX, ...style }}
      onClick={stopLinks}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
