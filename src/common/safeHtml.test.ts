// @vitest-environment jsdom
// Under happy-dom DOMPurify keeps what it should drop; jsdom is the DOM it is built against.
import { describe, expect, it } from 'vitest';
import { safeHtml } from './safeHtml';

describe('safeHtml', () => {
  // Expected texts are what the DOM writes back, so the overlay's style gains a closing semicolon
  // once position is removed. The absolute panel loses its whole style attribute because nothing
  // remains in it. The doubled backslash is a single one in the HTML, and one backslash is enough
  // to drop the entire style.
  it.each([
    ['a script', '<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
    ['an onerror handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a style sheet', '<style>body{display:none}</style><p>条款</p>', '<p>条款</p>'],
    [
      'a fixed overlay',
      '<div style="position: fixed; inset: 0; z-index: 9999; color: red">请重新登录</div>',
      '<div style="inset: 0; z-index: 9999; color: red;">请重新登录</div>',
    ],
    ['an absolute panel', '<div style="POSITION:Absolute">面板</div>', '<div>面板</div>'],
    ['a position spelt with a CSS escape', '<div style="p\\osition: fixed">面板</div>', '<div>面板</div>'],
    ['a background from outside', '<p style="background: url(https://evil.example/x.png)">a</p>', '<p>a</p>'],
    [
      'a form asking for the password',
      '<form action="https://evil.example"><input name="password"><button>登录</button></form>',
      // the words stay as plain text; nothing is left to type into or send
      '登录',
    ],
    ['a frame of another site', '<iframe src="https://evil.example/login"></iframe><p>a</p>', '<p>a</p>'],
    ['an SVG with a script', '<svg><script>alert(1)</script></svg><p>a</p>', '<p>a</p>'],
  ])('drops %s', (_name, html, expected) => {
    expect(safeHtml(html)).toBe(expected);
  });

  // Input and output must match character for character, so these samples are already spelt the
  // way the DOM serialises them. Relative positioning stays because only fixed, absolute and
  // sticky are removed. The frame's address is built from location.origin to match whatever origin
  // the test page has.
  it.each([
    ['paragraphs, headings and lists', '<h3>服务条款</h3><p>1. <b>账号</b></p><ul><li>一</li></ul>'],
    ['a picture with its size', '<img src="https://img.example.com/a.png" width="100%">'],
    [
      'styles that stay in the text flow',
      '<p style="color: red; text-align: center; position: relative;">a</p>',
    ],
    ['a frame of the app’s own page', `<iframe src="${location.origin}/static/html/fwxy.html"></iframe>`],
  ])('keeps %s', (_name, html) => {
    expect(safeHtml(html)).toBe(html);
  });
});
