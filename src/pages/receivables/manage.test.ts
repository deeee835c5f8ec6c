/*
 * Takes the receivable form from opening to saving, for adding and editing, and checks the
 * requests it makes and the values it shows. `beforeEach` sets default answers for the calls the
 * page makes, and a test overrides those it is about before opening the page. Where the order of
 * arrival matters, `later` holds an answer back until the test releases it. Saved bodies are read
 * from `sent`, and for online collection the payment code is looked for in the document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { openPage, replies, resetHarness, sent, sentNames } from '../page-harness';
import Page from './manage.vue';
import { FIXED_KEYS } from './receivableForm';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

/**
 * The custom fields of the form. In a saved body their names follow the fixed keys, in this order.
 */
const FIELDS = [
  { name: 'payer', title: '付款单位', type: 'string', rule: '', value: '', defaultvalue: '客户财务' },
  { name: 'voucher', title: '回款凭证', type: 'images', rule: '', value: '', defaultvalue: '' },
];

/**
 * Account 3 is deliberately not the preset one, so a test can see whether the record or the preset
 * won. The ids are numbers here, while `fixedOf` turns them into texts for the form.
 */
const RECORD = {
  id: 9,
  number: 'HK-OLD-1',
  contract_id: 31,
  customer_id: 5,
  account_id: 3,
  money: '800',
  pay_type: 1,
  return_time: 1766000000,
  remark: '旧备注',
  flow_admin_id: '3',
  payer: '甲方',
  voucher: '',
};

const ok = (data: unknown) => ({ code: 1, msg: '', data });
/** a reply the test lets go when it chooses */
function later<T>(value: T) {
  // A promise runs its executor at once, so `release` is assigned before `later` returns, which
  // the `!` tells the compiler. Repeated calls of `reply` share the one promise.
  let release!: () => void;
  const promise = new Promise<T>((resolve) => (release = () => resolve(value)));
  return { reply: () => promise, release };
}

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
  replies.getInit = ok({ payConfig: { online_pay: '1' } });
  // JavaScript walks integer-like keys in ascending order, so account 1 comes first although 3 is
  // written first. The prefix is a template whose `{:Y}` becomes the year.
  replies.getBaseConfig = ok({ accountList: { 3: '微信', 1: '对公账户' }, rprefix: 'HK{:Y}' });
  // Cloned, so that a page changing its fields or its record leaves the shared constants as they
  // are.
  replies.getFields = ok({ fields: structuredClone(FIELDS) });
  replies.getReceivablesAdd = ok({ config: 0, flow_admin_id: '' });
  replies.getReceivablesEdit = ok({ row: structuredClone(RECORD) });
  replies.getAllAdmin = ok({ list: [{ id: 3, nickname: '王经理' }] });
  // A reply given as a function sees the request: a lookup by id finds the customer, while a
  // search by name finds nobody.
  replies.getCustomerSelectpage = (p: Record<string, unknown>) =>
    ok({ list: p.searchField === 'id' ? [{ id: Number(p.q_word), name: '星河科技' }] : [] });
  replies.onContractSelectpage = ok({ list: [{ id: 31, name: '年度供货合同' }] });
  replies.onReceivablesAdd = ok({ receivables_id: 77 });
  replies.onReceivablesEdit = ok(null);
  replies.getPayurl = ok({
    qrcode_url: 'data:image/png;base64,',
    url: 'http://pay/77',
    row: { number: 'HK1' },
  });
});

const value = (w: VueWrapper, selector: string) =>
  (w.find(`${selector} input`).element as HTMLInputElement).value;
const bodies = (name: string) => sent.filter((s) => s.name === name).map((s) => s.params);

