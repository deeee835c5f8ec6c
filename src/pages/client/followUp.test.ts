/*
 * Mounts the customer follow-up page over a mocked navigator, API and UI, then checks the record
 * it sends, the toast it shows and where it goes next. Answers are put into the shared `replies`
 * object before `openPage`, and requests are read back from `sent`. A table drives the submit
 * cases through one test body; a separate test covers a "next" tap that was refused before
 * sending. Fake timers start after the page is open, and 1500 ms are then advanced so that the
 * delayed navigation runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { navigateBack, redirectTo } from '@/platform/navigator';
import { openPage, replies, resetHarness, sent } from '../page-harness';
import Page from './followUp.vue';

// Vitest hoists these mocks above the imports, so the factories load the harness with a dynamic
// import instead of using the static binding below.
vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn() }));

/**
 * Object keys are strings at run time, so a customer's `follow_status` of '2' matches an entry
 * here while '9' matches none and stops the submit.
 */
const STATES = { 1: '初步接触', 2: '需求确认' };

interface Case {
  customer: Record<string, unknown>;
  content?: string;
  /**
   * One inner array per upload event, in order. The last one stands: a list of two followed by an
   * empty list sends an empty 'row[image]'.
   */
  pictures?: string[][];
  /** the buttons tapped, in turn; a word before ":" fills the content first */
  taps: ('now' | 'next')[];
  next?: unknown;
  /**
   * Compared with `toMatchObject`, so a case may name just the fields it is about. Null means that
   * no record may be sent at all.
   */
  body?: Record<string, string> | null;
  toast: unknown;
  /**
   * 'back' expects one `navigateBack`, 'card' one redirect to customer 77, and 'stay' neither of
   * them.
   */
  go: 'back' | 'card' | 'stay';
}

const CASES: [string, Case][] = [
  [
    'no state list, no next time',
    {
      customer: { name: '华东科技' },
      content: '电话沟通',
      taps: ['now'],
      body: {
        'row[name]': '华东科技',
        'row[next_time]': '',
        'row[record_type]': '1',
        'row[content]': '电话沟通',
        'row[image]': '',
        'row[follow_status]': '',
        customer_id: '5',
      },
      toast: { title: '提交成功', icon: 'success' },
      go: 'back',
    },
  ],
  [
    'an unmatched state',
    {
      customer: { name: 'A', follow_status_list: STATES, follow_status: '9' },
      content: '见面',
      taps: ['now'],
      body: null,
      toast: '请选择跟进状态',
      go: 'stay',
    },
  ],
  [
    'pictures added and all deleted',
    {
      customer: { name: 'A', follow_status_list: STATES, follow_status: '2' },
      content: '见面',
      pictures: [['/uploads/a.png', '/uploads/b.png'], []],
      taps: ['now'],
      body: { 'row[image]': '', 'row[follow_status]': '2' },
      toast: { title: '提交成功', icon: 'success' },
      go: 'back',
    },
  ],
  [
    'pictures kept',
    {
      customer: { name: 'A' },
      content: '见面',
      pictures: [['/uploads/a.png', '/uploads/b.png']],
      taps: ['next'],
      next: { code: 1, msg: '', data: { id: 77 } },
      body: { 'row[image]': '/uploads/a.png,/uploads/b.png' },
      toast: { title: '提交成功', icon: 'success' },
      go: 'card',
    },
  ],
  [
    'no next customer due',
    {
      customer: { name: 'A' },
      content: '见面',
      taps: ['next'],
      next: { code: 0, msg: '暂无待跟进的客户', data: null },
      body: { 'row[content]': '见面' },
      toast: '暂无待跟进的客户',
      go: 'back',
    },
  ],
  [
    'a double tap',
    {
      customer: { name: 'A' },
      content: '见面',
      taps: ['now', 'now', 'next'],
      body: { 'row[content]': '见面' },
      toast: { title: '提交成功', icon: 'success' },
      go: 'back',
    },
  ],
];

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
  // The tests here leave fake timers on when they end, so real ones are restored before the next
  // page opens.
  vi.useRealTimers();
  // No case picks a way of contact, so the first entry is what the page sends: 'row[record_type]'
  // is '1'.
  replies.getBaseConfig = { code: 1, msg: '', data: { recordTypeList: { 1: '打电话', 2: '发邮件' } } };
  replies.onRecordAdd = { code: 1, msg: '', data: { id: 1 } };
});

