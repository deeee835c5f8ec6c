/*
 * Runs the customer form in its add and edit modes and compares the posted body with what the
 * fields show. The page is fed by replies for the custom fields, the base lists, the record and
 * the regions. Codes and texts are kept apart throughout: inputs display labels, while body()
 * returns the codes that were sent. The mode comes from the type option given to openPage, and an
 * edit also needs the id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { openPage, replies, resetHarness, sent } from '../../page-harness';
import Page from './clientSet.vue';
import { CUSTOMER_FORM_KEYS } from '@/shared/customerKeys';
import KvCitys from '@/components/kv-citys/kvCitys.vue';

vi.mock('@/platform/navigator', async () => (await import('../../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

/**
 * Covers three sources of a starting value: scale takes its defaultvalue '1', wechat takes its
 * value 'wx_default', and note has neither and stays empty.
 */
const FIELDS = [
  {
    name: 'scale',
    title: '规模',
    type: 'select',
    rule: '',
    value: '',
    defaultvalue: '1',
    content_list: { 1: '小', 2: '大' },
  },
  { name: 'wechat', title: '微信', type: 'string', rule: '', value: 'wx_default', defaultvalue: '' },
  { name: 'note', title: '说明', type: 'string', rule: '', value: '', defaultvalue: '' },
];

/**
 * The source '9' is missing from sourceList on purpose for the label check, whereas level '2' and
 * industry '1' have entries.
 */
const RECORD = {
  id: 7,
  name: '老客户',
  telephone: '010-1',
  mobile: '13900000000',
  level: '2',
  industry: '1',
  source: '9',
  tags: '甲,乙',
  province: '44',
  city: '4401',
  area: '440106',
  detail_address: '一号',
  next_time: 1799999999,
  remark: '旧',
  scale: '2',
  wechat: 'wx_old',
  note: '',
  deal_status: 0,
};

/**
 * Keys are province and city joined by a bar, and each entry lists the level below: '|' gives the
 * provinces, '44|' the cities of 44 and '44|4401' the areas of 4401.
 */
const REGIONS: Record<string, { value: string; name: string }[]> = {
  '|': [{ value: '44', name: '广东省' }],
  '44|': [{ value: '4401', name: '广州市' }],
  '44|4401': [{ value: '440106', name: '天河区' }],
};

let pinia: Pinia;
beforeEach(() => {
  // One test switches to a fake clock and back at its end. If it fails before that, this line
  // keeps the next tests from waiting on a stopped clock.
  vi.useRealTimers();
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
  // A fresh copy for each test, so changes the page makes to the fields do not reach the next one.
  replies.getFields = { code: 1, msg: '', data: { fields: structuredClone(FIELDS) } };
  replies.getBaseConfig = {
    code: 1,
    msg: '',
    data: { levelList: { 2: 'B级', 1: 'A级' }, industryList: { 1: '制造' }, sourceList: { 1: '广告' } },
  };
  replies.getCustomer = { code: 1, msg: '', data: structuredClone(RECORD) };
  // Looks up the regions from the parameters of the request. A pair that is not in the table gets
  // an empty list, not an error.
  replies.getArea = (p: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: REGIONS[`${p.province}|${p.city}`] ?? [],
  });
  replies.getAllarea = { code: 1, msg: '', data: [] };
  replies.onCustomerAdd = { code: 1, msg: '添加成功', data: null };
  replies.onCustomerEdit = { code: 1, msg: '修改成功', data: null };
});

const body = (name: string) => sent.filter((s) => s.name === name).map((s) => s.params);

/**
 * Waits for promises, then one timer turn, then promises again, so validation and the request can
 * both finish. It needs the real clock: under fake timers the inner timeout would not fire and the
 * wait would hang.
 */
