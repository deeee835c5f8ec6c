/*
 * Runs the contract form from opening to saving, for new and for existing contracts. The default
 * replies answer each lookup according to its parameters, so the same endpoint serves a picker's
 * page and a lookup by id. Tests act through fields, picker popups and the product choice in the
 * app store, then read the posted body from `sent`. The recurring concerns are the order of the
 * posted keys, replies that arrive late, and repeated shows or taps that must not act twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { useAppStore } from '@/store';
import { hooks, openPage, replies, resetHarness, sent, show } from '../page-harness';
import Page from './index.vue';
import { FIXED_KEYS } from './contractForm';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

/**
 * The one configurable field beside the fixed keys. Replies hand out a clone of it, so values the
 * page writes into its descriptors don't leak into the next test.
 */
const FIELDS = [
  { name: 'warranty', title: '质保期', type: 'string', rule: '', value: '一年', defaultvalue: '' },
];
/**
 * Keeps the order of the ids, so "5,2" names 员工5 before 员工2. The empty piece left by splitting an
 * empty text is dropped, giving no staff at all.
 */
const staff = (ids: string) =>
  ids
    .split(',')
    .filter(Boolean)
    .map((id) => ({ id: Number(id), nickname: `员工${id}` }));
const product = (id: number, price: string) => ({
  id,
  name: `产品${id}`,
  price,
  nums: 1,
  remarks: '',
  checked: true,
});

/**
 * The line's `price` and `sales_price` differ so that a test can tell which one the form uses: 2 ×
 * 450 makes the 900.00 total, 2 × 1 would not. Its own name is empty, leaving `info.name` as the
 * source of the name.
 */
const RECORD = {
  id: 41,
  number: 'HT-41',
  name: '年度供货合同',
  customer_id: 9,
  business_id: 3,
  contacts_id: 6,
  order_admin_id: 2,
  flow_admin_id: '5,2',
  money: 900,
  order_time: 1733650800,
  start_time: 1733650800,
  end_time: 1765186800,
  discount_rate: '',
  total_price: '900.00',
  remark: '旧备注',
  check_status: 0,
  warranty: '两年',
  product: [
    { id: 88, product_id: 7, name: '', info: { name: '传感器' }, nums: 2, price: '1', sales_price: '450' },
  ],
};

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
  replies.getFields = { code: 1, data: { fields: structuredClone(FIELDS) } };
  replies.getContractAdd = { code: 1, data: { config: 0, flow_admin_id: '' } };
  replies.getBaseConfig = { code: 1, data: { cprefix: 'HT{:Y}' } };
  // A search by id returns the one customer asked for, named after the id; any other query returns
  // the two rows the picker offers.
  replies.getCustomerSelectpage = (p: Record<string, unknown>) => ({
    code: 1,
    data: {
      list:
        p.searchField === 'id'
          ? [{ id: Number(p.q_word), name: `客户${p.q_word}` }]
          : [
              { id: 9, name: '华东科技' },
              { id: 10, name: '西南电气' },
            ],
    },
  });
  // `keyValue` asks for the names of given ids, as when a record's approvers are shown; without it
  // the reply lists three people.
  replies.getAllAdmin = (p: Record<string, unknown>) => ({
    code: 1,
    data: { list: p.keyValue !== undefined ? staff(String(p.keyValue)) : staff('1,2,3') },
  });
  // The filter arrives as JSON text. An `id` in it marks a lookup of one project; otherwise the
  // reply is the picker's list.
  replies.onBusinessList = (p: Record<string, unknown>) => {
    const filter = JSON.parse(String(p.filter));
    return {
      code: 1,
      data: {
        rows: filter.id
          ? [{ id: Number(filter.id), name: '一期项目' }]
          : [
              { id: 3, name: '一期项目' },
              { id: 4, name: '二期项目' },
            ],
      },
    };
  };
  replies.getContactsList = (p: Record<string, unknown>) => {
    const filter = JSON.parse(String(p.filter));
    return {
      code: 1,
      data: { rows: filter.id ? [{ id: Number(filter.id), name: '李经理' }] : [{ id: 6, name: '李经理' }] },
    };
  };
  // The product id is derived from the project's, so project 3 brings product 30. Three pieces at
  // 0.1 give a sum that plain floating-point arithmetic would not render as exactly 0.3.
  replies.getBusinessEdit = (p: Record<string, unknown>) => ({
    code: 1,
    data: {
      product: [
        { id: 500, product_id: Number(p.id) * 10, name: '项目产品', nums: 3, price: '0', sales_price: '0.1' },
      ],
    },
  });
  replies.onContractAdd = { code: 1, msg: '添加成功', data: { id: 99 } };
  replies.onContractEdit = { code: 1, msg: '编辑成功', data: null };
  replies.getContractEdit = { code: 1, data: { row: structuredClone(RECORD) } };
});

