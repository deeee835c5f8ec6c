/*
 * Checks the form for a daily post in two layers: the form helpers on their own, then the mounted
 * page from typing to the jump back to the posts tab. The first part fixes how rows become the
 * request body, which rows may be removed and which problem is reported first. The second uses a
 * fake clock, because the 2000 ms lock on the button and the 1500 ms delay after success are part
 * of the behaviour. The upload components are stubbed, and the tests emit their events by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent } from 'vue';
import * as nav from '@/platform/navigator';
import { onEvent } from '@/platform/events';
import { toast } from '@/platform/ui';
import { hooks, replies, resetHarness, sent } from '@/pages/page-harness';
import { bodyOf, createReleaseForm, firstProblem, removeRow, addRow } from './releaseForm';
import Release from './index.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));

/**
 * A stub that renders an empty div but declares the events, `busy` included. Its name is what
 * `findComponent` later looks for.
 */
const Picker = (name: string, event: string) =>
  defineComponent({ name, emits: [event, 'busy'], template: '<div />' });

beforeEach(() => {
  resetHarness();
  vi.clearAllMocks();
  // Installed before each page is mounted, so the lock and the delay run on the fake clock from
  // the first tap. Real timers return after each test.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the post body', () => {
  it.each([
    {
      name: 'three rows, the later ones empty',
      // Only the first rows are filled. Empty rows are still sent, so three rows make three
      // entries in `content` and in `hours`.
      fill: (f: ReturnType<typeof createReleaseForm>) => {
        f.work[0] = { text: '拜访客户', hours: '2' };
        f.plans[0] = '跟进';
      },
      want: {
        content: ['拜访客户', '', ''],
        hours: ['2', '', ''],
        content2: ['跟进', '', ''],
        content3: [''],
      },
    },
    {
      name: 'four rows in row order, hours in step',
      // The added row is index 3. Its hours "1.5" must land at the same index as its text, because
      // the two lists are matched by position alone. The difficulties start with one row, so the
      // added one is index 1.
      fill: (f: ReturnType<typeof createReleaseForm>) => {
        addRow(f, 'work');
        f.work[0].text = 'a';
        f.work[3] = { text: 'd', hours: '1.5' };
        addRow(f, 'troubles');
        f.troubles[1] = '缺料';
      },
      want: { content: ['a', '', '', 'd'], hours: ['', '', '', '1.5'], content3: ['', '缺料'] },
    },
  ])('$name', ({ fill, want }) => {
    const form = createReleaseForm();
    fill(form);
    const body = bodyOf(form, false);
    // The lists travel as JSON text. Only those named in `want` are parsed back, so a case may
    // leave out lists it does not care about.
    const lists = Object.fromEntries(
      Object.keys(want).map((k) => [k, JSON.parse(body[k as keyof typeof body] as string)]),
    );
    expect(lists).toEqual(want);
    // Without uploads the media fields are sent as empty text rather than left out, and the name
    // is shown by default.
    expect(body).toMatchObject({ images: '', video: '', videoimg: '', hide_name: 0 });
  });

  it('someone who is no installer sends no workplace and no hours worked', () => {
    const form = createReleaseForm();
    Object.assign(form, { contract: '园区', actual_hours: '3' });
    // The second argument says whether the user is an installer. The typed values stay in the form
    // either way; only the body replaces them, the hours with the text "0".
    expect(bodyOf(form, false)).toMatchObject({ contract: '', actual_hours: '0' });
    expect(bodyOf(form, true)).toMatchObject({ contract: '园区', actual_hours: '3' });
  });

  it.each([
    { section: 'work', added: 0, said: '默认需要填写三件事，不可删除', left: 3 },
    { section: 'plans', added: 0, said: '默认需要填写三件事，不可删除', left: 3 },
    { section: 'troubles', added: 0, said: '默认需要填写一条信息，不可删除', left: 1 },
    { section: 'work', added: 1, said: null, left: 3 },
    { section: 'troubles', added: 2, said: null, left: 2 },
  ] as const)('removing a $section row with $added added', ({ section, added, said, left }) => {
    // A new form has three work rows, three plans and one difficulty, and that is also the
    // minimum. With two difficulties added there are 3 and one may go, which leaves 2; with none
    // added the row stays and the reason is returned.
    const form = createReleaseForm();
    for (let i = 0; i < added; i++) addRow(form, section);
    expect(removeRow(form, section)).toBe(said);
    expect(form[section]).toHaveLength(left);
  });

  it.each([
    { name: 'nothing typed', work: '', plan: '', busy: true, want: '请输入今日所做' },
    { name: 'no plan', work: 'a', plan: '', busy: true, want: '请输入明日计划' },
    { name: 'pictures on their way', work: 'a', plan: 'b', busy: true, want: '图片上传中，请稍候' },
    { name: 'ready', work: 'a', plan: 'b', busy: false, want: null },
  ])('checks in order: $name', ({ work, plan, busy, want }) => {
    const form = createReleaseForm();
    form.work[0].text = work;
    form.plans[0] = plan;
    // `busy` is true in the first three cases, yet missing text is reported before a running
    // upload. The order is work, plan, upload.
    expect(firstProblem(form, busy)).toBe(want);
  });
});

