/*
 * Drives the project filter page from a stored package to the package it writes back. Each case
 * puts a value in state_bfilter, opens the page, performs taps through the small helpers and
 * confirms, then compares the store with the expected filter, op and formName. The store must be
 * written before openPage, since the page restores its conditions from it. Owners and customers
 * come from the replies set before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { useAppStore, type FilterPackage } from '@/store';
import MinutePicker from '@/components/minute-picker/MinutePicker.vue';
import { openPage, replies, resetHarness, sent } from '../page-harness';
import Page from './filter.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

/**
 * The scene id is the string '8' here, while a scene picked on the page gives a number such as 7.
 * The comparison is strict about this, so a restored id has to keep its string type.
 */
const PRESET: FilterPackage = {
  filter: { next_time: '1970-01-02 00:00 - 2030-01-01 23:59', scene_id: '8' },
  op: { next_time: 'RANGE', scene_id: '=' },
  formName: { sceneName: '我的项目' },
};

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  replies.onCommonSelectpage = {
    code: 1,
    msg: '',
    data: { list: [{ id: 2, nickname: '张晓明' }], total: 1 },
  };
  replies.getCustomerList = { code: 1, msg: '', data: { rows: [{ id: 31, name: '华东机电' }], total: 1 } };
});

type Step = (w: VueWrapper) => Promise<unknown>;

/**
 * Opens the action sheet of a row and taps the entry at a zero-based position: entry 0 of the
 * scene row is scene 7.
 */
async function sheet(w: VueWrapper, row: string, entry: number) {
  await w.find(row).trigger('click');
  await w.findAll('.van-action-sheet__item')[entry].trigger('click');
}

/**
 * Taps one half of a time row, then emits confirm on the first picker found, so no picker wheels
 * have to be moved. The text goes in exactly as the picker would report it.
 */
async function time(w: VueWrapper, half: string, text: string) {
  await w.find(half).trigger('click');
  w.findAllComponents(MinutePicker)[0].vm.$emit('confirm', text);
}

async function choose(w: VueWrapper, row: string, option: string) {
  await w.find(row).trigger('click');
  await w.find(option).trigger('click');
}

/**
 * Flushes after the tap, so a second call arrives when the first one has already settled.
 */
const confirm = async (w: VueWrapper) => {
  await w.find('.confirm .submit-btn').trigger('click');
  await flushPromises();
};

describe('project filter', () => {
  it('asks the first owners and customers at load', async () => {
    await openPage(Page, pinia);
    // No sorting here: the owners must be asked before the customers, and the next check relies on
    // the customer request being at index 1.
    expect(sent.map((s) => s.name)).toEqual(['onCommonSelectpage', 'getCustomerList']);
    expect(sent[1].params).toEqual({
      sort: 'id',
      order: 'desc',
      offset: 0,
      limit: 20,
      filter: '{"name":""}',
      op: '{"name":"LIKE"}',
    });
  });

  // Each row holds the title, the package stored before opening ('' for none), the steps on the
  // page and the package expected afterwards. A range becomes a condition only with both ends:
  // with just a start, filter and op stay empty while formName still keeps the start label.
  it.each<[string, FilterPackage | '', Step, FilterPackage]>([
    [
      'scene 7, its text with the tab',
      '',
      (w) => sheet(w, '.scene-row', 0),
      { filter: { scene_id: 7 }, op: { scene_id: '=' }, formName: { sceneName: '全部项目\t' } },
    ],
    [
      'status 洽淡中 is the value 0',
      '',
      (w) => sheet(w, '.status-row', 0),
      { filter: { is_end: 0 }, op: { is_end: '=' }, formName: { isEndName: '洽淡中' } },
    ],
    [
      'one end of a range only',
      '',
      (w) => time(w, '.time-next_time_start .half-start', '2024-01-01 09:00'),
      { filter: {}, op: {}, formName: { next_time_start: '2024-01-01 09:00' } },
    ],
    [
      'both ends of the deal time, an owner and a customer',
      '',
      async (w) => {
        // Both halves together give one deal_time condition, "2024-01-01 09:00 - 2024-01-31 18:00"
        // with the operator RANGE, while the two labels stay separate.
        await time(w, '.time-deal_time_start .half-start', '2024-01-01 09:00');
        await time(w, '.time-deal_time_start .half-end', '2024-01-31 18:00');
        await choose(w, '.owner-row', '.staff-pick .staff-list__row');
        await choose(w, '.customer-row', '.chooser-popup .chooser-row');
      },
      {
        filter: { customer_id: 31, owner_user_id: 2, deal_time: '2024-01-01 09:00 - 2024-01-31 18:00' },
        op: { customer_id: '=', owner_user_id: '=', deal_time: 'RANGE' },
        formName: {
          companyName: '张晓明',
          customerName: '华东机电',
          deal_time_start: '2024-01-01 09:00',
          deal_time_end: '2024-01-31 18:00',
        },
      },
    ],
    [
      'the to-do preset, unchanged',
      PRESET,
      async () => undefined,
      {
        filter: { scene_id: '8', next_time: PRESET.filter.next_time },
        op: { scene_id: '=', next_time: 'RANGE' },
        formName: {
          sceneName: '我的项目',
          next_time_start: '1970-01-02 00:00',
          next_time_end: '2030-01-01 23:59',
        },
      },
    ],
    [
      '"重置" then "确定"',
      PRESET,
      (w) => w.find('.reset').trigger('click'),
      { filter: {}, op: {}, formName: {} },
    ],
  ])('%s', async (_name, stored, step, expected) => {
    const store = useAppStore();
    store.write('state_bfilter', stored);
    const w = await openPage(Page, pinia);
    await step(w);
    await confirm(w);
    await confirm(w); // a double tap writes once
    expect(store.state.state_bfilter).toEqual(expected);
    // The second tap must not go back again, as that would leave one page too many.
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('shows the restored scene, and highlights the entry chosen last only', async () => {
    useAppStore().write('state_bfilter', PRESET);
    const w = await openPage(Page, pinia);
    expect(w.find('.scene-row .van-cell__value').text()).toBe('我的项目');
    await sheet(w, '.scene-row', 2);
    await w.find('.scene-row').trigger('click');
    // An entry without an inline colour yields an empty string, so filter(Boolean) keeps just the
    // highlighted ones.
    const colors = w.findAll('.van-action-sheet__item').map((i) => (i.element as HTMLElement).style.color);
    // The preset's scene is entry 1 and the new choice is entry 2. If the restored entry kept its
    // colour, the count would be two.
    expect(colors.filter(Boolean)).toHaveLength(1);
    expect(colors[2]).not.toBe('');
  });
});