async function settle() {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

async function submit(w: VueWrapper) {
  await w.find('.rf-submit button').trigger('click');
  await settle();
}

describe('opening the receivable form', () => {
  it('adds from a customer under a fixed flow: fields after the config, flow settings after the fields', async () => {
    const base = later(ok({ accountList: { 3: '微信', 1: '对公账户' }, rprefix: 'HK{:Y}' }));
    replies.getBaseConfig = base.reply;
    replies.getReceivablesAdd = ok({ config: 1, flow_admin_id: '3' });
    const w = await openPage(Page, pinia, { type: 'add', customer_id: '5' });
    // With the base config still held back, the page has neither asked for the custom fields nor
    // drawn the form.
    expect(sentNames()).not.toContain('getFields');
    expect(w.find('form').exists()).toBe(false);
    base.release();
    await settle();
    const names = sentNames();
    expect(names.indexOf('getFields')).toBeLessThan(names.indexOf('getReceivablesAdd'));
    expect((w.find('input[name="number"]').element as HTMLInputElement).value).toBe(
      `HK${new Date().getFullYear()}`,
    );
    // the first account by key order, the preset customer by id, its contracts, the fixed approver
    expect(value(w, '.rf-account')).toBe('对公账户');
    expect(value(w, '.rf-customer')).toBe('星河科技');
    // The preset customer is looked up by its id first, since the address of the page carries no
    // name.
    expect(bodies('getCustomerSelectpage')[0]).toMatchObject({ q_word: '5', searchField: 'id' });
    // The last contract query is the one that counts: it is bound to the preset customer.
    expect(bodies('onContractSelectpage').at(-1)).toMatchObject({ 'custom[customer_id]': '5' });
    expect(value(w, '.rf-approver')).toBe('王经理');
    await w.find('.rf-approver').trigger('click');
    await settle();
    // a fixed flow keeps its approvers: the picker does not open
    expect(document.querySelector('.staff-chooser')).toBeNull();
  });

  // Both orders of arrival must give the same form: the record's number and account may not be
  // overwritten by the presets of a config that comes later.
  it.each([
    ['the record first', ['getReceivablesEdit', 'getBaseConfig']],
    ['the config first', ['getBaseConfig', 'getReceivablesEdit']],
  ])('edits with the record’s number and account, %s', async (_case, order) => {
    // The prefix X would show up in the number if the preset won. The pay type 3 is neither by
    // hand nor online, and `payTypeOf` maps it to 1.
    const held = {
      getReceivablesEdit: later(ok({ row: { ...structuredClone(RECORD), pay_type: 3 } })),
      getBaseConfig: later(ok({ accountList: { 3: '微信', 1: '对公账户' }, rprefix: 'X' })),
    };
    replies.getReceivablesEdit = held.getReceivablesEdit.reply;
    replies.getBaseConfig = held.getBaseConfig.reply;
    const w = await openPage(Page, pinia, { type: 'edit', id: '9' });
    // Settling after each release lets the page deal with the first answer completely before the
    // second one arrives.
    for (const name of order) {
      held[name as keyof typeof held].release();
      await settle();
    }
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('编辑回款');
    expect((w.find('input[name="number"]').element as HTMLInputElement).value).toBe('HK-OLD-1');
    expect(value(w, '.rf-account')).toBe('微信');
    // a stored 3 opens by hand, with its date
    expect(value(w, '.rf-date')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(value(w, '.rf-contract')).toBe('年度供货合同');
    await submit(w);
    const [body] = bodies('onReceivablesEdit');
    // Comparing the key lists also checks their order: fixed keys, then custom ones, and the id at
    // the end.
    expect(Object.keys(body)).toEqual([...FIXED_KEYS, 'payer', 'voucher', 'id']);
    // The account 3 leaves as the text '3', and the stored pay type 3 is saved as 1.
    expect(body).toMatchObject({ number: 'HK-OLD-1', account_id: '3', pay_type: 1, payer: '甲方', id: '9' });
  });
});

describe('the choices the settings leave', () => {
  it('offers no online collection while it is off, and no account when the list is empty', async () => {
    replies.getInit = ok({ payConfig: { online_pay: '0' } });
    replies.getBaseConfig = ok({ accountList: {}, rprefix: '' });
    const w = await openPage(Page, pinia, { type: 'add' });
    await settle();
    expect(w.find('.rf-online').classes()).toContain('van-radio--disabled');
    expect(value(w, '.rf-account')).toBe('');
    // without a template the number is the moment
    expect((w.find('input[name="number"]').element as HTMLInputElement).value).toMatch(/^\d{14}$/);
    // The sheet is opened to show that an empty account list really offers no entry.
    await w.find('.rf-account').trigger('click');
    await settle();
    expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(0);
  });
});

describe('saving a receivable', () => {
  // Each case spoils an otherwise complete record. The second lacks both amount and contract,
  // which pins the order of the checks: the amount is reported.
  it.each([
    ['no number', { number: '' }, '请输入回款编号'],
    ['no amount before no contract', { money: '', contract_id: '' }, '请输入回款金额'],
    ['no contract', { contract_id: '' }, '请选择合同'],
    ['no customer', { customer_id: '' }, '请选择客户'],
    ['no approvers by hand', { flow_admin_id: '' }, '请选择审批人'],
  ])('refuses %s', async (_case, over, message) => {
    replies.getReceivablesEdit = ok({ row: { ...structuredClone(RECORD), ...over } });
    // The staff list is emptied too, so neither the record nor the list has an approver to offer.
    if ('flow_admin_id' in over) replies.getAllAdmin = ok({ list: [] });
    const w = await openPage(Page, pinia, { type: 'edit', id: '9' });
    await submit(w);
    expect(bodies('onReceivablesEdit')).toHaveLength(0);
    expect(ui.toast).toHaveBeenCalledWith(message);
  });

  it('sends an online receivable without approvers', async () => {
    // The same empty approver that is refused by hand passes here, because the pay type is 2.
    replies.getReceivablesEdit = ok({ row: { ...structuredClone(RECORD), pay_type: 2, flow_admin_id: '' } });
    const w = await openPage(Page, pinia, { type: 'edit', id: '9' });
    expect(w.find('.rf-approver').exists()).toBe(false);
    await submit(w);
    expect(bodies('onReceivablesEdit')[0]).toMatchObject({ pay_type: 2, flow_admin_id: '' });
  });

  // Leaves a filled online receivable unsaved, so each test decides how to go on. The account is
  // not touched and stays at the preset one.
  async function addOnline() {
    const w = await openPage(Page, pinia, { type: 'add', customer_id: '5' });
    await settle();
    await w.find('.rf-contract').trigger('click');
    await settle();
    (document.querySelector('.pick-row') as HTMLElement).click();
    await settle();
    await w.find('input[name="money"]').setValue('500');
    await w.find('.rf-online').trigger('click');
    await settle();
    return w;
  }

  it('adds an online receivable once: its code shows, the page stays, "确认" shows the code again', async () => {
    const w = await addOnline();
    expect(w.find('.rf-date').exists()).toBe(false);
    // Faked only after the form is filled, because `settle` inside `addOnline` waits on a real
    // timer.
    vi.useFakeTimers();
    // Both taps come before the clock is moved on, so the single request below shows that the
    // second one was swallowed.
    await w.find('.rf-submit button').trigger('click');
    await w.find('.rf-submit button').trigger('click');
    await vi.advanceTimersByTimeAsync(1500);
    // The real clock must be back before `settle`, whose own timer would otherwise never fire.
    vi.useRealTimers();
    await settle();
    const added = bodies('onReceivablesAdd');
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({
      contract_id: '31',
      customer_id: '5',
      account_id: '1',
      pay_type: 2,
      money: '500',
    });
    // The date field is hidden, yet a moment is sent, in the shape `nowText` writes.
    expect(String(added[0].return_time)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(ui.toast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' });
    // The id is the 77 that the add reply returned, passed on as text.
    expect(bodies('getPayurl')).toEqual([{ ids: '77' }]);
    expect(document.querySelector('.popup-qr-code')?.textContent).toContain('扫码付款:HK1');
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // After a successful add the same button asks for the payment link again and records nothing
    // new.
    await submit(w);
    expect(bodies('onReceivablesAdd')).toHaveLength(1);
    expect(bodies('getPayurl')).toHaveLength(2);
  });

  it('shows no code when the payment link fails, the receivable being recorded', async () => {
    // The add itself still succeeds; just the link that follows it is refused.
    replies.getPayurl = { code: 0, msg: '未开启在线收款', data: null };
    const w = await addOnline();
    await submit(w);
    expect(bodies('onReceivablesAdd')).toHaveLength(1);
    expect(ui.toast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' });
    expect(document.querySelector('.popup-qr-code')).toBeNull();
  });

  it('switching back to by hand empties the date and presets the first account again', async () => {
    const w = await addOnline();
    await w.find('.rf-by-hand').trigger('click');
    await settle();
    // The online choice must leave no date behind: by hand the user has to see an empty field, not
    // a moment filled in by the page.
    expect(value(w, '.rf-date')).toBe('');
    expect(value(w, '.rf-account')).toBe('对公账户');
  });
});
