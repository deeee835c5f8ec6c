/*
 * Mounts the contact form with a faked navigator, api and ui, and drives it as a user would,
 * through inputs, the customer picker and the submit button. It covers adding from a customer,
 * adding with a free choice of customer, and editing a loaded contact. Requests are read back from
 * sent, where the order of body keys is checked as well as their values. Pages are opened through
 * a local wrapper that remembers them, so that afterEach can unmount them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { appConfig } from '@/config';
import { CONTACT_FORM_KEYS } from '@/shared/contactKeys';
import { openPage as openOnce, replies, resetHarness, sent } from '../page-harness';
import Page from './addPerson.vue';

// The factories import the harness themselves, since vi.mock is hoisted above the imports at the
// top.
vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

/**
 * One plain text field and one picture field; their names are expected in the body after the fixed
 * keys, in this order.
 */
const FIELDS = [
  { name: 'qq', title: 'QQ号', type: 'string', rule: '', value: '', defaultvalue: '' },
  { name: 'photos', title: '照片', type: 'images', rule: '', value: '', defaultvalue: '' },
];

/**
 * sex and next_time are 0 on purpose: 0 is a real choice for sex and must be sent as 0, while for
 * next_time it means no time and must become empty text.
 */
const RECORD = {
  id: 31,
  customer_id: 12,
  customer: { name: '鼎盛贸易' },
  name: '王芳',
  telephone: '021-1',
  mobile: '13812345678',
  email: 'w@example.com',
  wechat: 'wx',
  post: '经理',
  birthday: '1990-05-01',
  sex: 0,
  decision: 1,
  detail_address: '上海',
  next_time: 0,
  remark: '旧',
  qq: '10001',
  photos: '/uploads/a.png,/uploads/b.png',
};

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
  replies.getFields = { code: 1, msg: '', data: { fields: structuredClone(FIELDS) } };
  replies.getContactsEdit = { code: 1, msg: '', data: structuredClone(RECORD) };
  // A search by id answers with the one customer asked for, q_word 12 giving id 12; any other
  // search gives a list of two. The number of rows in the picker thus shows which kind of request
  // filled it.
  replies.getCustomerSelectpage = (p: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: {
      list:
        p.searchField === 'id'
          ? [{ id: Number(p.q_word), name: '鼎盛贸易' }]
          : [
              { id: 12, name: '鼎盛贸易' },
              { id: 13, name: '华东电子' },
            ],
    },
  });
  replies.onContactsAdd = { code: 1, msg: '添加成功', data: { id: 40 } };
  replies.onContactsEdit = { code: 1, msg: '修改成功', data: null };
});

// each test's page is closed after it, so that no save of one goes back during the next
let opened: VueWrapper[] = [];
/**
 * Takes the place of the harness's openPage under the same name, so tests cannot forget to
 * register a page for closing.
 */
const openPage = async (...args: Parameters<typeof openOnce>) => {
  const w = await openOnce(...args);
  opened.push(w);
  return w;
};
afterEach(() => {
  for (const w of opened) w.unmount();
  opened = [];
  // Puts real timers back even when the edit test fails before its own reset; fake ones would
  // stall the waits of later tests.
  vi.useRealTimers();
});

const bodies = (name: string) => sent.filter((s) => s.name === name).map((s) => s.params);
const pickerAsks = () => bodies('getCustomerSelectpage');
const value = (w: VueWrapper, selector: string) => (w.find(selector).element as HTMLInputElement).value;

/**
 * Besides promises it waits one turn of the timer queue, for work put off with a zero timeout.
 * That wait would hang under fake timers, so the edit test clicks the button itself.
 */
