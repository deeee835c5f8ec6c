/*
 * Mounts the lead form page with a faked navigator, api and ui, and checks what it sends in its
 * three modes: add, edit and convert to customer. The beforeEach hook resets the shared harness
 * and fills replies, which the faked api answers from, while requests are read back from sent. A
 * test that needs another answer overwrites its entry in replies before opening the page. The
 * cases cover the request name and body keys, the save marks left for other pages, the owner
 * lookup racing the field load, double taps and refused input.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { openPage, replies, resetHarness, sent } from '../page-harness';
import { savedSince, saveStamp } from '@/common/saveMark';
import Page from './index.vue';

// vi.mock is hoisted above the imports, so each factory imports the harness itself; a name
// imported at the top would not be ready when it runs.
vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

/**
 * The budget is 5万 while the field's default is 1万, so a body shows which of the two won. There is
 * no scale here, so converting has to fall back on that field's default.
 */
const LEAD = {
  id: 7,
  name: '华南展会线索',
  telephone: '',
  mobile: '13900000000',
  level: '9',
  industry: '1',
  source: '1',
  tags: '展会,华南',
  province: '44',
  city: '4401',
  area: '440106',
  detail_address: '一号',
  next_time: 1799999999,
  remark: '',
  owner_user_id: 3,
  budget: '5万',
};
const field = (name: string, value = '', defaultvalue = '') => ({
  name,
  title: name,
  type: 'string',
  rule: '',
  value,
  defaultvalue,
});

let pinia: Pinia;
// Runs before each test, so a reply overwritten by one test does not reach the next. The lead is
// cloned because the page gets the object itself and could change it.
beforeEach(() => {
  vi.useRealTimers();
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
  replies.getCluesEdit = { code: 1, msg: '', data: structuredClone(LEAD) };
  // The reply depends on the source asked for: customer gives scale with default 小, anything else
  // gives budget with default 1万. A page asking for the wrong source would therefore send the
  // wrong custom key.
  replies.getFields = (p: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: { fields: p.source === 'customer' ? [field('scale', '', '小')] : [field('budget', '', '1万')] },
  });
  replies.getBaseConfig = { code: 1, msg: '', data: { levelList: { 1: 'A级' } } };
  replies.getArea = { code: 1, msg: '', data: [] };
  replies.getAllarea = { code: 1, msg: '', data: [] };
  // A request with keyValue is the lookup of the current owner by id and gives 3; one without it
  // is the list to pick from and gives 5. The two ids tell a kept owner from a picked one.
  replies.getAllAdmin = (p: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: { list: p.keyValue ? [{ id: 3, nickname: '王销售' }] : [{ id: 5, nickname: '赵经理' }] },
  });
  for (const name of ['onCluesAdd', 'onCluesEdit', 'postCluesTransform']) {
    replies[name] = { code: 1, msg: '', data: null };
  }
});

/**
 * Counts the three saving requests together, so a save sent under the wrong name is still noticed.
 */
const saves = () => sent.filter((s) => /onClues(Add|Edit)|postCluesTransform/.test(s.name));

async function submit(wrapper: Awaited<ReturnType<typeof openPage>>) {
  await wrapper.find('.submit-btn').trigger('click');
  await flushPromises();
}

