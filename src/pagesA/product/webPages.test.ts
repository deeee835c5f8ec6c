/*
 * Opens the product-line and workshop pages through the page harness and checks which address they
 * hand to their web view. The view is replaced by a div that carries its props as attributes, so
 * the tests read the result from the document and nothing is fetched. The product page takes its
 * address from the url query: http and https ones must arrive unchanged, while empty, relative,
 * script and data ones must frame nothing. The web view's own handling of an empty address is
 * checked on the real component, fetched past the replacement.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import type { Component } from 'vue';
import { mount } from '@vue/test-utils';
import { openPage, resetHarness } from '@/pages/page-harness';
import { parseUrl } from '@/platform/navigator/url';
import Product from './index.vue';
import Workshop from '../currency/currency.vue';

// vi.mock is hoisted above the static imports, so the factory imports the harness itself instead
// of using a name from the top.
vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
// the test DOM would go and fetch each framed address: the frame shows what it was handed
vi.mock('@/components/web-view/WebView.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: { src: { type: String, required: true }, title: { type: String, required: true } },
      setup: (props) => () => h('div', { class: 'frame', 'data-src': props.src, title: props.title }),
    }),
  };
});

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
});

/** what the page hands its web view; null for the empty page */
const frameSrc = () => document.querySelector('.frame')?.getAttribute('data-src') || null;

describe('the product-line page', () => {
  const link = 'https://shop.example.cn/line?cat=2&from=app#top';

  // A null in the last column covers two outcomes alike, no frame at all or a frame handed an
  // empty address, because frameSrc turns both into null.
  it.each<[string, Record<string, string>, string | null]>([
    ['an https address', { url: 'https://shop.example.cn/line' }, 'https://shop.example.cn/line'],
    ['an address with its own query and fragment', { url: link }, link],
    [
      'a plain http address',
      { url: 'http://127.0.0.1:8787/static/product-line.html' },
      'http://127.0.0.1:8787/static/product-line.html',
    ],
    ['an empty url', { url: '' }, null],
    ['no url', {}, null],
    ['a script address', { url: 'javascript:alert(document.cookie)' }, null],
    ['a script address in capitals and spaces', { url: ' JavaScript:alert(1)' }, null],
    ['a data address', { url: 'data:text/html,<script>alert(1)</script>' }, null],
    ['a relative address', { url: '/static/product-line.html' }, null],
  ])('%s', async (_case, query, shown) => {
    await openPage(Product, pinia, query);
    expect(frameSrc()).toBe(shown);
  });

  it('takes the address whole from the link the home shortcut opens', async () => {
    // Without the encoding, the link's own "&from=app" could be taken for a second parameter of
    // the outer address and "#top" for its fragment, leaving url cut short.
    const { query } = parseUrl(`/pagesA/product/index?url=${encodeURIComponent(link)}`);
    await openPage(Product, pinia, query);
    expect(frameSrc()).toBe(link);
  });
});

describe('the web view', () => {
  it('shows an empty page for an empty address', async () => {
    const { default: WebView } = await vi.importActual<{ default: Component }>(
      '@/components/web-view/WebView.vue',
    );
    const w = mount(WebView, { props: { src: '', title: '产品线' } });
    expect(w.find('.web-view').exists()).toBe(true);
    expect(w.find('iframe').exists()).toBe(false);
  });
});

describe('the workshop page', () => {
  it('shows the monitoring page of the app’s own files, whatever its title query says', async () => {
    // The query title differs from the expected one on purpose: a page that used it would show
    // 智能硬件.
    await openPage(Workshop, pinia, { title: '智能硬件' });
    expect(frameSrc()).toBe('static/html/video/video.html');
    expect(document.querySelector('.frame')?.getAttribute('title')).toBe('智慧车间');
  });
});
