/*
 * Opens the review page for one post id and checks both the requests it sends and what it renders.
 * The detail reply has to yield a post before the comments are asked, so a refused or unreadable
 * reply ends the sequence after one request. Replies are set per test on the harness, which also
 * records what was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import { openPage, replies, resetHarness, sent } from '@/pages/page-harness';
import Review from './index.vue';

// `vi.mock` is hoisted above the imports, so the factory loads the harness itself instead of using
// the imported names.
vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));
vi.mock('@/common/previewImage2', () => ({ previewImage2: vi.fn() }));

/**
 * The three content lists are JSON text here, while `hours` is a real array.
 */
const detail = {
  id: 31,
  name: '刘强',
  nickname: '刘强',
  createtime: 0,
  content: '["拜访客户"]',
  hours: ['3'],
  content2: '["跟进"]',
  content3: '[""]',
};

describe('the review page', () => {
  let pinia: Pinia;
  beforeEach(() => {
    pinia = resetHarness();
    replies.getCommentList = { code: 1, data: { List: { data: [{ nickname: '王建国', content: '已阅' }] } } };
  });

  it('shows the post from its JSON lists, then its comments', async () => {
    replies.getReleaseDetail = { code: 1, data: { data: detail } };
    const w = await openPage(Review, pinia, { id: '31' });
    // The whole record is compared, so order counts and a further request would fail. The detail
    // takes the id as the text from the page's address, the comments the number from the loaded
    // post.
    expect(sent.map((s) => [s.name, s.params])).toEqual([
      ['getReleaseDetail', { id: '31' }],
      ['getCommentList', { page: 1, limit: 10, aid: 31 }],
    ]);
    // The post has 3 hours, yet this page shows the text alone.
    expect(w.find('.post-card__work').text()).toBe('1.拜访客户');
    expect(w.find('.post-card__time').text()).toBe('--');
    expect(w.find('.post-card__troubles').exists()).toBe(false);
    expect(w.find('.post-card__reply').text()).toBe('王建国：已阅');
  });

  it.each([
    ['refused', { code: 0, msg: '记录不存在', data: null }],
    ['lists that are no JSON', { code: 1, data: { data: { ...detail, content: '拜访客户' } } }],
  ])('%s: no post and no comments asked', async (_name, reply) => {
    // Set before the page opens, because the detail is requested during opening.
    replies.getReleaseDetail = reply;
    const w = await openPage(Review, pinia, { id: '31' });
    expect(w.find('.post-card').exists()).toBe(false);
    expect(sent.map((s) => s.name)).toEqual(['getReleaseDetail']);
  });
});
