/*
 * Drives the project form page through its rendered inputs and buttons and checks the request
 * bodies, toasts and store state that come out. Before each test the harness is reset and
 * `replies` is filled with canned API answers; a test that needs another answer replaces its
 * entry, for the customer list before the page opens. `submit` taps save and waits, then `bodies`
 * reads back from `sent` what went out under one request name. Picked products travel through the
 * store key `state_selectProduct`, which the page takes in on a show, so a `pick` reaches the
 * lines only after `show`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { useAppStore } from '@/store';
import { saveStamp, savedSince } from '@/common/saveMark';
import MyUpload from '@/components/myUpload/myUpload.vue';
import { hooks, openPage, replies, resetHarness, sent, show } from '../../page-harness';
import Page from './index.vue';

// Vitest hoists these calls above the imports, so the factories load the harness by dynamic import
// instead of using the names imported at the top.
vi.mock('@/platform/navigator', async () => (await import('../../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn() }));

/**
 * A loaded project with both times unset, once as 0 and once as the empty text. Its amounts agree:
 * 2 × 99.5 is 199, and 10 % off leaves 179.10. The line's own id 70 differs from its product 5, so
 * a mix-up of the two would show.
 */
const STORED = {
  id: 12,
  name: '园区网络',
  customer_id: 3,
  customer: { id: 3, name: '华东机电' },
  money: '8000',
  deal_time: 0,
  next_time: '',
  remark: '旧备注',
  discount_rate: '10',
  total_price: '179.10',
  images: '/uploads/a.png,/uploads/b.png',
  level: '重点',
  product: [
    {
      id: 70,
      product_id: 5,
      nums: '2',
      price: '99.5',
      remarks: '',
      info: { name: '交换机' },
      subtotal: '199',
    },
  ],
};

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // The toast mock is created once for the whole module, so its calls must be cleared here; one
  // test compares the complete call list.
  vi.mocked(ui.toast).mockClear();
  replies.getFields = {
    code: 1,
    msg: '',
    data: {
      fields: [{ name: 'level', title: '级别', type: 'string', rule: '', value: '', defaultvalue: '' }],
    },
  };
  // A fresh copy for each test, so edits the page makes to the loaded record can't leak into the
  // next one.
  replies.getBusinessEdit = { code: 1, msg: '', data: structuredClone(STORED) };
  replies.getCustomerSelectpage = {
    code: 1,
    msg: '',
    data: {
      list: [
        { id: 3, name: '华东机电' },
        { id: 4, name: '北方仪表' },
      ],
      total: 2,
    },
  };
  replies.onBusinessAdd = { code: 1, msg: '项目已添加', data: { id: 99 } };
  replies.onBusinessEdit = { code: 1, msg: '', data: null };
});

const bodies = (name: string) => sent.filter((s) => s.name === name).map((s) => s.params);
const value = (w: VueWrapper, css: string) => (w.find(css).element as HTMLInputElement).value;

/**
 * The zero timer between the two flushes lets work queued as a timer run too; a flush follows for
 * the promises such work starts.
 */
