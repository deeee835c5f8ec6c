/*
 * Covers three pages around points: the task list with its score, the score history, and the
 * suggestion form with its pictures. Harness replies stand for the server, sent records what the
 * pages ask, and hooks lets a test fire the page's show and reach-bottom callbacks by hand. The
 * picture rules are tested twice, first as plain functions and then through the mounted form.
 * Tests that measure the delay before going back switch to fake timers; the history test needs
 * real ones, because bottom() waits on a timeout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { toast } from '@/platform/ui';
import { hooks, openPage, replies, resetHarness, sent } from '@/pages/page-harness';
import { uploadToServer } from '@/common/upload';
import { imagesOf, proposalProblem, type PictureItem } from './proposal';
import Tasks from './jfrw.vue';
import History from './info.vue';
import Proposal from './proposal.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
// The mock returns undefined until a test gives it a result, so a test that uploads has to set one
// first.
vi.mock('@/common/upload', () => ({ uploadToServer: vi.fn() }));

/** the bottom of the page reached, and the next page's pause over */
async function bottom() {
  for (const fn of hooks.bottom) fn();
  // This is a real timeout of 0 ms; under fake timers that nobody advances, the wait would not
  // end.
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // Clears the recorded calls of toast and navigateBack, so that checks for "not called" and
  // "called once" count this test alone.
  vi.clearAllMocks();
});

describe('point tasks', () => {
  const taskButton = (w: Awaited<ReturnType<typeof openPage>>, name: string) =>
    w.findAll('.task').find((t) => t.text().includes(name))!;

  it.each([
    {
      name: 'done',
      reply: { code: 1, data: { score: 88, task2: 1, task3: 0, task4: 0 } },
      text: '已完成',
      dim: true,
      opens: false,
    },
    {
      name: 'open',
      reply: { code: 1, data: { score: 88, task2: 0, task3: 0, task4: 0 } },
      text: '未完成',
      dim: false,
      opens: true,
    },
    {
      name: 'no profile yet',
      reply: { code: 0, msg: '', data: null },
      text: '未完成',
      dim: false,
      opens: false,
    },
  ])('"每日动态" $name', async ({ reply, text, dim, opens }) => {
    replies.onGetInfo = reply;
    const w = await openPage(Tasks, pinia);
    const task = taskButton(w, '每日动态');
    expect(task.find('button').text()).toBe(text);
    expect(task.classes('task--done')).toBe(dim);
    await task.find('button').trigger('click');
    // Without a profile the button reads 未完成, as for an open task, but must not navigate. The
    // whole call list is compared, so a second navigation would fail too.
    expect(vi.mocked(nav.navigateTo).mock.calls).toEqual(opens ? [['/pagesA/jlfb/release/index']] : []);
  });

  it('asks for the profile at every show', async () => {
    replies.onGetInfo = { code: 1, data: { score: 5, task2: 0, task3: 0, task4: 0 } };
    const w = await openPage(Tasks, pinia);
    // The reply is swapped between opening and the next show, so the score 6 and the finished quiz
    // can only come from the second request.
    replies.onGetInfo = { code: 1, data: { score: 6, task2: 0, task3: 0, task4: 1 } };
    for (const fn of hooks.show) await fn();
    await flushPromises();
    expect(sent.filter((s) => s.name === 'onGetInfo')).toHaveLength(2);
    expect(w.find('.mine-score').text()).toBe('6');
    expect(taskButton(w, '每日答题').find('button').text()).toBe('已完成');
  });

  it('a history of exactly 10 asks once more, under `limet`, and ends with an empty page', async () => {
    // A first page of exactly 10 rows equals the limit, so the page can't yet know that the
    // history has ended and must ask for page 2.
    replies.getScoreList = (p: Record<string, unknown>) => ({
      code: 1,
      data: {
        List: {
          data:
            p.page === 1
              ? Array.from({ length: 10 }, (_, i) => ({ id: i + 1, memo: '每日学习', score: 1 }))
              : [],
        },
      },
    });
    const w = await openPage(History, pinia);
    expect(w.text()).toContain('加载更多');
    await bottom();
    // The empty second page has ended the list, so this pull must send nothing. The check below
    // compares all requests, not just those for the history.
    await bottom();
    expect(sent.map((s) => s.params)).toEqual([
      { limet: 10, page: 1 },
      { limet: 10, page: 2 },
    ]);
    expect(w.findAll('.score-row')).toHaveLength(10);
  });
});

