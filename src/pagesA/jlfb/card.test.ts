/*
 * Mounts the post card with one sample post and checks what each page's options make of it:
 * numbered lines, hours, author, time, picture, video and action row. A case overrides a few
 * fields of the sample, the post goes through `preparePost` as it would on a page, and `card`
 * reduces the rendered card to plain values that the tables compare. The last block leaves the
 * card out and checks how a detail reply becomes a post, or null.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { appConfig } from '@/config';
import type { BbsPost } from '@/api/posts';
import PostCard, { type CardOptions } from './PostCard.vue';
import { postFromDetail, preparePost } from './post';

/**
 * The three option sets differ in hours, author, time and action row, so one sample post can show
 * the effect of an option by changing the set alone.
 */
const TAB: CardOptions = { hours: true, author: 'auto', time: 'text', actions: true };
const REVIEW: CardOptions = { hours: false, author: 'name', time: 'seconds', actions: true };
const MINE: CardOptions = { hours: false, author: 'auto', time: 'text', actions: false };

/**
 * The empty strings matter. The second `content` entry leaves a gap in the numbering, the empty
 * `hours` entries must read as 0, and the single empty `content3` entry hides the difficulties.
 * `video` is filled while `videoimg` is empty, which lets the video cases tell the two fields
 * apart.
 */
const base: BbsPost = {
  id: 1,
  avatar: '/uploads/a.png',
  nickname: '李娜',
  name: '匿名用户',
  hide_name: 0,
  createtime_text: '2024-06-01 18:00',
  createtime: 0,
  content: ['拜访客户', '', '整理报价'],
  hours: ['2', '', ''],
  content2: ['跟进合同'],
  content3: [''],
  project_name: '',
  contract: '',
  actual_hours: '0.0',
  images: [],
  video: ['/uploads/v.mp4'],
  videoimg: '',
};

function card(post: Partial<BbsPost>, options: CardOptions) {
  // Later keys win in the spread, so a case with `hours: undefined` really removes the sample's
  // hours instead of falling back to them.
  const w = mount(PostCard, { props: { row: preparePost({ ...base, ...post }), options } });
  const texts = (sel: string) => w.findAll(sel).map((e) => e.text());
  // `troubles` is null when the whole block is missing, which an empty list could not tell from a
  // block without lines. Name and time must be rendered: reading the text of an element that was
  // not found throws and fails the case.
  return {
    work: texts('.post-card__work'),
    plans: texts('.post-card__plan'),
    troubles: w.find('.post-card__troubles').exists() ? texts('.post-card__troubles .post-card__line') : null,
    meta: texts('.post-card__meta'),
    name: w.find('.post-card__name').text(),
    time: w.find('.post-card__time').text(),
    avatar: w.find('.post-card__avatar').attributes('src') ?? '',
    video: w.find('.post-card__video').exists(),
    actions: w.find('.post-card__actions').exists(),
  };
}

