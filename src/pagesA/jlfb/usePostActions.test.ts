/*
 * Scripts the server's reply for each case, runs one action on a prepared post and checks three
 * results: the request recorded, the toast shown and what changed on the post or the comment bar.
 * `replies` and `sent` are shared by the cases, so both are reset before each one, and a reply has
 * to be set before the action asks for it. Timers are faked so that the bar's delayed closing and
 * opening happen only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { toast } from '@/platform/ui';
import { replies, resetHarness, sent } from '@/pages/page-harness';
import { preparePost } from './post';
import { usePostActions } from './usePostActions';

// Vitest hoists these calls above the imports, so the factory loads the harness itself instead of
// using the imported names.
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));
vi.mock('@/common/previewImage2', () => ({ previewImage2: vi.fn() }));

beforeEach(() => {
  resetHarness();
  vi.clearAllMocks();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * No component is mounted here, so an effect scope stands in for a component's setup. `comments`
 * is the number of rows already on the card.
 */
function setUp(comments = 0) {
  const scope = effectScope();
  const actions = scope.run(() => usePostActions({ nickname: () => '王建国' }))!;
  const post = preparePost({ id: 7 });
  post.comments = Array.from({ length: comments }, (_, i) => ({ nickname: '李娜', content: `第${i + 1}条` }));
  return { actions, post };
}

describe('likes and dislikes', () => {
  // `flag` names the one mark the post should gain, null when the server refuses. A refused like
  // shows the server's `msg`; a refused dislike shows a fixed text, so "操作失败" must not appear.
  it.each([
    {
      kind: 'like',
      reply: { code: 1, msg: '' },
      toast: { title: '点赞成功', icon: 'success' },
      flag: 'likedHere',
    },
    {
      kind: 'like',
      reply: { code: 0, msg: '您已点过赞' },
      toast: { title: '您已点过赞', icon: 'error' },
      flag: null,
    },
    {
      kind: 'dislike',
      reply: { code: 1, msg: '' },
      toast: { title: '您踩了一下哦', icon: 'success' },
      flag: 'dislikedHere',
    },
    {
      kind: 'dislike',
      reply: { code: 0, msg: '操作失败' },
      toast: { title: '请勿重复踩', icon: 'error' },
      flag: null,
    },
  ] as const)('$kind answered $reply.code', async ({ kind, reply, toast: said, flag }) => {
    replies.getLike = reply;
    const { actions, post } = setUp();
    await actions[kind](post);
    expect(sent.at(-1)).toEqual({ name: 'getLike', params: { id: 7, type: kind === 'like' ? 1 : 2 } });
    expect(toast).toHaveBeenCalledWith(said);
    // Both marks are compared, so a like that also set `dislikedHere` would fail.
    expect([post.likedHere, post.dislikedHere]).toEqual([flag === 'likedHere', flag === 'dislikedHere']);
  });

  it('sends again on every tap', async () => {
    const { actions, post } = setUp();
    await actions.like(post);
    await actions.like(post);
    expect(sent.filter((s) => s.name === 'getLike')).toHaveLength(2);
  });
});

describe('comments', () => {
  it('an 11th comment is appended under the nickname and the text emptied', async () => {
    replies.getClickComment = { code: 1, msg: '' };
    // Ten rows are as many as `loadComments` asks for; the new one is pushed locally, making 11
    // without a reload.
    const { actions, post } = setUp(10);
    actions.openBar(post);
    actions.bar.text = '辛苦了';
    await actions.send();
    expect(sent.at(-1)).toEqual({ name: 'getClickComment', params: { aid: 7, content: '辛苦了' } });
    expect(post.comments).toHaveLength(11);
    expect(post.comments.at(-1)).toEqual({ nickname: '王建国', content: '辛苦了' });
    expect([actions.bar.open, actions.bar.text]).toEqual([false, '']);
    expect(toast).toHaveBeenCalledWith({ title: '评论成功', icon: 'success' });
  });

  it('a refused comment keeps the text and changes nothing on the card', async () => {
    replies.getClickComment = { code: 0, msg: '评论过于频繁' };
    const { actions, post } = setUp();
    actions.openBar(post);
    actions.bar.text = '辛苦了';
    await actions.send();
    expect(toast).toHaveBeenCalledWith({ title: '评论过于频繁', icon: 'error' });
    expect([post.comments.length, actions.bar.text]).toEqual([0, '辛苦了']);
  });

  // The blur schedules the closing first and the empty send schedules the opening second, both
  // after `BAR_DELAY`, so the opening has the last word.
  it('an empty text sends nothing and opens the bar again 100 ms after the blur closed it', async () => {
    const { actions, post } = setUp();
    actions.openBar(post);
    actions.onBlur();
    await actions.send();
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容哦！', icon: 'error' });
    await vi.advanceTimersByTimeAsync(100);
    expect(actions.bar.open).toBe(true);
    expect(sent).toHaveLength(0);
  });

  it('a double tap on "发布" sends one comment', async () => {
    let answer: (r: unknown) => void = () => undefined;
    replies.getClickComment = () => new Promise((r) => (answer = r));
    const { actions, post } = setUp();
    actions.openBar(post);
    actions.bar.text = '好';
    const first = actions.send();
    // The first send has already set `sending`, so this one returns at once. Without that guard
    // the await would hang, since the answer is given only afterwards.
    await actions.send();
    answer({ code: 1 });
    await first;
    expect(sent.filter((s) => s.name === 'getClickComment')).toHaveLength(1);
    expect(post.comments).toHaveLength(1);
  });
});