const byName = (name: string) => sent.filter((s) => s.name === name).map((s) => s.params);
const field = (w: VueWrapper, cls: string) => w.find(`${cls} input`).element as HTMLInputElement;
const PICKER_FIELDS: Record<string, string> = {
  选择客户: '.contract-form__customer',
  选择项目: '.contract-form__project',
  选择联系人: '.contract-form__contact',
};
/** Opens the picker from its field, then taps its row. */
async function pick(w: VueWrapper, title: string, index: number) {
  await w.find(PICKER_FIELDS[title]).trigger('click');
  await flushPromises();
  pickerRows(title)[index].click();
  await flushPromises();
}
/**
 * Popups are searched for in the whole document, by their title, and not in the page's wrapper.
 * The non-null assertion means a picker that never opened fails here.
 */
const pickerRows = (title: string) => {
  const popup = [...document.querySelectorAll('.picker-popup')].find((p) =>
    p.querySelector('.picker-popup__title')?.textContent?.includes(title),
  )!;
  return [...popup.querySelectorAll('.pick-row')] as HTMLElement[];
};
async function submit(w: VueWrapper) {
  await w
    .findAll('button')
    .find((b) => b.text() === '确定提交')!
    .trigger('click');
  await flushPromises();
}
async function pickProducts(...products: ReturnType<typeof product>[]) {
  // A product choice reaches the form through the store and is taken over on the next show, so
  // both steps are needed, in this order.
  useAppStore().write('state_selectProduct', products);
  await show();
}

