/*
 * Checks the article page's reading-time report and the learning list's search, with the
 * navigator, the API and the dialogs replaced by mocks. A test puts canned answers in `replies`,
 * opens a page through the harness, and then reads the requests the page made from `sent`. Page
 * lifecycle events are fired by hand through `hooks`, and fake timers stand in for waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import { hooks, openPage, replies, resetHarness, sent } from '@/pages/page-harness';
import Study from './info.vue';
import Learning from './xxts.vue';

// The factory imports the harness itself because vitest hoists `vi.mock` above the file's imports.
vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // Only these four timer functions are faked; `Date` and promises keep running for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('reading time', () => {
  it.each([
    { name: '59.5 s sends 59', ms: 59_500, sent: 59 },
    { name: 'under a second sends 0', ms: 900, sent: 0 },
    { name: 'a refused article still counts', ms: 3_000, sent: 3, refused: true },
  ])('$name', async ({ ms, sent: seconds, refused }) => {
    replies.getLearningDetail = refused
      ? { code: 0, msg: '文章不存在', data: null }
      : {
          code: 1,
          data: { data: { id: 5, title: '如何写好日报', publisher: '', videofile: '', content: '<p>x</p>' } },
        };
    const w = await openPage(Study, pinia, { id: '5' });
    if (!refused) {
      expect(w.text()).toContain('发布者：系统管理员');
      expect(w.find('video').exists()).toBe(false);
    }
    // covered or in the background, the count goes on
    for (const fn of hooks.hide) fn();
    // The async variant also lets promise callbacks run between ticks.
    await vi.advanceTimersByTimeAsync(ms);
    for (const fn of hooks.unload) fn();
    // Exactly one report is expected, in whole seconds rounded down: 59,500 ms gives 59 and 900 ms
    // gives 0. The id stays the string from the page query.
    expect(sent.filter((s) => s.name === 'getDuration').map((s) => s.params)).toEqual([
      { article_id: '5', duration: seconds },
    ]);
  });
});

describe('learning list', () => {
  it.each([
    { name: 'an empty list without a search shows nothing', keyword: '', rows: 0, text: null },
    { name: 'an empty search result says so', keyword: '无此文章', rows: 0, text: '暂无内容' },
  ])('$name', async ({ keyword, rows, text }) => {
    replies.getLearningList = {
      code: 1,
      data: { List: { data: Array.from({ length: rows }, (_, i) => ({ id: i })) } },
    };
    const w = await openPage(Learning, pinia);
    if (keyword) {
      await w.find('.search-row__box input').setValue(keyword);
      await w.find('.search-row__go').trigger('click');
      // Advancing by 0 ms passes no time but lets the search request and its answer settle.
      await vi.advanceTimersByTimeAsync(0);
    }
    // Without a keyword the last request is the one made on opening; a search must ask for page 1
    // again.
    expect(sent.at(-1)!.params).toEqual({ page: 1, limit: 10, keyword });
    if (text) expect(w.text()).toContain(text);
    else expect(w.find('.load-line').exists() || w.text().includes('暂无内容')).toBe(false);
  });
});