async function submit(wrapper: VueWrapper) {
  await wrapper.find('.submit-btn').trigger('click');
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

describe('customer form', () => {
  it('adds with every fixed key in order, then the custom fields with their defaults', async () => {
    const wrapper = await openPage(Page, pinia, { type: 'add' });
    expect(sent.map((s) => s.name)).not.toContain('getCustomer');
    expect(wrapper.find('.next-field').exists()).toBe(true);
    await wrapper.find('input[name="name"]').setValue('新客户');
    // Switched on after the page has loaded, so that just the delay before going back is under
    // control. This is also why the test taps the button directly instead of using submit().
    vi.useFakeTimers();
    await wrapper.find('.submit-btn').trigger('click');
    await wrapper.find('.submit-btn').trigger('click'); // a double tap saves once
    await vi.advanceTimersByTimeAsync(10);
    const [sentBody] = body('onCustomerAdd');
    expect(body('onCustomerAdd')).toHaveLength(1);
    // Compares the keys as a list, so the order counts too: the fixed keys first, then the custom
    // fields in the order of the reply.
    expect(Object.keys(sentBody)).toEqual([...CUSTOMER_FORM_KEYS, 'scale', 'wechat', 'note']);
    expect(sentBody).toMatchObject({
      name: '新客户',
      mobile: '',
      tags: '',
      scale: '1',
      wechat: 'wx_default',
      note: '',
    });
    expect(ui.toast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' });
    await wrapper.find('.submit-btn').trigger('click'); // after success nothing more is sent
    // With the 10 ms from above, the clock stands at 990 ms after the save and the page must still
    // be open. The next 20 ms bring it to 1010, by which time it has gone back once.
    await vi.advanceTimersByTimeAsync(980);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    expect(body('onCustomerAdd')).toHaveLength(1);
    vi.useRealTimers();
  });

  // Each row breaks one rule. The second has a valid name, so the message must come from the
  // mobile check.
  it.each([
    ['no name', '', '', '请输入客户名称'],
    ['a bad mobile', '客户', '123', '手机号码不正确'],
  ])('blocks a save with %s', async (_name, name, mobile, message) => {
    const wrapper = await openPage(Page, pinia, { type: 'add' });
    await wrapper.find('input[name="name"]').setValue(name);
    await wrapper.find('input[name="mobile"]').setValue(mobile);
    await submit(wrapper);
    expect(body('onCustomerAdd')).toHaveLength(0);
    expect(ui.toast).toHaveBeenCalledWith(message);
  });

  it('edits: labels from the record, next time sent back unchanged, id last', async () => {
    const wrapper = await openPage(Page, pinia, { type: 'edit', id: '7' });
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('编辑客户');
    expect(wrapper.find('.next-field').exists()).toBe(false);
    expect((wrapper.find('.choice-level input').element as HTMLInputElement).value).toBe('B级');
    // The code 9 has no text in the list, so the field shows nothing rather than the bare code.
    expect((wrapper.find('.choice-source input').element as HTMLInputElement).value).toBe('');
    expect((wrapper.find('.address-field input').element as HTMLInputElement).value).toBe(
      '广东省广州市天河区',
    );
    await submit(wrapper);
    const [edited] = body('onCustomerEdit');
    expect(Object.keys(edited).at(-1)).toBe('id');
    // The id is the string '7' from the page option, not the number 7 of the record. The next time
    // has no field in this mode, yet must be sent back or the edit would lose it.
    expect(edited).toMatchObject({
      id: '7',
      next_time: 1799999999,
      scale: '2',
      wechat: 'wx_old',
      tags: '甲,乙',
      area: '440106',
    });
  });

  it('leaves the address label empty when the area is not found', async () => {
    replies.getCustomer = { code: 1, msg: '', data: { ...RECORD, area: '999999' } };
    const wrapper = await openPage(Page, pinia, { type: 'edit', id: '7' });
    expect((wrapper.find('.address-field input').element as HTMLInputElement).value).toBe('');
    await submit(wrapper);
    // Only the label is blank. The stored codes still go back as they came, so saving does not
    // wipe an address the page could not name.
    expect(body('onCustomerEdit')[0]).toMatchObject({ province: '44', city: '4401', area: '999999' });
  });

  it('stays hidden when the record does not load', async () => {
    replies.getCustomer = { code: 0, msg: '不存在', data: null };
    const wrapper = await openPage(Page, pinia, { type: 'edit', id: '7' });
    expect(wrapper.find('form').exists()).toBe(false);
  });

  it('tags: removing writes at once, adding only with "确定"', async () => {
    const wrapper = await openPage(Page, pinia, { type: 'edit', id: '7' });
    const tags = () => (wrapper.find('.tags-field input').element as HTMLInputElement).value;
    await wrapper.find('.tags-field').trigger('click');
    await flushPromises();
    const input = document.querySelector('.tag-text input') as HTMLInputElement;
    // Setting the value by script fires no event, so the input event is sent by hand for the page
    // to notice the text.
    input.value = '丙';
    input.dispatchEvent(new Event('input'));
    (document.querySelector('.tag-add') as HTMLElement).click();
    // The second tap adds the same text again: duplicates are allowed, and the box still holds its
    // text after the first tap.
    (document.querySelector('.tag-add') as HTMLElement).click();
    await flushPromises();
    expect([...document.querySelectorAll('.tag-item')].map((t) => t.textContent?.trim())).toEqual([
      '甲',
      '乙',
      '丙',
      '丙',
    ]);
    // The two new tags exist in the popup only; the form field has not changed yet.
    expect(tags()).toBe('甲,乙');
    (document.querySelector('.tag-item .van-tag__close') as HTMLElement).click();
    await flushPromises();
    // Removing the first tag writes the whole current list, so the two additions that were still
    // waiting reach the field with it.
    expect(tags()).toBe('乙,丙,丙');
    (document.querySelector('.tags-confirm') as HTMLElement).click();
    await flushPromises();
    expect(tags()).toBe('乙,丙,丙');
  });

  it('a sheet choice and a region pick write codes and show texts', async () => {
    const wrapper = await openPage(Page, pinia, { type: 'add' });
    await wrapper.find('.choice-level').trigger('click');
    await flushPromises();
    const items = [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[];
    // The reply names level 2 before level 1, but JavaScript lists integer-like keys in ascending
    // order, so A级 comes first and entry 1 is B级.
    expect(items.map((i) => i.textContent?.trim())).toEqual(['A级', 'B级']);
    items[1].click();
    await flushPromises();
    expect((wrapper.find('.choice-level input').element as HTMLInputElement).value).toBe('B级');
    // Emits the region component's event with the three levels in order. Their labels are joined
    // into the address text, and their values become province, city and area.
    wrapper.findComponent(KvCitys).vm.$emit('city-change', [
      { label: '广东省', value: '44' },
      { label: '广州市', value: '4401' },
      { label: '天河区', value: '440106' },
    ]);
    await flushPromises();
    expect((wrapper.find('.address-field input').element as HTMLInputElement).value).toBe(
      '广东省广州市天河区',
    );
    await wrapper.find('input[name="name"]').setValue('新客户');
    await submit(wrapper);
    expect(body('onCustomerAdd')[0]).toMatchObject({
      level: '2',
      province: '44',
      city: '4401',
      area: '440106',
    });
  });

  it('a remark still being typed is saved', async () => {
    const wrapper = await openPage(Page, pinia, { type: 'add' });
    await wrapper.find('input[name="name"]').setValue('新客户');
    // setValue does not blur the box, so the submit happens while the remark is still being edited
    // and its text must already be in the form.
    await wrapper.find('.remark-field textarea').setValue('刚写的');
    await submit(wrapper);
    expect(body('onCustomerAdd')[0]).toMatchObject({ remark: '刚写的' });
  });
});
