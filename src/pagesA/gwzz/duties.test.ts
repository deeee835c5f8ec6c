// @vitest-environment jsdom
// DOMPurify is built against jsdom; under happy-dom it does not sanitise as in a browser.
import { describe, expect, it } from 'vitest';
import { dutyMarkup } from './duties';

describe('duty markup', () => {
  // Each part in has must appear in the result and no part in not may. The handler case covers
  // both steps at once: onerror is gone, yet the picture still gets its width.
  it.each([
    {
      name: 'an upper-case picture tag is held to the page width, its address kept',
      html: '<p>流程</p><IMG src="/static/img/x.png">',
      has: ['<img src="/static/img/x.png" style="max-width: 100%; height: auto;">', '<p>流程</p>'],
      not: [],
    },
    {
      name: '"img" in text and addresses stays as it is',
      html: '<p>imgur 与 IMG 标志</p><a href="/files/img/a.pdf">附件</a>',
      has: ['<p>imgur 与 IMG 标志</p>', 'href="/files/img/a.pdf"'],
      not: ['style='],
    },
    {
      name: 'a handler is dropped before the picture is fitted',
      html: '<img src="/a.png" onerror="alert(1)">',
      has: ['max-width: 100%'],
      not: ['onerror'],
    },
  ])('$name', ({ html, has, not }) => {
    const out = dutyMarkup(html)!;
    for (const part of has) expect(out).toContain(part);
    for (const part of not) expect(out).not.toContain(part);
  });

  // Undefined and null return early as null, before any sanitising, whereas an empty text takes
  // the full path and stays a string.
  it.each([
    [undefined, null],
    [null, null],
    ['', ''],
  ])('%s gives %s', (html, want) => {
    expect(dutyMarkup(html)).toBe(want);
  });
});
