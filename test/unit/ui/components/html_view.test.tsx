// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HtmlView, sanitizeHtml } from '../../../../src/ui/components/html_view';
import { AppData } from '../../../../src/services/app_data';

afterEach(cleanup);

describe('sanitizeHtml', () => {
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', /<script/i],
    ['handler', '<img src="https://x.example/a.png" onerror="alert(1)">', /onerror/i],
    ['iframe', '<iframe src="https://evil.example"></iframe>', /<iframe/i],
    ['form', '<form action="https://evil.example"><input name="p"></form>', /<form|<input/i],
    ['style element', '<style>body{display:none}</style><p>x</p>', /<style/i],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['fixed overlay', '<div style="position:fixed;top:0;left:0;z-index:9999">x</div>', /position|z-index|top:/i],
    ['css url', '<p style="background:url(https://t.example/p.gif)">x</p>', /url\(/i],
    ['object', '<object data="x.swf"></object>', /<object/i],
  ])('removes a %s', (_name, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  it('keeps text, harmless styling and pictures, completing stored paths with the image host', () => {
    AppData.instance.hostImageUrl = 'https://img.example';
    const clean = sanitizeHtml('<p style="color: red; position: absolute">问<b>答</b></p><img src="/uploads/a.png"><img src="https://cdn.example/b.png">');
    expect(clean).toContain('<b>答</b>');
    expect(clean).toContain('color: red');
    expect(clean).toContain('src="https://img.example/uploads/a.png"');
    expect(clean).toContain('src="https://cdn.example/b.png"');
  });

  it.each([null, undefined, ''])('gives nothing for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});

describe('HtmlView', () => {
  it('draws the sanitised HTML and does not follow its links', () => {
    render(<HtmlView html={'<p>协议<a href="https://elsewhere.example/">链接</a></p><script>window.ran=1</script>'} />);
    const box = screen.getByTestId('html-view');
    expect(box.textContent).toBe('协议链接');
    const link = screen.getByText('链接');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    expect((window as { ran?: number }).ran).toBeUndefined();
  });
});