const records = () => sent.filter((s) => s.name === 'onRecordAdd').map((s) => s.params);
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!;

/**
 * `setValue` fires the input event but no blur, so the blur is sent separately, as when a user
 * leaves the field.
 */
async function fill(w: VueWrapper, content: string) {
  await w.find('textarea').setValue(content);
  await w.find('textarea').trigger('blur');
}

/**
 * Waits for Vue's next tick, not for a full promise flush, so the three taps of the double-tap
 * case follow one another without the test flushing in between.
 */
async function tap(w: VueWrapper, which: 'now' | 'next') {
  await button(w, which === 'now' ? '立即提交' : '提交下一个').trigger('click');
}

describe('follow-up', () => {
  it.each(CASES)('%s', async (_name, c) => {
    replies.getCustomer = { code: 1, msg: '', data: c.customer };
    if (c.next) replies.getCustomerNext = c.next;
    const w = await openPage(Page, pinia, { id: '5' });
    expect(w.find('.follow-up__state').exists()).toBe(!!c.customer.follow_status_list);
    if (c.content) await fill(w, c.content);
    for (const urls of c.pictures ?? []) w.findComponent({ name: 'myUpload' }).vm.$emit('customEvent', urls);
    // Faked before the taps, so that the timer a submit starts is one the test can advance.
    vi.useFakeTimers();
    for (const t of c.taps) await tap(w, t);
    await flushPromises();
    // The flush before this lets the submit settle and start its timer; the flush after it lets
    // the work begun by that timer finish.
    vi.advanceTimersByTime(1500);
    await flushPromises();
    if (c.body === null) expect(records()).toEqual([]);
    else {
      // Checked apart from the fields, since three taps in a row must still give a single record.
      expect(records()).toHaveLength(1);
      expect(records()[0]).toMatchObject(c.body!);
    }
    expect(ui.toast).toHaveBeenCalledWith(c.toast);
    expect(navigateBack).toHaveBeenCalledTimes(c.go === 'back' ? 1 : 0);
    // The whole call list is compared, so a second redirect or one in a 'back' case would fail
    // too.
    expect(vi.mocked(redirectTo).mock.calls).toEqual(
      c.go === 'card' ? [['/pages/client/customerDetails?id=77']] : [],
    );
    // after a saved record the buttons send nothing
    await tap(w, 'now');
    await flushPromises();
    // Where the state was unmatched the count stays 0, because the extra tap is refused for the
    // same reason as the first.
    expect(records()).toHaveLength(c.body === null ? 0 : 1);
  });

  // The refused tap must not leave its "next" choice behind. If it did, the later "立即提交" would ask
  // for the next customer and open card 77 instead of going back.
  it('"提交下一个" stopped by an empty content, then "立即提交": back, no next card', async () => {
    replies.getCustomer = { code: 1, msg: '', data: { name: 'A' } };
    replies.getCustomerNext = { code: 1, msg: '', data: { id: 77 } };
    const w = await openPage(Page, pinia, { id: '5' });
    await tap(w, 'next');
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('请填写跟进内容');
    expect(records()).toEqual([]);
    await fill(w, '补充');
    vi.useFakeTimers();
    await tap(w, 'now');
    await flushPromises();
    vi.advanceTimersByTime(1500);
    await flushPromises();
    expect(records()).toHaveLength(1);
    expect(sent.some((s) => s.name === 'getCustomerNext')).toBe(false);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });
});
