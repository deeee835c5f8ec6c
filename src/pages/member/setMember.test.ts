/*
 * Exercises the account form in its add and edit modes. Default replies for groups, account and
 * both saves are set before each test, and a test overrides the ones it is about before it opens
 * the page. The helpers fill fields, pick a group and submit, after which the tests compare error
 * messages, request bodies, the toast and the save mark that tells the list to reload. The
 * remaining tests cover group names, loading order and accounts whose data is incomplete.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { saveStamp, savedSince } from '@/common/saveMark';
import { openPage, replies, resetHarness, sent } from '../page-harness';
import Page from './setMember.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

/**
 * Names arrive with HTML entities, indents included, and one is in capitals to show that case does
 * not matter. JavaScript walks through integer-like keys in ascending order, so although 2 is
 * written first, the groups come out as 1, 2, 3.
 */
const GROUPS = { 2: '&nbsp;&nbsp;&nbsp;&nbsp;销售部', 1: '总部&amp;管理', 3: '&NBSP;&nbsp;&lt;b&gt;客服' };

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
  // Spread into a new object, so a page that changed its reply could not alter GROUPS for the next
  // test.
  replies.getGroupdata = { code: 1, msg: '', data: { ...GROUPS } };
  replies.getAdminEdit = {
    code: 1,
    msg: '',
    data: {
      row: { id: 9, username: 'wang', nickname: '王五', email: 'w@example.com', status: 'hidden' },
      groupids: ['2', '3'],
    },
  };
  replies.onAdminAdd = { code: 1, msg: '添加成功了', data: null };
  replies.onAdminEdit = { code: 1, msg: '', data: null };
});

const bodies = (name: string) => sent.filter((s) => s.name === name).map((s) => s.params);
const groupField = (w: VueWrapper) => (w.find('.group-field input').element as HTMLInputElement).value;
const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text());

async function fill(w: VueWrapper, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await w.find(`input[name="${name}"]`).setValue(value);
}

/**
 * The zero timeout lets a full turn of the event loop pass between two flushes, so that validation
 * and the save it leads to are both done. Real timers are needed for this; under a stopped clock
 * it would not return.
 */
