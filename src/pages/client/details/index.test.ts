/*
 * Mounts the read-only details page and checks how codes, money and times turn into words, then
 * tests `timeAgo` directly. The record holds codes, while the option maps, the regions and the
 * custom fields come from separate replies that `beforeEach` sets. `value` finds a shown field by
 * the label its text starts with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import type { VueWrapper } from '@vue/test-utils';
import { openPage, replies, resetHarness, sent } from '../../page-harness';
import { timeAgo } from '@/common/format';
import Page from './index.vue';

vi.mock('@/platform/navigator', async () => (await import('../../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../../page-harness')).apiMock());

const RECORD = {
  id: 3,
  name: '华东科技',
  mobile: '13800000000',
  level: '2',
  industry: '7',
  source: '1',
  tags: '重点,展会',
  province: '44',
  city: '4401',
  area: '440106',
  purchase_total: 10000,
  purchase_times: 0,
  deal_time: 0,
  pref: '2,1',
};

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  replies.getCustomer = { code: 1, msg: '', data: { ...RECORD } };
  replies.getFields = {
    code: 1,
    msg: '',
    data: {
      fields: [
        {
          name: 'pref',
          title: '关注',
          type: 'checkbox',
          rule: '',
          value: '',
          content_list: { 1: 'A', 2: 'B' },
        },
      ],
    },
  };
  replies.getBaseConfig = {
    code: 1,
    msg: '',
    data: { levelList: { 1: 'A级', 2: 'B级' }, industryList: {}, sourceList: { 1: '广告' } },
  };
  // Keyed by `province|city` as requested: '|' lists the provinces, '44|' the cities of 44 and
  // '44|4401' its districts. The page has to send empty texts for levels not chosen yet, as
  // undefined would give the key 'undefined|undefined' and no data.
  const regions: Record<string, unknown[]> = {
    '|': [{ value: '44', name: '广东省' }],
    '44|': [{ value: '4401', name: '广州市' }],
    '44|4401': [{ value: '440106', name: '天河区' }],
  };
  replies.getArea = (p: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: regions[`${p.province}|${p.city}`],
  });
});

const value = (w: VueWrapper, label: string) =>
  w
    .findAll('.van-field')
    .find((f) => f.text().startsWith(label))
    ?.find('input, textarea').element as HTMLInputElement | undefined;

describe('customer details', () => {
  it('shows the fixed fields in words and the custom fields in option order', async () => {
    const w = await openPage(Page, pinia, { id: '3' });
    expect(w.find('.total').text()).toBe('总消费：1万');
    expect(w.find('.times').text()).toBe('下单：0次');
    expect(w.find('.last').text()).toBe('无下单');
    expect(value(w, '客户等级:')?.value).toBe('B级');
    // The industry map did load but has no key 7, so the field is empty. That differs from a
    // failed load, where the bare key stays.
    expect(value(w, '客户行业:')?.value).toBe('');
    expect(value(w, '客户来源:')?.value).toBe('广告');
    expect(value(w, '地址:')?.value).toBe('广东省广州市天河区');
    // The record holds '2,1', but the texts follow the order of the options: A, then B.
    expect(value(w, '关注:')?.value).toBe('A,B');
  });

  // Totals below 10000 are shown as they are. Above that, decimals are cut and not rounded: 123456
  // / 10000 = 12.3456 becomes 12.34, where rounding would give 12.35.
  it.each([
    [9999, 3, '总消费：9999'],
    [123456, 1, '总消费：12.34万'],
    [0, 1, '总消费：0'],
  ])('purchase total %s', async (total, times, text) => {
    replies.getCustomer = {
      code: 1,
      msg: '',
      data: {
        ...RECORD,
        purchase_total: total,
        purchase_times: times,
        deal_time: Date.now() / 1000 - 3 * 86400,
      },
    };
    const w = await openPage(Page, pinia, { id: '3' });
    expect(w.find('.total').text()).toBe(text);
    expect(w.find('.last').text()).toBe('3天前下单');
  });

  it('keeps the keys when the option maps fail, and loads nothing without an id', async () => {
    replies.getBaseConfig = { code: 0, msg: 'x', data: null };
    const w = await openPage(Page, pinia, { id: '3' });
    expect(value(w, '客户等级:')?.value).toBe('2');
    // Clears the requests of the first page; otherwise the check for zero requests would count
    // them.
    resetHarness();
    const empty = await openPage(Page, pinia, {});
    expect(sent).toHaveLength(0);
    expect(empty.find('.details-page').exists()).toBe(false);
  });

  it.each([
    [30, '刚刚'],
    [120, '2分钟前'],
    [2 * 3600, '2小时前'],
    [40 * 86400, '1个月前'],
    [800 * 86400, '2年前'],
  ])('timeAgo %s seconds ago', (ago, text) => {
    // The second argument is the current second, which keeps these cases independent of the clock.
    expect(timeAgo(1_000_000_000 - ago, 1_000_000_000)).toBe(text);
  });
});