describe('publishing', () => {
  async function openForm(profile: object = { isanzhaung: 0 }) {
    // The profile decides whether the installer fields appear, so it is stored before mounting.
    localStorage.setItem('admin_info', JSON.stringify(profile));
    const w = mount(Release, {
      global: {
        stubs: {
          MyUpload: Picker('MyUpload', 'customEvent'),
          MyUploadVideo: Picker('MyUploadVideo', 'customEvent2'),
        },
      },
    });
    // Mounting alone does not run the page's load handlers, so they are called here with empty
    // parameters.
    for (const fn of hooks.load) fn({});
    await flushPromises();
    return w;
  }
  const fill = async (w: VueWrapper) => {
    await w.find('#work-0').setValue('拜访客户');
    await w.find('#plan-0').setValue('跟进');
  };
  const submit = async (w: VueWrapper) => {
    await w
      .findAll('button')
      .find((b) => b.text() === '确认提交')!
      .trigger('click');
    await flushPromises();
  };
  // Counts what really went out, whatever the toasts say.
  const submits = () => sent.filter((s) => s.name === 'getSubmit');

  it('sends the pictures and the video, then 1500 ms after the toast goes to the tab and says so', async () => {
    replies.getSubmit = { code: 1, msg: '' };
    const published = vi.fn();
    // The events module is not mocked, so this hears the app-wide event the page sends. The upload
    // stub below emits a component event that merely has the same name.
    const off = onEvent('customEvent', published);
    const w = await openForm();
    await fill(w);
    w.findComponent({ name: 'MyUpload' }).vm.$emit('customEvent', ['/uploads/a.png', '/uploads/b.png']);
    w.findComponent({ name: 'MyUploadVideo' }).vm.$emit('customEvent2', {
      fileList: ['/uploads/v.mp4'],
      base64: 'data:x',
    });
    await submit(w);
    // Several pictures become one text joined by commas, and the video's cover goes in its own
    // field.
    expect(submits()[0].params).toMatchObject({
      images: '/uploads/a.png,/uploads/b.png',
      video: '/uploads/v.mp4',
      videoimg: 'data:x',
      contract: '',
      actual_hours: '0',
    });
    // `toMatchObject` ignores extra keys, so the full set is checked separately. Both sides are
    // sorted because key order does not matter.
    expect(Object.keys(submits()[0].params).sort()).toEqual(
      [
        'actual_hours',
        'content',
        'content2',
        'content3',
        'contract',
        'hide_name',
        'hours',
        'images',
        'video',
        'videoimg',
      ].sort(),
    );
    expect(toast).toHaveBeenCalledWith({ title: '发布成功', icon: 'success' });
    // One millisecond short of the delay nothing may have happened yet; the single millisecond
    // added next pins it to exactly 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(nav.switchTab).not.toHaveBeenCalled();
    expect(published).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.switchTab).toHaveBeenCalledWith('/pagesA/jlfb/jlfb');
    // The event has to follow a successful publish, as the posts tab reloads on it.
    expect(published).toHaveBeenCalledWith(true);
    // Unsubscribes, so that events of later tests do not reach this listener.
    off();
  });

  it('a second tap within 2000 ms does nothing, a failed check included; a refusal keeps the form', async () => {
    replies.getSubmit = { code: 0, msg: '今日已发布' };
    const w = await openForm();
    // The form is still empty, so this tap fails the check, but it starts the lock all the same.
    await submit(w);
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入今日所做', icon: 'error' });
    await fill(w);
    await submit(w);
    // The form is complete by now, so only the lock can have held this tap back.
    expect(submits()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2000);
    await submit(w);
    expect(submits()).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith({ title: '今日已发布', icon: 'error' });
    // The refusal leaves the typed text in place, so the user can submit again without writing it
    // anew.
    expect((w.find('#work-0').element as HTMLTextAreaElement).value).toBe('拜访客户');
  });

  it('a slow reply outlasts the lock: nothing more goes out while it is on its way', async () => {
    let answer: (r: unknown) => void = () => undefined;
    // The reply is a promise that stays open until `answer` is called, which keeps the request on
    // its way for as long as the test needs.
    replies.getSubmit = () => new Promise((r) => (answer = r));
    const w = await openForm();
    await fill(w);
    await submit(w);
    // 3000 ms is past the 2000 ms lock, so what stops the second tap here is the pending request
    // and not the timer.
    await vi.advanceTimersByTimeAsync(3000);
    await submit(w);
    expect(submits()).toHaveLength(1);
    // Settles the reply, so the request does not stay pending when the test ends.
    answer({ code: 0, msg: 'x' });
  });

  it('holds the post while a picture or the video is still uploading', async () => {
    const w = await openForm();
    await fill(w);
    // Only the video reports itself busy, and the message is still the one about pictures: both
    // uploads share it.
    w.findComponent({ name: 'MyUploadVideo' }).vm.$emit('busy', true);
    await submit(w);
    expect(toast).toHaveBeenLastCalledWith({ title: '图片上传中，请稍候', icon: 'error' });
    expect(submits()).toHaveLength(0);
  });

  it.each([
    { profile: { isanzhaung: 1 }, shown: true },
    { profile: { isanzhaung: 0 }, shown: false },
  ])('the installer fields for $profile', async ({ profile, shown }) => {
    const w = await openForm(profile);
    // The label of the workplace field stands for the installer fields as a whole.
    expect(w.text().includes('关联合同:')).toBe(shown);
  });
});
