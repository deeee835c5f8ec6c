/*
 * Runs the lead follow-up page from picking pictures to leaving the page, with navigator, API, UI,
 * upload and image picker mocked. Each case lists the taps and what must come of them: the record,
 * the exact series of toasts and the destination. Requests are read from `sent`, and replies have
 * to be in place before the page asks for them. Time is faked after the page is set up, because
 * the test checks that going back happens at 1500 ms and not a moment earlier.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { navigateBack, redirectTo } from '@/platform/navigator';
import { upload } from '@/platform/transport';
import { chooseImage } from '@/platform/media';
import { openPage, replies, resetHarness, sent } from '../page-harness';
import Page from './followUp.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn(async () => 1) }));
vi.mock('@/platform/transport', () => ({ upload: vi.fn() }));
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), MAX_PICTURES: 9 }));

interface Case {
  /** the buttons tapped in turn; content is filled in before the tap at `fillBefore` */
  taps: ('now' | 'next')[];
  /**
   * An index into `taps`, 0 when left out. With 1, the first tap meets an empty content and is
   * refused, and the text is typed before the second.
   */
  fillBefore?: number;
  /**
   * How many pictures are picked; `answerUploads` replies once three uploads are waiting, so a
   * case with pictures needs three.
   */
  pictures?: number;
  /** the pictures whose upload is refused */
  refused?: number[];
  next?: unknown;
  /**
   * Null means that no record may be sent. Left out, one record is expected but its fields are not
   * compared.
   */
  body?: Record<string, string> | null;
  /**
   * The complete list in order, so an extra or repeated toast fails the case.
   */
  toasts: unknown[];
  go: 'back' | 'card' | 'stay';
}

const OK = { title: '提交成功', icon: 'success' };

const CASES: [string, Case][] = [
  [
    'submit now with content only: the first way and the current state go too',
    {
      taps: ['now'],
      body: {
        'row[name]': '展会线索',
        'row[next_time]': '',
        'row[record_type]': '1',
        'row[content]': '电话沟通',
        'row[image]': '',
        'row[follow_status]': '2',
        ids: '7',
      },
      toasts: [OK],
      go: 'back',
    },
  ],
  [
    'the next lead replaces this page',
    { taps: ['next'], next: { code: 1, msg: '', data: { id: 9 } }, toasts: [OK], go: 'card' },
  ],
  [
    'no lead due: its message, and back',
    {
      taps: ['next'],
      next: { code: 0, msg: '暂无需要跟进的线索', data: null },
      toasts: [OK, '暂无需要跟进的线索'],
      go: 'back',
    },
  ],
  [
    'a refused "next" does not stick: "立即提交" afterwards goes back',
    { taps: ['next', 'now'], fillBefore: 1, toasts: ['请填写跟进内容', OK], go: 'back' },
  ],
  [
    'three pictures go up and travel in grid order',
    {
      taps: ['now'],
      pictures: 3,
      body: { 'row[image]': 'http://srv/1.jpg,http://srv/2.jpg,http://srv/3.jpg' },
      toasts: [OK],
      go: 'back',
    },
  ],
  [
    'a refused picture sends no record',
    { taps: ['now'], pictures: 3, refused: [2], body: null, toasts: ['文件类型不允许'], go: 'stay' },
  ],
];

let pinia: Pinia;
beforeEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
  pinia = resetHarness();
  // The picture paths are made-up 'blob:' strings, so releasing them goes to a stub.
  URL.revokeObjectURL = vi.fn();
  // Integer-like keys are enumerated in ascending order, so state 1 comes first here although 2 is
  // written first. The record is expected to carry '2', the lead's own state, and not the first
  // entry.
  replies.getCluesEdit = {
    code: 1,
    msg: '',
    data: { id: 7, name: '展会线索', follow_status: '2', follow_status_list: { 2: '已联系', 1: '待联系' } },
  };
  // Key 1 is enumerated first in spite of the writing order, which makes '电话' the preset way and
  // 'row[record_type]' '1'.
  replies.getBaseConfig = { code: 1, msg: '', data: { recordTypeList: { 2: '上门', 1: '电话' } } };
  replies.onCluesRecord = { code: 1, msg: '', data: null };
});

