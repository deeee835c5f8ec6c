/*
 * Checks how a page address is read into route and query, and that a formatted one reads back the
 * same.
 */
import { describe, expect, it } from 'vitest';
import { formatUrl, parseUrl } from './url';

describe('page addresses', () => {
  // "%E5%" is not valid encoding, so it stays as typed, while the pair after it is still read.
  it.each([
    ['/pages/client/index', 'pages/client/index', {}],
    ['/pages/a/b?id=3&type=edit', 'pages/a/b', { id: '3', type: 'edit' }],
    ['/pages/a/b?name=%E5%BC%A0%E4%B8%89&empty=&flag', 'pages/a/b', { name: '张三', empty: '', flag: '' }],
    ['/pages/a/b?bad=%E5%&ok=1', 'pages/a/b', { bad: '%E5%', ok: '1' }],
    ['/pages/a/b?url=https%3A%2F%2Fx.cn%2F%3Fa%3D1%26b%3D2', 'pages/a/b', { url: 'https://x.cn/?a=1&b=2' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });

  it('writes back an address that reads as the same page and query', () => {
    // The value itself holds "?", "&" and "=", which would split the query unless encoded.
    const query = { url: 'https://x.cn/?a=1&b=2', name: '张 三' };
    expect(parseUrl(formatUrl('pagesA/product/index', query))).toEqual({
      route: 'pagesA/product/index',
      query,
    });
  });
});