async function submit(w: VueWrapper) {
  await w.find('.add-person__submit .van-button').trigger('click');
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

describe('contact form', () => {
  it('adds from the customer card: the one preset customer, ticked and named, in the body', async () => {
    const w = await openPage(Page, pinia, { type: 'add', customer_id: '12' });
    // With a customer in the query the page asks for that id alone, so the picker can show its
    // name and offer nothing else.
    expect(pickerAsks()).toEqual([{ keyField: 'id', showField: 'name', q_word: '12', searchField: 'id' }]);
    expect(value(w, '.add-person__customer input')).toBe('鼎盛贸易');
    await w.find('.add-person__customer').trigger('click');
    await flushPromises();
    const options = document.querySelectorAll('.pick-row');
    expect([...options].map((o) => o.textContent?.trim())).toEqual(['鼎盛贸易']);
    expect(options[0].getAttribute('aria-selected')).toBe('true');
    // a search changes nothing in this mode
    const search = document.querySelector<HTMLInputElement>('.picker-popup input')!;
    search.value = '华';
    search.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(pickerAsks()).toHaveLength(1);

    await w.find('input[name="name"]').setValue('新联系人');
    await submit(w);
    const [body] = bodies('onContactsAdd');
    // Comparing the key arrays checks order too: the fixed keys first, then the custom fields as
    // the server lists them.
    expect(Object.keys(body)).toEqual([...CONTACT_FORM_KEYS, 'qq', 'photos']);
    expect(body).toMatchObject({ customer_id: '12', name: '新联系人', sex: -1, decision: -1, next_time: '' });
  });

  it('adds from the list with no customer; a picked one goes into the body', async () => {
    const w = await openPage(Page, pinia, { type: 'add' });
    expect(pickerAsks()[0]).toMatchObject({ pageNumber: 1, pageSize: 10, q_word: '', searchField: 'name' });
    // A new contact starts with sex and decision at -1, which both groups of radio buttons show as
    // 未知.
    expect(w.findAll('.add-person__sex .van-radio[aria-checked="true"]').map((r) => r.text())).toEqual([
      '未知',
    ]);
    expect(w.findAll('.add-person__decision .van-radio[aria-checked="true"]').map((r) => r.text())).toEqual([
      '未知',
    ]);
    await w.find('input[name="name"]').setValue('甲');
    await submit(w);
    expect(bodies('onContactsAdd')[0]).toMatchObject({ customer_id: '', name: '甲' });
    expect(nav.setNavigationBarTitle).not.toHaveBeenCalled();
  });

  it('picks a customer from the paged list', async () => {
    const w = await openPage(Page, pinia, { type: 'add' });
    await w.find('.add-person__customer').trigger('click');
    await flushPromises();
    // The rows are looked up in document, not in the wrapper, because the picker popup may be
    // drawn outside the page's own element.
    const second = [...document.querySelectorAll<HTMLElement>('.pick-row')].find((o) =>
      o.textContent?.includes('华东电子'),
    )!;
    second.click();
    await flushPromises();
    expect(value(w, '.add-person__customer input')).toBe('华东电子');
    await w.find('input[name="name"]').setValue('乙');
    await submit(w);
    // A picked customer is sent as the number 13 from the list, whereas a preset one keeps the
    // text form it had in the query.
    expect(bodies('onContactsAdd')[0].customer_id).toBe(13);
  });

  it('edits: customer fixed, no next time shown or sent, pictures absolute, every key and the id sent once', async () => {
    const w = await openPage(Page, pinia, { type: 'edit', id: '31', customer_id: '12' });
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('编辑联系人');
    expect(w.find('.add-person__customer input').attributes('disabled')).toBeDefined();
    await w.find('.add-person__customer').trigger('click');
    await flushPromises();
    // Tapping the customer field while editing must not open the picker, so no rows appear.
    expect(document.querySelectorAll('.pick-row')).toHaveLength(0);
    expect(value(w, '.add-person__customer input')).toBe('鼎盛贸易');
    expect(value(w, '.add-person__next input')).toBe('');
    // The record keeps both pictures in one comma-joined text of paths without a host. They have
    // to be split, and each given the image base address, before an img can load them.
    expect(
      [...(w.element as HTMLElement).querySelectorAll('.kv-fields img')].map((i) => i.getAttribute('src')),
    ).toEqual([`${appConfig.imgBaseUrl}/uploads/a.png`, `${appConfig.imgBaseUrl}/uploads/b.png`]);

    // Faked only now, since opening the page needs real waits. Two taps come at once and a third
    // 10 ms later, when the first save may already be answered. The further second lets a delayed
    // return run, so a repeated save or second return would show.
    vi.useFakeTimers();
    await w.find('.add-person__submit .van-button').trigger('click');
    await w.find('.add-person__submit .van-button').trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    await w.find('.add-person__submit .van-button').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    const edits = bodies('onContactsEdit');
    expect(edits).toHaveLength(1);
    // The id comes last, after the custom fields, and appears once.
    expect(Object.keys(edits[0])).toEqual([...CONTACT_FORM_KEYS, 'qq', 'photos', 'id']);
    // customer_id is the text 12 from the query, not the number 12 of the record; toMatchObject
    // tells the two apart.
    expect(edits[0]).toMatchObject({
      id: '31',
      customer_id: '12',
      sex: 0,
      decision: 1,
      next_time: '',
      qq: '10001',
    });
    expect(ui.toast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' });
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  // Columns: test name, mobile, number of saves, message. A null mobile marks the case where the
  // name is left blank, and the field itself then gets empty text.
  it.each([
    ['an empty mobile passes', '', 1, null],
    ['five digits fail', '13800', 0, '手机号码不正确'],
    ['no name fails', null, 0, '请输入联系人名字'],
  ])('%s', async (_name, mobile, saves, message) => {
    const w = await openPage(Page, pinia, { type: 'add' });
    if (mobile !== null) await w.find('input[name="name"]').setValue('丙');
    await w.find('input[name="mobile"]').setValue(mobile ?? '');
    await submit(w);
    expect(bodies('onContactsAdd')).toHaveLength(saves);
    if (message) expect(ui.toast).toHaveBeenCalledWith(message);
  });

  it('shows no form when the contact does not load', async () => {
    replies.getContactsEdit = { code: 0, msg: '联系人不存在', data: null };
    const w = await openPage(Page, pinia, { type: 'edit', id: '31' });
    expect(w.find('.add-person__form').exists()).toBe(false);
    // The custom fields are asked for only after the contact has loaded, so a refused contact ends
    // the loading there.
    expect(sent.some((s) => s.name === 'getFields')).toBe(false);
  });
});
