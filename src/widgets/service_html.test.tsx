/*
 * Runs markup that acts, loads or moves things through the sanitizer and checks what is left, then
 * renders the component that shows the result. The sanitizer checks parse its output back into
 * elements and query those, so they judge tags, attributes and styles as the DOM sees them, not
 * the exact text. The image address rule is also tested alone, because the sanitizer asks it about
 * each picture's src.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isAllowedImageSource, sanitizeServiceHtml, ServiceHtml } from './service_html.tsx';

function inert(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeServiceHtml(html);
  return box;
}

describe('sanitizeServiceHtml', () => {
  it.each([
    ['a form and its fields', '<form action="https://evil.example/steal"><input name="phone"><button>登录</button><textarea></textarea><select><option>1</option></select></form><p>正文</p>', 'form, input, button, textarea, select, option'],
    ['frames and embedded objects', '<iframe src="https://evil.example"></iframe><object data="x.swf"></object><embed src="x"><frameset></frameset>', 'iframe, object, embed, frameset'],
    ['style sheets and links to them', '<style>body{display:none}</style><link rel="stylesheet" href="https://evil.example/a.css"><p>正文</p>', 'style, link'],
    ['scripts', '<script>window.__ran = 1</script><p>正文</p>', 'script'],
    ['a base address and a refresh', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">', 'base, meta'],
  ])('removes %s', (_name, html, selector) => {
    const box = inert(html);
    expect(box.querySelectorAll(selector)).toHaveLength(0);
  });

  it('removes every event handler and script address', () => {
    const box = inert('<img src="https://img.example/a.png" onerror="window.__ran=1"><a href="javascript:alert(1)" onclick="x()">链接</a><p onmouseover="x()">文</p>');
    // Flattens the attributes of all remaining elements to name=value, so one filter finds a
    // handler by its prefix and a script address by its value.
    const attributes = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`));
    expect(attributes.filter((a) => a.startsWith('on') || a.includes('javascript'))).toEqual([]);
    // The link loses its href and handler but must keep its element and text.
    expect(box.querySelector('a')?.textContent).toBe('链接');
  });

  it('keeps formatting styles and drops positioning, layering and loading', () => {
    const box = inert(
      '<div style="position: fixed; inset: 0; z-index: 99999; background-color: rgb(255, 255, 255); color: red; font-weight: bold; transform: scale(9); width: 100vw; background-image: url(https://evil.example/a.png)">假登录</div><p style="margin-top: -500px; text-align: center">文</p>',
    );
    const [div, p] = [box.querySelector('div')!, box.querySelector('p')!];
    // A property that was dropped reads back as an empty string.
    expect(div.style.position).toBe('');
    expect(div.style.zIndex).toBe('');
    expect(div.style.transform).toBe('');
    expect(div.style.width).toBe('');
    expect(div.style.backgroundImage).toBe('');
    expect([div.style.color, div.style.fontWeight, div.style.backgroundColor]).toEqual(['red', 'bold', 'rgb(255, 255, 255)']);
    // margin-top is an allowed property: it goes here because its value is negative, while
    // text-align in the same attribute stays.
    expect([p.style.marginTop, p.style.textAlign]).toEqual(['', 'center']);
  });

  it('shows pictures only from https or the document itself', () => {
    const box = inert('<img src="http://cleartext.example/a.png"><img src="https://img.example/b.png"><img src="data:image/png;base64,iVBORw0KGgo="><img src="//img.example/c.png"><img src="/local.png">');
    // Five pictures go in and two come out in order. The http, // and /local.png sources are
    // refused, and a picture left without src is removed whole.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example/b.png', 'data:image/png;base64,iVBORw0KGgo=']);
  });

  it.each([
    ['https://img.example/a.png', true],
    ['  HTTPS://img.example/a.png', true],
    ['data:image/jpeg;base64,AAAA', true],
    ['data:text/html;base64,AAAA', false],
    ['http://img.example/a.png', false],
    ['javascript:alert(1)', false],
  ])('image source %s allowed: %s', (src, allowed) => {
    expect(isAllowedImageSource(src)).toBe(allowed);
  });
});

describe('ServiceHtml', () => {
  it('renders the document in a box that contains its layout, and its links are not followed', () => {
    render(<ServiceHtml testId="doc" html={'<p>条款</p><a href="https://kelvo.example/more">更多</a>'} />);
    const box = screen.getByTestId('doc');
    expect(box.style.contain).toBe('layout paint');
    expect(box.textContent).toBe('条款更多');
    // The event is built by hand so defaultPrevented can be read afterwards. It must bubble to
    // reach the handler on the box, and be cancelable or preventDefault would do nothing.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('更多').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByText('条款'));
  });
});
