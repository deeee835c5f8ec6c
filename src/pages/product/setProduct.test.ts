/*
 * Mounts the product form in its add and edit modes against canned server replies and checks what
 * it loads, shows and sends. The tests put answers into `replies` under the API name and read the
 * recorded calls back from `sent`. `beforeEach` lays out a full set of working answers, and a test
 * replaces one of them before the page asks for it. `pick` and `submit` both end with `settle`, so
 * what follows them sees the page after its requests were answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { saveStamp, savedSince } from '@/common/saveMark';
import { openPage, replies, resetHarness, sent, sentNames } from '../page-harness';
import Page from './setProduct.vue';

// Vitest lifts `vi.mock` above the imports, so the factory fetches the harness itself with a
// dynamic import.
vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

/**
 * The second name carries an indent of non-breaking spaces and escaped angle brackets; the field
 * is expected to show `摄像<机>`, decoded and without the indent.
 */
const TYPES = [
  { id: 1, name: '监控设备' },
  { id: 4, name: '&nbsp;&nbsp;&nbsp;&nbsp;摄像&lt;机&gt;' },
];
const UNITS = [
  { id: 1, name: '台' },
  { id: 2, name: 'A&amp;B' },
];
/**
 * Category 4 and unit 1 both exist in the lists above. The stored attribute 焦距 is missing from the
 * category reply, which tells stored rows from freshly loaded ones.
 */
const STORED = {
  id: 31,
  name: '球机',
  product_type_id: 4,
  product_unit_id: 1,
  unit: '台',
  specification: 'Q-1',
  sku: 'QJ-1',
  inventory: '5',
  price: '99.5',
  remark: '',
  prop: '[{"title":"颜色","value":"白"},{"title":"焦距","value":"4mm"}]',
};

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // The mock lives as long as the module, so without this a toast of an earlier test would satisfy
  // a later check.
  vi.mocked(ui.toast).mockClear();
  replies.getProductTypeList = { code: 1, msg: '', data: { list: TYPES } };
  replies.getProductUnitList = { code: 1, msg: '', data: { list: UNITS } };
  replies.getProductTypeProp = { code: 1, msg: '', data: { prop: '[{"title":"颜色"},{"title":"尺寸"}]' } };
  // The copy keeps `STORED` intact for the next test; a shallow one is enough because its values
  // are plain texts and numbers.
  replies.getProductEdit = { code: 1, msg: '', data: { ...STORED } };
  replies.onProductAdd = { code: 1, msg: '', data: null };
  replies.onProductEdit = { code: 1, msg: '', data: null };
  replies.onProductUnitAdd = { code: 1, msg: '', data: null };
});

const bodies = (name: string) => sent.filter((s) => s.name === name).map((s) => s.params);
const value = (w: VueWrapper, css: string) => (w.find(css).element as HTMLInputElement).value;
/**
 * One list of input texts per attribute row, title first and then value; the heading row is
 * skipped.
 */
const propRows = (w: VueWrapper) =>
  w.findAll('.prop-row:not(.prop-head)').map((r) => r.findAll('input').map((i) => i.element.value));

/**
 * The zero timer between the two flushes lets steps the page put on a short timer run, and the
 * second flush finishes the promises they start.
 */
