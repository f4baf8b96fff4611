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
    ['image-map area', '<img src="https://x.example/a.png" usemap="#m"><map name="m"><area href="https://evil.example" coords="0,0,9,9"></map>', /<area|evil/i],
    ['video', '<video src="https://t.example/v.mp4" poster="https://t.example/p.png" autoplay></video>', /<video|t\.example/i],
    ['audio', '<audio autoplay><source src="https://t.example/a.mp3"></audio>', /<audio|<source|t\.example/i],
    ['table background', '<table background="https://t.example/p.gif"><tr><td>x</td></tr></table>', /background|t\.example/i],
    ['image set', `<p style="background-image:image-set('https://t.example/p.gif' 1x)">x</p>`, /image-set|t\.example/i],
    ['style variable', '<p style="--u:url(https://t.example/p.gif);background-image:var(--u)">x</p>', /--u|var\(|t\.example/i],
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