describe('adding a contract', () => {
  it('proposes the number and the times, and posts the lines first, then the form keys', async () => {
    // Fakes the date alone, leaving timers real so that waiting for promises works as usual. Month
    // 11 is December, because months count from 0.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 11, 20, 9, 7));
    const w = await openPage(Page, pinia, { type: 'add' });
    vi.useRealTimers();
    // The number's prefix "HT{:Y}" comes from the base configuration, with the year filled in from
    // the faked date.
    expect((w.find('input[name="number"]').element as HTMLInputElement).value).toBe('HT2024');
    await w.find('input[name="name"]').setValue('新合同');
    await w.find('input[name="money"]').setValue('250.5');
    await pick(w, '选择客户', 0);
    await pickProducts(product(7, '100'), product(8, '50.5'));
    const stepper = w.findAll('.qty-stepper')[0];
    // The stepper's second button raises the first line from 1 to 2, so the lines add up to 2 ×
    // 100 + 50.5 = 250.5. A discount of 10 takes off a tenth, leaving 225.45.
    await stepper.findAll('button')[1].trigger('click');
    await w.find('.contract-form__discount input').setValue('10');
    expect(field(w, '.contract-form__total').value).toBe('225.45');
    await submit(w);
    const [body] = byName('onContractAdd');
    const keys = Object.keys(body);
    // Key order is part of what is checked: the two lines fill the first sixteen keys, then come
    // the fixed keys in their listed order, and the configurable field closes the body.
    expect(keys.slice(0, 16).every((k) => k.startsWith('product['))).toBe(true);
    expect(keys.slice(16)).toEqual([...FIXED_KEYS, 'warranty']);
    expect(body).toMatchObject({
      'product[0][product_id]': '7',
      'product[0][nums]': '2',
      'product[0][subtotal]': '200',
      'product[1][subtotal]': '50.5',
      customer_id: '9',
      order_time: '2024-12-20 09:07',
      end_time: '2024-12-23 09:07',
      total_price: '225.45',
      warranty: '一年',
    });
  });

  // With `config` 1 the approver field is locked, even when the flow names nobody; with 0 it stays
  // open. The saved value has to be the ids from the settings, "5,2", not the names shown in the
  // field.
  it.each([
    ['a fixed flow with approvers', { config: 1, flow_admin_id: '5,2' }, '员工5,员工2', true],
    ['a fixed flow naming nobody', { config: 1, flow_admin_id: '' }, '', true],
    ['a free flow', { config: 0, flow_admin_id: '' }, '', false],
  ])('%s: the approver field, its lock and what is saved', async (_name, settings, names, locked) => {
    replies.getContractAdd = { code: 1, data: settings };
    const w = await openPage(Page, pinia, { type: 'add' });
    await w.find('input[name="name"]').setValue('新合同');
    await w.find('input[name="money"]').setValue('1');
    expect(field(w, '.contract-form__approver').value).toBe(names);
    expect(w.find('.contract-form__approver').classes('van-field--disabled')).toBe(locked);
    await pick(w, '选择客户', 0);
    await submit(w);
    expect(byName('onContractAdd')[0]?.flow_admin_id).toBe(
      settings.config === 1 ? settings.flow_admin_id : '',
    );
  });

  it('from a customer: the customer preset, its projects and contacts loaded, the picker on that customer only', async () => {
    const w = await openPage(Page, pinia, { type: 'add', customer_id: '12' });
    // The preset customer replaces the search word and turns the search to ids, so the picker can
    // offer that customer alone.
    expect(byName('getCustomerSelectpage')[0]).toMatchObject({
      q_word: '12',
      searchField: 'id',
      pageNumber: 1,
    });
    expect(field(w, '.contract-form__customer').value).toBe('客户12');
    // Projects and contacts are requested as soon as the customer is preset, without opening their
    // pickers. The empty name places no condition of the user's on the projects.
    expect(JSON.parse(String(byName('onBusinessList')[0].filter))).toEqual({ name: '', customer_id: '12' });
    expect(JSON.parse(String(byName('getContactsList')[0].filter))).toEqual({
      scene_id: 4,
      customer_id: '12',
    });
  });

  it('a new customer clears project and contact but keeps the lines; a project replaces every line', async () => {
    const w = await openPage(Page, pinia, { type: 'add' });
    await pick(w, '选择客户', 0);
    await pick(w, '选择项目', 0);
    await pick(w, '选择联系人', 0);
    await pickProducts(product(7, '100'));
    // One line came with the project and one from the product choice. The chosen product is
    // appended, and the project's line stays in front.
    expect(w.findAll('.contract-form__line')).toHaveLength(2);
    expect(w.findAll('.contract-form__line-name').map((n) => n.text())).toEqual(['项目产品', '产品7']);
    await pick(w, '选择客户', 1);
    expect([field(w, '.contract-form__project').value, field(w, '.contract-form__contact').value]).toEqual([
      '',
      '',
    ]);
    // Changing the customer empties project and contact but must not cost the user the lines
    // already entered.
    expect(w.findAll('.contract-form__line')).toHaveLength(2);
    await pick(w, '选择项目', 0);
    // Choosing a project replaces the whole list, including product 7 that was added by hand. What
    // remains is 3 × 0.1, shown as 0.30 with two decimals.
    expect(w.findAll('.contract-form__line-name').map((n) => n.text())).toEqual(['项目产品']);
    expect(field(w, '.contract-form__total').value).toBe('0.30');
  });

  it('drops the lines of a project no longer chosen', async () => {
    const w = await openPage(Page, pinia, { type: 'add' });
    await pick(w, '选择客户', 0);
    let release: (v: unknown) => void = () => undefined;
    // Holds back the first project's lines; the reply set further down answers the second project
    // at once. The release afterwards makes the outdated reply come last, and its line must not
    // replace 二期产品.
    replies.getBusinessEdit = () => new Promise((r) => (release = r));
    await pick(w, '选择项目', 0);
    replies.getBusinessEdit = {
      code: 1,
      data: { product: [{ id: 1, product_id: 40, name: '二期产品', nums: 1, sales_price: '5' }] },
    };
    await pick(w, '选择项目', 1);
    release({
      code: 1,
      data: { product: [{ id: 2, product_id: 30, name: '一期产品', nums: 1, sales_price: '9' }] },
    });
    await flushPromises();
    expect(w.findAll('.contract-form__line-name').map((n) => n.text())).toEqual(['二期产品']);
  });

  it('merges a choice once: a line removed afterwards stays removed on the next show', async () => {
    const w = await openPage(Page, pinia, { type: 'add' });
    await pickProducts(product(7, '100'), product(8, '5'));
    // Product 7 is already among the lines, so choosing it again adds no third line.
    await pickProducts(product(7, '100'));
    expect(w.findAll('.contract-form__line')).toHaveLength(2);
    await w.find('.contract-form__remove').trigger('click');
    // The show after the removal finds the store's choice already emptied. Had the choice been
    // left there, product 7 would come back.
    await show();
    expect(w.findAll('.contract-form__line-name').map((n) => n.text())).toEqual(['产品8']);
    expect(useAppStore().state.state_selectProduct).toBe('');
    for (const fn of hooks.unload) fn();
    expect(useAppStore().state.state_selectProduct).toBe('');
  });

  it('refuses a text price, asks for a customer first, and saves once however often tapped', async () => {
    const w = await openPage(Page, pinia, { type: 'add' });
    // Name and amount are filled in first, so the missing customer is what stops the first submit.
    await w.find('input[name="name"]').setValue('新合同');
    await w.find('input[name="money"]').setValue('1');
    await pickProducts(product(7, '100'));
    await w.find('.contract-form__price input').setValue('12a');
    expect(field(w, '.contract-form__price').value).toBe('12');
    await submit(w);
    expect(ui.toast).toHaveBeenCalledWith('请选择客户');
    await pick(w, '选择客户', 0);
    const button = w.findAll('button').find((b) => b.text() === '确定提交')!;
    // The three taps start without waiting for each other, so they meet a save still in progress.
    // The submit after it covers the time after success, when a further tap must not create a
    // second contract.
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')]);
    await flushPromises();
    await submit(w);
    expect(byName('onContractAdd')).toHaveLength(1);
  });
});