async function settle() {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

/**
 * The form has more than one picker, so the one just opened is found by its visibility. `index`
 * counts from 0.
 */
async function pick(w: VueWrapper, field: string, index: number) {
  await w.find(field).trigger('click');
  const popup = w.findAll('.tree-picker').find((p) => p.isVisible())!;
  await popup.findAll('.tree-picker__item')[index].trigger('click');
  await settle();
}

async function submit(w: VueWrapper) {
  await w.find('.submit-btn').trigger('click');
  await settle();
}

describe('product form', () => {
  it('adds: the attribute rows of the chosen category go out as prop, after every form key', async () => {
    const w = await openPage(Page, pinia, { type: 'add' });
    // The whole list is compared: the attributes are not asked for until a category is chosen.
    expect(sentNames()).toEqual(['getProductTypeList', 'getProductUnitList']);
    expect(sent[0].params).toEqual({ showField: 'name', keyField: 'id', searchField: 'name' });
    await w.find('input[name="name"]').setValue('枪机');
    await pick(w, '.type-field', 1);
    expect(value(w, '.type-field input')).toBe('摄像<机>');
    expect(bodies('getProductTypeProp')).toEqual([{ type_id: 4 }]);
    expect(propRows(w)).toEqual([
      ['颜色', ''],
      ['尺寸', ''],
    ]);
    const values = w.findAll('input.prop-value');
    // The blanks around 黑 are there on purpose: `propBody` trims each value, so `prop` below holds
    // "黑".
    await values[0].setValue(' 黑 ');
    await w.find('input[name="specification"]').setValue('G-2');
    await pick(w, '.unit-field', 1);
    expect(value(w, '.unit-field input')).toBe('A&B');
    await w.find('input[name="price"]').setValue('12.5');
    // Taken before the save, so that `savedSince` can tell this save from an earlier one.
    const stamp = saveStamp();
    await submit(w);
    // Untouched fields go out as empty texts, and an attribute left without a value keeps its row.
    // The unit travels twice, as its id and as its decoded name.
    expect(bodies('onProductAdd')).toEqual([
      {
        name: '枪机',
        product_type_id: 4,
        product_unit_id: 2,
        unit: 'A&B',
        specification: 'G-2',
        sku: '',
        inventory: '',
        price: '12.5',
        remark: '',
        prop: '[{"title":"颜色","value":"黑"},{"title":"尺寸","value":""}]',
      },
    ]);
    expect(ui.toast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' });
    expect(savedSince('product', stamp)).toBe(true);
  });

  it('checks name, specification and unit in that order, and sends nothing', async () => {
    const w = await openPage(Page, pinia, { type: 'add' });
    await submit(w);
    // All three messages stand at their fields, while the toast is checked for the first of them.
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual([
      '请输入商品名字',
      '请输入产品规格',
      '请选择单位',
    ]);
    expect(ui.toast).toHaveBeenCalledWith('请输入商品名字');
    expect(bodies('onProductAdd')).toEqual([]);
  });

  it('edits: the stored product, its category marked, prop empty for a category without attributes', async () => {
    const w = await openPage(Page, pinia, { type: 'edit', id: '31' });
    // The product is asked for before the lists, and no category attributes are loaded: the rows
    // shown come from the stored `prop`.
    expect(sentNames()).toEqual(['getProductEdit', 'getProductTypeList', 'getProductUnitList']);
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('编辑产品');
    expect(value(w, '.type-field input')).toBe('摄像<机>');
    expect(value(w, '.unit-field input')).toBe('台');
    expect(propRows(w)).toEqual([
      ['颜色', '白'],
      ['焦距', '4mm'],
    ]);
    // choosing a category, even the same one, starts its attribute values afresh
    await pick(w, '.type-field', 1);
    // 颜色 is in both sets of rows, yet its stored value 白 is gone.
    expect(propRows(w)).toEqual([
      ['颜色', ''],
      ['尺寸', ''],
    ]);
    // An empty text parses to no rows, so the rows vanish and `propBody` sends an empty `prop`.
    replies.getProductTypeProp = { code: 1, msg: '', data: { prop: '' } };
    await pick(w, '.type-field', 0);
    expect(propRows(w)).toEqual([]);
    await submit(w);
    expect(bodies('onProductEdit')).toEqual([
      expect.objectContaining({ id: 31, product_type_id: 1, price: '99.5', prop: '' }),
    ]);
    expect(ui.toast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' });
  });

  // An object and a bare 0 are valid JSON but no list, the cut-off text makes `JSON.parse` throw,
  // and the last list holds a text and a null, which the row filter drops. Each ends as no rows.
  it.each([['{"title":"颜色"}'], ['[{"title":'], ['["颜色", null]'], ['0']])(
    'opens a product whose prop is %s with no attribute rows',
    async (prop) => {
      replies.getProductEdit = { code: 1, msg: '', data: { ...STORED, prop } };
      const w = await openPage(Page, pinia, { type: 'edit', id: '31' });
      expect(value(w, 'input[name="name"]')).toBe('球机');
      expect(propRows(w)).toEqual([]);
      await submit(w);
      expect(bodies('onProductEdit')[0]).toMatchObject({ prop: '' });
    },
  );

  it('loads nothing more and keeps an empty form when the product did not come', async () => {
    replies.getProductEdit = { code: 0, msg: '产品不存在', data: null };
    const w = await openPage(Page, pinia, { type: 'edit', id: '31' });
    // A refused product stops the opening: neither list is requested after it.
    expect(sentNames()).toEqual(['getProductEdit']);
    expect(value(w, 'input[name="name"]')).toBe('');
  });

  it('adds a unit: an empty name sends nothing; a new one reloads the units and keeps the name', async () => {
    const w = await openPage(Page, pinia, { type: 'add' });
    await w.find('.add-unit').trigger('click');
    const popup = w.find('.add-unit-popup');
    await popup.find('.unit-confirm').trigger('click');
    await settle();
    expect(ui.toast).toHaveBeenCalledWith('请输入单位名称');
    expect(bodies('onProductUnitAdd')).toEqual([]);

    // A refusal keeps the popup open with the name typed, which is why the later confirm needs no
    // new input.
    replies.onProductUnitAdd = { code: 0, msg: '单位已存在', data: null };
    await popup.find('.unit-name input').setValue('卷');
    await popup.find('.unit-confirm').trigger('click');
    await settle();
    expect(popup.isVisible()).toBe(true);

    replies.onProductUnitAdd = { code: 1, msg: '', data: null };
    // The longer list has to be in place before the confirm, because the reload follows the
    // successful add.
    replies.getProductUnitList = { code: 1, msg: '', data: { list: [...UNITS, { id: 3, name: '卷' }] } };
    await popup.find('.unit-confirm').trigger('click');
    await settle();
    // The refused try and the accepted one; the empty name added no entry.
    expect(bodies('onProductUnitAdd')).toEqual([{ name: '卷' }, { name: '卷' }]);
    expect(ui.toast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' });
    // Once on opening and once after the accepted add; the refusal caused no reload.
    expect(sentNames().filter((n) => n === 'getProductUnitList')).toHaveLength(2);
    expect(popup.isVisible()).toBe(false);
    expect(value(w, '.unit-name input')).toBe('卷');
    expect(value(w, '.unit-field input')).toBe(''); // the new unit is not chosen by itself
    await w.find('.unit-field').trigger('click');
    const units = w.findAll('.tree-picker').find((p) => p.isVisible())!;
    expect(units.findAll('.tree-picker__item').map((i) => i.text())).toEqual(['台', 'A&B', '卷']);
  });
});