describe('suggestions', () => {
  const done = (path: string): PictureItem => ({ status: 'done', path });
  // Both functions see the same items but work independently: imagesOf still lists the finished
  // paths when proposalProblem refuses the form.
  it.each([
    {
      name: 'two finished pictures',
      text: '建议',
      items: [done('/a.png'), done('/b.png')],
      problem: null,
      images: '/a.png,/b.png',
    },
    { name: 'no text', text: '', items: [done('/a.png')], problem: '请填写内容', images: '/a.png' },
    {
      name: 'one uploading',
      text: '建议',
      items: [done('/a.png'), { status: 'uploading' }],
      problem: '图片上传中，请稍候',
      images: '/a.png',
    },
    {
      name: 'one failed',
      text: '建议',
      items: [{ status: 'failed' }, done('/b.png')],
      problem: '有图片上传失败，请删除后重试',
      images: '/b.png',
    },
    { name: 'no pictures', text: '建议', items: [], problem: null, images: '' },
  ] as { name: string; text: string; items: PictureItem[]; problem: string | null; images: string }[])(
    '$name',
    ({ text, items, problem, images }) => {
      expect(proposalProblem(text, items)).toBe(problem);
      expect(imagesOf(items)).toBe(images);
    },
  );

  async function openForm(type: string) {
    const w = await openPage(Proposal, pinia, { type });
    await w.find('textarea').setValue('优化报价流程');
    return w;
  }
  const submit = async (w: Awaited<ReturnType<typeof openPage>>) => {
    await w
      .findAll('button')
      .find((b) => b.text() === '确认提交')!
      .trigger('click');
    await flushPromises();
  };

  it('sends the text with its type, goes back 2000 ms after "提交成功", and a double tap sends once', async () => {
    // Turned on before the page opens, so that the 2000 ms wait is set on the fake clock.
    vi.useFakeTimers();
    replies.getAddData = { code: 1, msg: '' };
    const w = await openForm('2');
    await submit(w);
    // The first reply has already been handled when this tap comes, so the form must stay locked
    // after a success and not only while a request is open.
    await submit(w);
    expect(sent.filter((s) => s.name === 'getAddData').map((s) => s.params)).toEqual([
      { content: '优化报价流程', images: '', type: '2' },
    ]);
    expect(toast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' });
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('a refusal keeps the form for another try', async () => {
    replies.getAddData = { code: 0, msg: '内容过长' };
    const w = await openForm('1');
    await submit(w);
    // No time is advanced between the two taps, so a refusal must free the form at once.
    await submit(w);
    expect(sent.filter((s) => s.name === 'getAddData')).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith({ title: '内容过长', icon: 'error' });
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('a picture whose upload failed is marked and holds the form', async () => {
    vi.mocked(uploadToServer).mockResolvedValue({ ok: false, reason: 'http', msg: '', statusCode: 500 });
    replies.getAddData = { code: 1, msg: '' };
    const w = await openForm('1');
    const uploader = w.findComponent({ name: 'van-uploader' });
    const item = { file: new File(['x'], 'a.png'), status: '' };
    // The item enters the uploader's list first, as a chosen file would; afterRead is then called
    // by hand with the same item.
    uploader.vm.$emit('update:modelValue', [item]);
    // Awaiting the handler lets the failed result reach the item before the submit, so the form is
    // held for a failure and not for a running upload.
    await (uploader.props('afterRead') as (i: unknown) => Promise<void>)(item);
    await flushPromises();
    await submit(w);
    // Only the last toast counts, so an earlier message from the upload itself would not disturb
    // this check.
    expect(toast).toHaveBeenLastCalledWith({ title: '有图片上传失败，请删除后重试', icon: 'error' });
    expect(sent.some((s) => s.name === 'getAddData')).toBe(false);
  });
});