describe('post card', () => {
  // The numbers are places in the list, so dropping entry 2 leaves 1 and 3. For the difficulties,
  // [''] joined by "," is empty and hides the block, while ['', ''] joined is "," and shows both
  // lines.
  it.each([
    {
      name: 'entries 1 and 3 of three, empty hours as 0, one empty difficulty hidden',
      post: {},
      options: TAB,
      want: { work: ['1.拜访客户(2h)', '3.整理报价(0h)'], plans: ['1.跟进合同'], troubles: null, meta: [] },
    },
    {
      name: 'no hours on the review page and in my posts',
      post: {},
      options: REVIEW,
      want: { work: ['1.拜访客户', '3.整理报价'] },
    },
    {
      name: 'a post without hours shows its texts alone',
      post: { hours: undefined },
      options: TAB,
      want: { work: ['1.拜访客户', '3.整理报价'] },
    },
    {
      name: 'two empty difficulties are shown numbered',
      post: { content3: ['', ''] },
      options: TAB,
      want: { troubles: ['1.', '2.'] },
    },
    {
      name: 'project, workplace and hours worked',
      post: { project_name: '园区改造', contract: '恒信科技园', actual_hours: '2.5' },
      options: TAB,
      want: { meta: ['关联项目：园区改造', '关联合同：恒信科技园', '工时：2.5'] },
    },
  ])('$name', ({ post, options, want }) => {
    // Only the keys in `want` are compared, but an array given there must match in full, length
    // included.
    expect(card(post, options)).toMatchObject(want);
  });

  it.each([
    {
      name: 'the tab names the author and the server time',
      post: {},
      options: TAB,
      want: { name: '李娜', time: '2024-06-01 18:00', avatar: 'uploads/a.png' },
    },
    {
      name: 'an anonymous post hides the author and the picture',
      post: { hide_name: 1 },
      options: TAB,
      want: { name: '匿名用户', avatar: appConfig.anonymousAvatarUrl },
    },
    {
      name: 'the review page shows `name` and a time of 0 as "--"',
      post: {},
      options: REVIEW,
      want: { name: '匿名用户', time: '--', avatar: 'uploads/a.png' },
    },
  ])('$name', ({ post, options, want }) => {
    const got = card(post, options);
    // The time is compared only in the cases that state one; the anonymous case leaves it out.
    expect(got).toMatchObject({ name: want.name, ...(want.time ? { time: want.time } : {}) });
    // Only the end of the address is compared, so whatever the card puts before the path does not
    // matter.
    expect(got.avatar.endsWith(want.avatar.replace(/^\//, ''))).toBe(true);
    // For an anonymous post the author's own picture must be gone as well, so its file name is
    // ruled out separately.
    if (want.avatar === appConfig.anonymousAvatarUrl) expect(got.avatar).not.toContain('a.png');
  });

  it.each([
    { name: 'an empty cover shows no video whatever `video` holds', post: {}, video: false },
    { name: 'a cover shows the video', post: { videoimg: 'data:image/jpeg;base64,AAAA' }, video: true },
  ])('$name', ({ post, video }) => {
    // Both cases keep the sample's `video` path; the cover alone decides.
    expect(card(post, TAB).video).toBe(video);
  });

  it('my posts have no action row', () => {
    expect(card({}, MINE).actions).toBe(false);
    // The same post with the tab's options does have the row, so the check above cannot pass
    // merely because the selector matches nothing.
    expect(card({}, TAB).actions).toBe(true);
  });

  it('the texts are plain text', () => {
    const w = mount(PostCard, {
      props: { row: preparePost({ ...base, content: ['<img src=x onerror=alert(1)>'] }), options: TAB },
    });
    // Rendered as markup, the entry would create an img element here. As text it creates none, and
    // the source stays readable letter by letter.
    expect(w.find('.post-card__work img').exists()).toBe(false);
    expect(w.find('.post-card__work').text()).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('detail reply', () => {
  it('reads the three lists from JSON text and marks the post as loaded here', () => {
    const post = postFromDetail({
      id: 3,
      content: '["a",""]',
      content2: '["b"]',
      content3: '[""]',
      actual_hours: '0.0',
    });
    // The empty second entry of `content` survives parsing, since empties are dropped only when
    // lines are numbered. The hours "0.0" become 0 in `preparePost`.
    expect(post).toMatchObject({ content: ['a', ''], content2: ['b'], content3: [''], actual_hours: 0 });
    expect(post).toMatchObject({ comments: [], likedHere: false, dislikedHere: false });
  });

  it.each([
    ['a list that is no JSON', { id: 3, content: 'a,b', content2: '[]', content3: '[]' }],
    ['JSON that is no list', { id: 3, content: '{}', content2: '[]', content3: '[]' }],
    ['no post', null],
  ])('%s gives no post', (_name, raw) => {
    // Each case leaves by another exit: `JSON.parse` throws on "a,b", "{}" parses but is no array,
    // and null is turned away before any list is read.
    expect(postFromDetail(raw)).toBeNull();
  });
});