async function submit(w: VueWrapper) {
  await w.find('.submit-btn').trigger('click');
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

/**
 * `index` counts the rows of the customer list in reply order: with the default reply 0 is id 3
 * and 1 is id 4.
 */
async function pickCustomer(w: VueWrapper, index: number) {
  await w.find('.customer-field').trigger('click');
  await w.findAll('.chooser-row')[index].trigger('click');
}

/**
 * Stands in for the product picker by writing entries of the shape it hands back: one of each,
 * ticked, no remark.
 */
function pick(...products: { id: number | string; name: string; price: string }[]) {
  useAppStore().write(
    'state_selectProduct',
    products.map((p) => ({ ...p, goods_name: p.name, nums: 1, remarks: '', checked: true })),
  );
}

describe('project form', () => {
  it('edits with empty times kept empty, and sends lines, form keys, then the id', async () => {
    const w = await openPage(Page, pinia, { type: 'edit', id: '12' });
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('编辑项目');
    expect(value(w, '.customer-field input')).toBe('华东机电');
    expect(value(w, '.deal-field input')).toBe('');
    expect(value(w, '.next-field input')).toBe('');
    await submit(w);
    const [body] = bodies('onBusinessEdit');
    // Comparing key arrays checks the order as well as the set. `images` is missing because the
    // pictures weren't touched.
    expect(Object.keys(body)).toEqual([
      'product[0][product_id]',
      'product[0][nums]',
      'product[0][price]',
      'product[0][subtotal]',
      'product[0][remarks]',
      'customer_id',
      'name',
      'money',
      'deal_time',
      'next_time',
      'remark',
      'discount_rate',
      'total_price',
      'level',
      'id',
    ]);
    // The line is sent as product 5, not as its own id 70, and `id` is the text from the page's
    // query, not the record's number 12.
    expect(body).toMatchObject({
      'product[0][product_id]': '5',
      'product[0][subtotal]': '199',
      deal_time: '',
      next_time: '',
      total_price: '179.10',
      level: '重点',
      id: '12',
    });
    expect(ui.toast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' });
  });

  it('adds: picks merged once and the key emptied, quantities and prices give the total', async () => {
    const w = await openPage(Page, pinia, { type: 'add' });
    expect(sent.map((s) => s.name)).toEqual(['getCustomerSelectpage', 'getFields']);
    pick({ id: 5, name: '交换机', price: '0.1' }, { id: 6, name: '网线', price: '99.5' });
    await show();
    // Emptying the key is what keeps a later show from merging the same pick again and bringing
    // back a removed line.
    expect(useAppStore().state.state_selectProduct).toBe('');
    expect(w.findAll('.line')).toHaveLength(2);
    // Two steps up from 1 make 3 × 0.1 = 0.3, and with 1 × 99.5 the total is 99.80. Binary doubles
    // would give 0.30000000000000004 for the first line.
    await w.findAll('.line-nums .van-stepper__plus')[0].trigger('click');
    await w.findAll('.line-nums .van-stepper__plus')[0].trigger('click');
    expect(w.find('.lines-total').text()).toBe('总额：￥99.80');
    // removed, and not back on the next show
    await w.findAll('.line-remove')[1].trigger('click');
    await show();
    expect(w.findAll('.line')).toHaveLength(1);
    expect(w.find('.lines-total').text()).toBe('总额：￥0.30');
    // the same product picked again adds nothing
    pick({ id: '5', name: '交换机', price: '0.1' });
    // The id is the text '5' this time while the line holds the number 5; products are compared as
    // text, so they count as one.
    await show();
    expect(w.findAll('.line')).toHaveLength(1);

    await pickCustomer(w, 1);
    await w.find('input[name="name"]').setValue('新项目');
    // Taken before the save, so that `savedSince` can tell that this save marked the business list
    // as changed.
    const stamp = saveStamp();
    await submit(w);
    const [body] = bodies('onBusinessAdd');
    // The subtotal is the shortest exact text, '0.3', while the total has two places, '0.30'.
    // `customer_id` stays the number from the chosen row.
    expect(body).toMatchObject({
      'product[0][nums]': '3',
      'product[0][subtotal]': '0.3',
      customer_id: 4,
      name: '新项目',
      total_price: '0.30',
    });
    expect(body).not.toHaveProperty('id');
    expect(body).not.toHaveProperty('images');
    expect(ui.toast).toHaveBeenCalledWith({ title: '项目已添加', icon: 'success' });
    expect(savedSince('business', stamp)).toBe(true);
  });

  it('sends the empty total and no line keys for a project that never had a line', async () => {
    const w = await openPage(Page, pinia, { type: 'add' });
    await pickCustomer(w, 0);
    await w.find('input[name="name"]').setValue('无产品项目');
    await submit(w);
    const [body] = bodies('onBusinessAdd');
    // `countPrice` gives '0.00' for an empty list, so the empty text here has to come from the
    // page, which leaves the total unset until there is a line.
    expect(body.total_price).toBe('');
    expect(Object.keys(body).some((k) => k.startsWith('product['))).toBe(false);
  });

  it('asks for a customer before any rule, and for a name after', async () => {
    const w = await openPage(Page, pinia, { type: 'add' });
    await submit(w);
    // The whole call list is compared, so the missing name must not raise a second toast on the
    // same tap.
    expect(vi.mocked(ui.toast).mock.calls).toEqual([['请选择客户']]);
    await pickCustomer(w, 0);
    await submit(w);
    expect(ui.toast).toHaveBeenLastCalledWith('请输入项目名称');
    expect(bodies('onBusinessAdd')).toEqual([]);
  });

  it('opened from a customer card: that customer preset, listed alone, saved without a choice', async () => {
    replies.getCustomerSelectpage = {
      code: 1,
      msg: '',
      data: { list: [{ id: 4, name: '北方仪表' }], total: 1 },
    };
    const w = await openPage(Page, pinia, { type: 'add', customer_id: '4' });
    // The preset customer is looked up by id, and this has to be the first request the page sends.
    expect(sent[0].params).toEqual({ keyField: 'id', showField: 'name', q_word: '4', searchField: 'id' });
    expect(value(w, '.customer-field input')).toBe('北方仪表');
    await w.find('input[name="name"]').setValue('预设客户项目');
    await submit(w);
    // Without a choice the id stays the text from the query, unlike the number 4 a chosen row
    // gives.
    expect(bodies('onBusinessAdd')[0]).toMatchObject({ customer_id: '4' });
  });

  // Columns are the case name, page type, paths the upload reports, and the expected `images`.
  // `undefined` means the key carries no value, so an untouched edit doesn't resend the stored
  // pictures; a new one is appended to the stored two.
  it.each([
    ['adding, untouched', 'add', null, undefined],
    ['adding, two pictures', 'add', ['/u/1.png', '/u/2.png'], '/u/1.png,/u/2.png'],
    ['editing, untouched', 'edit', null, undefined],
    ['editing, one more', 'edit', ['/u/3.png'], '/uploads/a.png,/uploads/b.png,/u/3.png'],
  ] as const)('images: %s', async (_name, type, reported, images) => {
    const w = await openPage(Page, pinia, type === 'edit' ? { type, id: '12' } : { type });
    if (type === 'add') await pickCustomer(w, 0);
    await w.find('input[name="name"]').setValue('图片项目');
    // Emitting the component's event replaces a real upload. The spread makes a mutable copy,
    // since `as const` turned the table's arrays read-only.
    if (reported) w.findComponent(MyUpload).vm.$emit('customEvent', [...reported]);
    await submit(w);
    const [body] = bodies(type === 'add' ? 'onBusinessAdd' : 'onBusinessEdit');
    expect(body.images).toBe(images);
  });

  it('keeps a price a decimal number, and saves once for a double tap', async () => {
    let answer!: (v: unknown) => void;
    // The reply stays pending until `answer` is called, so the second tap falls while the first
    // save is still under way.
    replies.onBusinessEdit = () => new Promise((r) => (answer = r));
    const w = await openPage(Page, pinia, { type: 'edit', id: '12' });
    await w.find('.line-price').setValue('12a.5');
    expect(value(w, '.line-price')).toBe('12.5');
    await w.find('.submit-btn').trigger('click');
    await w.find('.submit-btn').trigger('click');
    await flushPromises();
    answer({ code: 1, msg: '', data: null });
    // The tap inside `submit` is dispatched before the handlers of the answered promise run, so it
    // is a third tap on the same save.
    await submit(w);
    expect(bodies('onBusinessEdit')).toHaveLength(1);
    // The letter is dropped from '12a.5', and 2 × 12.5 = 25 less 10 % gives 22.50.
    expect(bodies('onBusinessEdit')[0]).toMatchObject({ 'product[0][price]': '12.5', total_price: '22.50' });
  });

  it('empties the pick when the page closes', async () => {
    await openPage(Page, pinia, { type: 'add' });
    pick({ id: 5, name: '交换机', price: '1' });
    // No show follows the pick, so it is still in the store when the unload hooks run, and they
    // alone can empty it.
    for (const fn of hooks.unload) fn();
    expect(useAppStore().state.state_selectProduct).toBe('');
  });
});