async function submit(w: VueWrapper) {
  await w.find('.submit-btn').trigger('click');
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

/**
 * The index is the position in the opened list and not the group id: 0 picks group 1, and 1 picks
 * group 2.
 */
async function pickGroup(w: VueWrapper, index: number) {
  await w.find('.group-field').trigger('click');
  await w.findAll('.tree-picker__item')[index].trigger('click');
}

describe('account form', () => {
  it('lists the groups in id order as text, and shows the chosen one without indents', async () => {
    const w = await openPage(Page, pinia, { type: 'add' });
    expect(sent.map((s) => s.name)).toEqual(['getGroupdata']);
    expect(sent[0].params).toEqual({
      sort: 'id',
      order: 'desc',
      offset: 0,
      limit: 10,
      filter: '{"username":""}',
      op: '{"username":"LIKE"}',
    });
    await w.find('.group-field').trigger('click');
    const items = w.findAll('.tree-picker__item');
    // Read through textContent because text() trims, which would strip the leading no-break spaces
    // that make up the indent.
    expect(items.map((i) => i.find('.tree-picker__label').element.textContent)).toEqual([
      '总部&管理',
      '\u00a0\u00a0\u00a0\u00a0销售部',
      '\u00a0\u00a0<b>客服',
    ]);
    // The decoded name contains "<b>" as characters; an actual b element would mean that it was
    // inserted as markup.
    expect(w.find('.tree-picker__item b').exists()).toBe(false);
    expect(w.findAll('.tree-picker__item .van-icon-success')).toHaveLength(0);
    await items[2].trigger('click');
    expect(groupField(w)).toBe('<b>客服');
    await w.find('.group-field').trigger('click');
    expect(w.findAll('.tree-picker__item')[2].find('.van-icon-success').exists()).toBe(true);
  });

  const FULL = { username: 'zhao', email: 'z@example.com', nickname: '赵六', password: 'secret1' };

  // A null group means that the picker is not touched, and a null reply keeps the successful
  // default from beforeEach. A null body says that validation stopped the form before a request
  // was made. In the edit rows fields not typed come from the loaded account: with no pick, group
  // is "2", the first of its groupids, and id is the number 9 from the row, not the string from
  // the query.
  it.each([
    // mode, fields typed, group picked, reply -> messages shown, body sent, toast
    [
      'add with every field',
      'add',
      FULL,
      1,
      null,
      [],
      { group: '2', ...FULL, status: 'normal' },
      { title: '添加成功了', icon: 'success' },
    ],
    [
      'add without a user name',
      'add',
      { ...FULL, username: ' ' },
      1,
      null,
      ['请输入用户名'],
      null,
      '请输入用户名',
    ],
    ['add with a bad e-mail', 'add', { ...FULL, email: 'abc' }, 1, null, ['邮箱不正确'], null, '邮箱不正确'],
    ['add without a password', 'add', { ...FULL, password: '' }, 1, null, ['请输入密码'], null, '请输入密码'],
    [
      'add without a group, refused by the server',
      'add',
      { ...FULL, email: '' },
      null,
      { code: 0, msg: '请选择所属组别', data: null },
      [],
      { group: '', ...FULL, email: '', status: 'normal' },
      '请选择所属组别',
    ],
    [
      'edit with the password left empty',
      'edit',
      { password: '' },
      null,
      null,
      [],
      {
        group: '2',
        username: 'wang',
        email: 'w@example.com',
        nickname: '王五',
        password: '',
        status: 'hidden',
        id: 9,
      },
      { title: '修改成功', icon: 'success' },
    ],
    [
      'edit refused',
      'edit',
      { username: 'admin' },
      0,
      { code: 0, msg: '用户名已存在', data: null },
      [],
      {
        group: '1',
        username: 'admin',
        email: 'w@example.com',
        nickname: '王五',
        password: '',
        status: 'hidden',
        id: 9,
      },
      '用户名已存在',
    ],
  ] as const)('%s', async (_name, type, fields, group, reply, messages, body, shown) => {
    const query: Record<string, string> = type === 'edit' ? { type, id: '9' } : { type };
    const request = type === 'edit' ? 'onAdminEdit' : 'onAdminAdd';
    if (reply) replies[request] = reply;
    const w = await openPage(Page, pinia, query);
    await fill(w, fields);
    if (group !== null) await pickGroup(w, group);
    // Taken just before submitting, so savedSince answers for this save alone and not for marks
    // left by earlier rows.
    const stamp = saveStamp();
    await submit(w);
    expect(errors(w)).toEqual(messages);
    // The full list of bodies is compared, so a second request would fail as well as a wrong
    // field.
    expect(bodies(request)).toEqual(body ? [body] : []);
    expect(ui.toast).toHaveBeenCalledWith(shown);
    // Each reply given in the table is a refusal, so a mark is due just where the default reply
    // was used and a request was really sent.
    expect(savedSince('admin', stamp)).toBe(!reply && !!body);
    // a refused save keeps what was typed
    for (const [k, v] of Object.entries(fields))
      expect((w.find(`input[name="${k}"]`).element as HTMLInputElement).value).toBe(v);
  });

  it('edits: title, hint, the stored group shown, no password rule', async () => {
    const w = await openPage(Page, pinia, { type: 'edit', id: '9' });
    // The order matters: the account is asked for first, and the groups follow once it has come.
    expect(sent.map((s) => s.name)).toEqual(['getAdminEdit', 'getGroupdata']);
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('编辑人员');
    expect(groupField(w)).toBe('销售部');
    expect(w.text()).toContain('留空即不修改密码');
    expect(w.find('input[name="password"]').attributes('placeholder')).toBe('更改信息密码可以为空');
  });

  // Group 77 is not among the three on offer, so there is no name to show; the picker must still
  // open with all three, so that a new group can be chosen.
  it('edits an account whose group is gone: empty group name, every group still offered', async () => {
    replies.getAdminEdit = {
      code: 1,
      msg: '',
      data: { row: { id: 9, username: 'wang', nickname: '', email: '', status: 'normal' }, groupids: [77] },
    };
    const w = await openPage(Page, pinia, { type: 'edit', id: '9' });
    expect(groupField(w)).toBe('');
    await w.find('.group-field').trigger('click');
    expect(w.findAll('.tree-picker__item')).toHaveLength(3);
  });

  it('loads no groups when the account did not come', async () => {
    replies.getAdminEdit = { code: 0, msg: '无权访问', data: null };
    const w = await openPage(Page, pinia, { type: 'edit', id: '9' });
    expect(sent.map((s) => s.name)).toEqual(['getAdminEdit']);
    await w.find('.group-field').trigger('click');
    expect(w.text()).toContain('暂无数据');
  });
});
