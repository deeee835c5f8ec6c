/*
 * Mounts the customer card with canned replies and checks its menu, its head, when it reloads and
 * the ids it sends. A test adjusts `replies` and the stored profile before `openCard` loads the
 * page and opens the menu. Later steps act through `show`, `markSaved` or an emitted event, and
 * the effect is read from the DOM and from the requests in `sent`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { markSaved } from '@/common/saveMark';
import { setStorage } from '@/platform/storage';
import { openPage, replies, resetHarness, sent, show } from '../page-harness';
import Page from './customerDetails.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
// The modal resolves as confirmed, so an action that asks the user first carries on by itself.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(() => Promise.resolve({ confirm: true })) }));

const RECORD = {
  id: 5,
  name: '鼎盛贸易有限公司',
  deal_status: 0,
  tags: '重点,展会',
  mobile: '13800000000',
  follow_time: 0,
  owner_user: { nickname: '张晓明' },
  owner_user_id: 4,
  rw_user_id: '',
  purchase_total: 10000,
  purchase_times: 0,
  deal_time: 0,
};

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
  // A fresh copy for each test, so changes to the loaded record cannot reach the shared constant.
  replies.getCustomer = { code: 1, msg: '', data: { ...RECORD } };
  replies.getInit = {
    code: 1,
    msg: '',
    data: { payConfig: { online_pay: '1', renew_day: 30, renew_pay: '1' } },
  };
  replies.getBaseConfig = { code: 1, msg: '', data: { deal: 0 } };
  replies.getRecord = { code: 1, msg: '', data: { rows: [] } };
});

const CONDITIONAL = ['客户分享', '删除分享', '成交'];
const menuTexts = () =>
  [...document.querySelectorAll('.customer-card__menu .van-grid-item__text')].map((e) =>
    e.textContent?.trim(),
  );

/**
 * The menu is opened by a click on the first bar item; without it `menuTexts` would have no opened
 * menu to read.
 */
async function openCard(query: Record<string, string> = { id: '5' }) {
  const w = await openPage(Page, pinia, query);
  await w.find('.customer-card__bar-item').trigger('click');
  await flushPromises();
  return w;
}

describe('customer card', () => {
  it.each([
    ['text 7 and number 7', { owner_user_id: '7' }, { id: 7 }, 0, ['客户分享']],
    ['shared "12,35", user 12', { rw_user_id: '12,35' }, { id: 12 }, 0, ['删除分享']],
    ['shared "12,35", user 35', { rw_user_id: '12,35' }, { id: 35 }, 0, ['删除分享']],
    ['shared "12,35", user 3', { rw_user_id: '12,35' }, { id: 3 }, 0, []],
    ['no profile', { owner_user_id: 7, rw_user_id: '7' }, null, 0, []],
    ['deal allowed', {}, { id: 9 }, 1, ['成交']],
    ['deal allowed as text', {}, { id: 9 }, '1', ['成交']],
  ])('menu for %s', async (_name, record, profile, deal, extra) => {
    replies.getCustomer = { code: 1, msg: '', data: { ...RECORD, ...record } };
    replies.getBaseConfig = { code: 1, msg: '', data: { deal } };
    if (profile) setStorage('admin_info', profile);
    await openCard();
    const texts = menuTexts();
    // `MENU` has 15 entries, three of them conditional, so 12 are expected for everyone. A new
    // unconditional entry changes this number.
    expect(texts).toHaveLength(12 + extra.length);
    expect(texts[0]).toBe('编辑客户');
    expect(texts.at(-1)).toBe('查看日志');
    // The filter keeps the order of the menu, so `extra` must list its entries in that order.
    expect(texts.filter((t) => CONDITIONAL.includes(t ?? ''))).toEqual(extra);
  });

  it('shows the head: deal state, tags, money in ten-thousands and no order yet', async () => {
    const w = await openCard();
    expect(w.find('.card-header__deal').text()).toBe('未成交');
    expect(w.findAll('.card-header__tags .van-tag').map((t) => t.text())).toEqual(['重点', '展会']);
    expect(w.find('.card-header__follow').text()).toContain('最后跟进：--');
    // 10000 is shown in units of ten thousand, hence 1万.
    expect(w.find('.total').text()).toBe('总消费：1万');
    expect(w.find('.last').text()).toBe('无下单');
  });

  it('reloads its head on the show after the customer was saved elsewhere, and only then', async () => {
    const w = await openCard();
    const loads = () => sent.filter((s) => s.name === 'getCustomer').length;
    expect(loads()).toBe(1);
    await show();
    // A show with no save in between must not load again.
    expect(loads()).toBe(1);
    replies.getCustomer = { code: 1, msg: '', data: { ...RECORD, name: '鼎盛贸易集团' } };
    // The mark carries the number 5 while the page got its id as the text '5'; they must still
    // match.
    markSaved('customer', 5);
    await show();
    expect(loads()).toBe(2);
    expect(w.find('.card-header__name').text()).toBe('鼎盛贸易集团');
    // A save of customer 6 is not this card's concern, so the count stays at 2.
    markSaved('customer', 6);
    await show();
    expect(loads()).toBe(2);
  });

  it('keeps the share entry after a transfer away from the user', async () => {
    // Profile id 4 equals the record's `owner_user_id`, which is what opens the share entry at
    // first.
    setStorage('admin_info', { id: 4 });
    const w = await openCard();
    expect(menuTexts()).toContain('客户分享');
    replies.onDivert = { code: 1, msg: '转移成功', data: null };
    // After the transfer the reload names owner 8. `shareEntries` gives `share: false` for that
    // record and user 4, so the entry seen at the end is one the page kept from the first load.
    replies.getCustomer = { code: 1, msg: '', data: { ...RECORD, owner_user_id: 8 } };
    // Emits the picker's event directly with the chosen colleague's id instead of tapping through
    // the list.
    w.findComponent({ name: 'staffList' }).vm.$emit('onShift', 8);
    await flushPromises();
    expect(sent.find((s) => s.name === 'onDivert')?.params).toEqual({ ids: '5', admin_id: 8 });
    expect(sent.filter((s) => s.name === 'getCustomer')).toHaveLength(2);
    expect(menuTexts()).toContain('客户分享');
  });

  it('sends every request with an empty id when the query has none', async () => {
    await openCard({});
    const ids = sent.filter((s) => ['getCustomer', 'getBaseConfig'].includes(s.name)).map((s) => s.params.id);
    expect(ids).toEqual(['', '']);
    // `JSON.stringify` drops undefined values, so an exact empty text also proves that the key was
    // sent.
    expect(JSON.parse(String(sent.find((s) => s.name === 'getRecord')?.params.filter)).types_id).toBe('');
  });
});