/** Uploads answer in reverse order, so finish order is not grid order. */
function answerUploads(refused: number[]) {
  const held: (() => void)[] = [];
  vi.mocked(upload).mockImplementation(
    (opts: { fileName?: string }) =>
      new Promise((resolve) => {
        // The picture's number is read from its file name: '2.jpg' gives 2, which decides both
        // refusal and returned address.
        const n = Number(opts.fileName?.split('.')[0]);
        // Each new answer goes to the front, so uploads started as 1, 2, 3 are answered as 3, 2,
        // 1. A page that collected addresses as they finish would send them reversed.
        held.unshift(() =>
          resolve(
            refused.includes(n)
              ? { statusCode: 200, data: { code: 0, msg: '文件类型不允许', data: null } }
              : {
                  statusCode: 200,
                  data: { code: 1, msg: '', data: { url: `/${n}.jpg`, fullurl: `http://srv/${n}.jpg` } },
                },
          ),
        );
        // Nothing is answered until three uploads are waiting, so a page that sent them one after
        // another would hang here. The microtask delays the answers until the third `upload` call
        // has returned. Uploads after the third stay pending.
        if (held.length === 3) queueMicrotask(() => held.forEach((answer) => answer()));
      }) as never,
  );
}

async function tap(wrapper: VueWrapper, which: 'now' | 'next') {
  await wrapper.find(which === 'now' ? '.follow-up__now' : '.follow-up__next-lead').trigger('click');
  await flushPromises();
}

describe('lead follow-up', () => {
  it.each(CASES)('%s', async (_name, c) => {
    const wrapper = await openPage(Page, pinia, { id: '7' });
    expect(wrapper.find('.follow-up__way input').element).toHaveProperty('value', '电话');
    if (c.pictures) {
      answerUploads(c.refused ?? []);
      // Names and paths count from 1 in grid order, matching the addresses that the upload mock
      // returns.
      vi.mocked(chooseImage).mockResolvedValueOnce(
        Array.from({ length: c.pictures }, (_, i) => ({
          file: new Blob(['x']),
          name: `${i + 1}.jpg`,
          path: `blob:${i + 1}`,
        })),
      );
      await wrapper.find('.picture-grid__add').trigger('click');
      await flushPromises();
      expect(wrapper.findAll('.picture-grid__img')).toHaveLength(c.pictures);
    }
    // Faked before the first tap, so the delay started by a submit is under the test's control.
    vi.useFakeTimers();
    for (const [i, which] of c.taps.entries()) {
      // Typed just before the tap with this index, so any earlier tap runs with an empty content.
      if (i === (c.fillBefore ?? 0)) await wrapper.find('textarea').setValue('电话沟通');
      await tap(wrapper, which);
      // Advancing by 0 ms runs timers that are already due, without using up any of the 1500 ms
      // wait.
      await vi.advanceTimersByTimeAsync(0);
    }
    const records = sent.filter((s) => s.name === 'onCluesRecord');
    if (c.body === null) expect(records).toHaveLength(0);
    else {
      expect(records).toHaveLength(1);
      if (c.body) expect(records[0].params).toMatchObject(c.body);
    }
    // Set once the record has gone out, which is still in time for the page's request for the next
    // lead.
    if (c.next) replies.getCluesNext = c.next;
    // Stops 1 ms short of the delay; the single millisecond further down completes 1500 and lets
    // the page leave.
    await vi.advanceTimersByTimeAsync(1499);
    expect(navigateBack).not.toHaveBeenCalled();
    // after a saved record, both buttons send nothing
    await tap(wrapper, 'now');
    await tap(wrapper, 'next');
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    // The two taps made during the wait must not add a record, so the count is the same as before
    // them.
    expect(sent.filter((s) => s.name === 'onCluesRecord')).toHaveLength(c.body === null ? 0 : 1);
    // `map` keeps the first argument of each call, which is either a plain text or an options
    // object.
    expect(vi.mocked(ui.toast).mock.calls.map(([t]) => t)).toEqual(c.toasts);
    expect(navigateBack).toHaveBeenCalledTimes(c.go === 'back' ? 1 : 0);
    if (c.go === 'card') expect(redirectTo).toHaveBeenCalledWith('/pages/clues/cluesDetails?id=9');
    else expect(redirectTo).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
