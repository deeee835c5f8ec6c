/*
 * Opens the terms page with a prepared article reply and checks that its content passes through
 * safeHtml before being shown, and that a reply lacking content shows nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import { safeHtml } from '@/common/safeHtml';
import { openPage, replies, resetHarness, sent } from '../page-harness';
import Clause from './clause.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
// the helper has its own tests (under a DOM it cleans reliably): the page's part is to show
// only what it returns
vi.mock('@/common/safeHtml', () => ({ safeHtml: vi.fn(() => '<p>cleaned</p>') }));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
});

describe('the terms page', () => {
  it('asks for article 42 and shows its HTML only as sanitised', async () => {
    // The onerror attribute serves as a tracer: if it turns up in the page's markup, the raw
    // content was rendered somewhere, even if the cleaned text is there as well.
    const raw = '<p>条款</p><img src="x" onerror="alert(1)">';
    replies.getArticleDetail = { code: 1, msg: '', data: { content: raw } };
    const w = await openPage(Clause, pinia);
    expect(sent[0]).toEqual({ name: 'getArticleDetail', params: { ids: 42 } });
    expect(safeHtml).toHaveBeenCalledWith(raw);
    expect(w.html()).toContain('<p>cleaned</p>');
    expect(w.html()).not.toContain('onerror');
  });

  it.each([
    ['a refusal', { code: 0, msg: 'x', data: null }],
    ['a reply without content', { code: 1, msg: '', data: {} }],
  ])('stays empty after %s', async (_label, reply) => {
    replies.getArticleDetail = reply;
    const w = await openPage(Clause, pinia);
    // As the mocked safeHtml returns "cleaned" for whatever it is given, an empty text also shows
    // that its result is not rendered when there is no content.
    expect(w.text()).toBe('');
  });
});