describe('editing a contract', () => {
  it('takes the record with its lines and names, whichever reply comes first, and sends its id last', async () => {
    let releaseFields: (v: unknown) => void = () => undefined;
    // The field descriptors are held back until the record and the name lookups have answered.
    // Their late arrival must not wipe the names or the record's value for `warranty`.
    replies.getFields = () => new Promise((r) => (releaseFields = r));
    const w = await openPage(Page, pinia, { type: 'edit', id: '41' });
    // every lookup has answered while the descriptors are still on their way
    releaseFields({ code: 1, data: { fields: structuredClone(FIELDS) } });
    await flushPromises();
    // Flow settings and the number prefix serve new contracts only; an existing one keeps its own
    // number and approvers.
    expect(byName('getContractAdd')).toEqual([]);
    expect(byName('getBaseConfig')).toEqual([]);
    expect([
      field(w, '.contract-form__customer').value,
      field(w, '.contract-form__project').value,
      field(w, '.contract-form__contact').value,
      field(w, '.contract-form__signer').value,
      field(w, '.contract-form__approver').value,
    ]).toEqual(['客户9', '一期项目', '李经理', '员工2', '员工5,员工2']);
    // An existing contract's customer can't be changed, while its approvers stay open to editing.
    expect(w.find('.contract-form__customer').classes('van-field--disabled')).toBe(true);
    expect(w.find('.contract-form__approver').classes('van-field--disabled')).toBe(false);
    // `withSalesPrice` prefers the record's `sales_price` to `price`, hence 450 and not 1.
    expect(field(w, '.contract-form__price').value).toBe('450');
    expect(w.find('.contract-form__line-name').text()).toBe('传感器');
    expect(field(w, '.contract-form__total').value).toBe('900.00');
    expect((w.find('input[name="number"]').element as HTMLInputElement).value).toBe('HT-41');
    const remark = w.find('.contract-form__remark textarea');
    await remark.setValue('新备注');
    await submit(w);
    const [body] = byName('onContractEdit');
    expect(Object.keys(body).at(-1)).toBe('id');
    // The line is identified by `product_id` 7, not by its own row id 88, and its name is the one
    // taken from `info`. The subtotal is 2 × 450.
    expect(body).toMatchObject({
      id: '41',
      remark: '新备注',
      flow_admin_id: '5,2',
      'product[0][product_id]': '7',
      'product[0][name]': '传感器',
      'product[0][price]': '450',
      'product[0][subtotal]': '900',
      warranty: '两年',
    });
    // The record holds the time as a number and the form sends it as text; the check covers the
    // shape, not the exact hour.
    expect(body.order_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  // The banner for `check_status` 2 is a notice and nothing more: the amount field, taken as the
  // sample, must remain enabled.
  it('shows the banner on an approved contract and keeps every control editable', async () => {
    replies.getContractEdit = { code: 1, data: { row: { ...structuredClone(RECORD), check_status: 2 } } };
    const w = await openPage(Page, pinia, { type: 'edit', id: '41' });
    expect(w.find('[role="alert"]').text()).toBe('已经审核通过的合同只能修改备注');
    expect((w.find('input[name="money"]').element as HTMLInputElement).disabled).toBe(false);
  });
});