describe('lead form', () => {
  // Columns: test name, page query, request, field source, keys the body must hold, keys it must
  // not. The id travels as plain ids when editing but as row[ids] when converting, and each case
  // forbids the other spelling. Region codes stay outside the row[...] wrapping.
  it.each([
    [
      'add',
      { type: 'add' },
      'onCluesAdd',
      'clues',
      { 'row[name]': '新线索', 'row[budget]': '1万', 'row[next_time]': '', province: '', 'row[tags]': '' },
      ['ids', 'row[ids]', 'row[owner_user_id]'],
    ],
    [
      'edit',
      { type: 'edit', id: '7' },
      'onCluesEdit',
      'clues',
      {
        'row[name]': '新线索',
        'row[budget]': '5万',
        'row[next_time]': 1799999999,
        'row[level]': '9',
        province: '44',
        city: '4401',
        area: '440106',
        'row[owner_user_id]': 3,
        ids: '7',
      },
      ['row[ids]', 'province]', 'row[province]'],
    ],
    [
      'convert',
      { type: 'transform', id: '7' },
      'postCluesTransform',
      'customer',
      {
        'row[name]': '新线索',
        'row[scale]': '小',
        'row[tags]': '展会,华南',
        province: '44',
        'row[owner_user_id]': 3,
        'row[ids]': '7',
      },
      ['ids', 'row[budget]', 'row[province]'],
    ],
  ])('%s sends its request and body', async (_name, query, request, source, expected, absent) => {
    // Taken before the page opens, so that a mark found later can only come from this save.
    const stamp = saveStamp();
    const wrapper = await openPage(Page, pinia, query);
    expect(sent.find((s) => s.name === 'getFields')?.params).toEqual({ source, id: '' });
    await wrapper.find('input[name="name"]').setValue('新线索');
    await submit(wrapper);
    const [save] = saves();
    expect(saves()).toHaveLength(1);
    expect(save.name).toBe(request);
    expect(save.params).toMatchObject(expected);
    for (const key of absent) expect(save.params).not.toHaveProperty(key);
    // A save marks the leads as changed, for edit and convert also under the lead's id. The
    // customer mark may appear only after a conversion, since adding or editing a lead leaves
    // customers as they were.
    expect(savedSince('clues', stamp, (query as { id?: string }).id)).toBe(true);
    expect(savedSince('customer', stamp)).toBe(request === 'postCluesTransform');
  });

  it('shows the looked-up owner whether the lookup answers before or after the fields', async () => {
    // Both orders run in one test, so the harness is reset and the needed replies are set again
    // for each round.
    for (const lookupFirst of [true, false]) {
      pinia = resetHarness();
      let answerFields!: () => void;
      let answerLookup!: () => void;
      const fieldsReply = { code: 1, msg: '', data: { fields: [field('scale')] } };
      const lookupReply = { code: 1, msg: '', data: { list: [{ id: 3, nickname: '王销售' }] } };
      replies.getCluesEdit = { code: 1, msg: '', data: structuredClone(LEAD) };
      // The promise hands its resolver to the test, which decides when the reply arrives. The
      // resolver exists only once the page has sent the request, hence the flush before the first
      // answer.
      replies.getFields = () => new Promise((r) => (answerFields = () => r(fieldsReply)));
      replies.getAllAdmin = (p: Record<string, unknown>) =>
        p.keyValue
          ? new Promise((r) => (answerLookup = () => r(lookupReply)))
          : { code: 1, msg: '', data: { list: [] } };
      replies.postCluesTransform = { code: 1, msg: '', data: null };
      // Not awaited yet, because the replies are held back until the lines below release them.
      const opening = openPage(Page, pinia, { type: 'transform', id: '7' });
      await flushPromises();
      if (lookupFirst) answerLookup();
      await flushPromises();
      answerFields();
      await flushPromises();
      if (!lookupFirst) answerLookup();
      const wrapper = await opening;
      await flushPromises();
      expect(wrapper.find('.owner-field input').element).toHaveProperty('value', '王销售');
      await submit(wrapper);
      expect(saves()[0].params['row[owner_user_id]']).toBe(3);
    }
  });

  it('sends a picked owner, and one save for a double tap', async () => {
    const wrapper = await openPage(Page, pinia, { type: 'transform', id: '7' });
    await wrapper.find('.owner-field').trigger('click');
    await flushPromises();
    (document.querySelector('.staff') as HTMLElement).click();
    await flushPromises();
    await wrapper.find('.submit-btn').trigger('click');
    // The second tap comes before pending promises are flushed, so the first save is still under
    // way and must block it.
    await wrapper.find('.submit-btn').trigger('click');
    await flushPromises();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].params['row[owner_user_id]']).toBe(5);
  });

  it.each([
    ['an empty name', '', '', '请输入名称'],
    ['a wrong mobile number', '某线索', '123', '手机号码不正确'],
  ])('refuses %s and sends nothing', async (_name, name, mobile, message) => {
    const wrapper = await openPage(Page, pinia, { type: 'add' });
    await wrapper.find('input[name="name"]').setValue(name);
    await wrapper.find('input[name="mobile"]').setValue(mobile);
    await submit(wrapper);
    expect(ui.toast).toHaveBeenCalledWith(message);
    expect(saves()).toHaveLength(0);
  });

  // Neither a request nor a form may come from a type outside the three modes, here copy.
  it('draws nothing for an unknown type', async () => {
    const wrapper = await openPage(Page, pinia, { type: 'copy' });
    expect(sent).toHaveLength(0);
    expect(wrapper.find('form').exists()).toBe(false);
  });
});
