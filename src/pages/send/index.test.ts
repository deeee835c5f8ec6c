/*
 * Drives the page that sends an SMS or an e-mail: what it looks up on opening, how a chosen
 * template fills the form, and what a tap on the send button checks and posts. `open` mounts the
 * page and then plays its life cycle by hand, running the load hooks with the query and then
 * `show`. `pick` chooses a template through the popup, and the requests made are read from `sent`.
 * Tests that depend on delays fake the timers and restore them in a `finally`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { hooks, replies, resetHarness, sent, sentNames, show } from '../page-harness';
import SendPage from './index.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
});
// a page closed: no step it left waiting runs into the next test
afterEach(() => {
  for (const fn of hooks.unload) fn();
});

/**
 * A toast is called with a plain text or with an options object; both are reduced to their text
 * here.
 */
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title));

/**
 * Builds a list reply with consecutive ids: `templates(2)` holds ids 1 and 2, named 模板1 and 模板2,
 * with a total of 2. A larger `total` would announce further pages.
 */
const templates = (n: number, total = n, from = 1) => ({
  code: 1,
  data: { list: Array.from({ length: n }, (_, i) => ({ id: from + i, describe: `模板${from + i}` })), total },
});

/** Opens the page; the editor is left out unless the test is about it. */
async function open(query: Record<string, string>, editor = false): Promise<VueWrapper> {
  // The stub still answers to the name KvEditor, so a test can read the `html` it was handed
  // without loading the real editor.
  const w = mount(SendPage, {
    global: { plugins: [pinia], stubs: editor ? {} : { KvEditor: true } },
    attachTo: document.body,
  });
  // The hooks are awaited one after another, so the page knows its query before it is shown.
  for (const fn of hooks.load) await fn(query);
  await flushPromises();
  await show();
  return w;
}

async function openPicker(w: VueWrapper) {
  await w.find('input[name="selectId"]').trigger('click');
  await flushPromises();
}

async function pick(w: VueWrapper, index: number) {
  await openPicker(w);
  // The rows are searched in the whole document, not in the wrapper, and `index` counts from 0.
  document.querySelectorAll<HTMLElement>('.chooser-row')[index].click();
  await flushPromises();
}

const field = (w: VueWrapper, name: string) => (w.find(`[name="${name}"]`).element as HTMLInputElement).value;

describe('opening the send page', () => {
  const record = { code: 1, data: { name: '华东科技', mobile: '13800138000', email: 'hd@example.com' } };
  // For `mobile` and `email`, undefined means that the field must not exist, while an empty text
  // means that it is there but blank. A null `lookup` means that no record is asked for.
  it.each([
    {
      types: 'customer',
      type: 'note',
      lookup: ['getCustomer', { id: '7' }],
      title: '发送信息',
      list: 'getSmsList',
      mobile: '13800138000',
      email: undefined,
    },
    {
      types: 'customer',
      type: 'email',
      lookup: ['getCustomer', { id: '7' }],
      title: '发送邮件',
      list: 'getEmailList',
      mobile: undefined,
      email: 'hd@example.com',
    },
    {
      types: 'business',
      type: 'email',
      lookup: ['getBusinessEdit', { id: '7' }],
      title: '发送邮件',
      list: 'getEmailList',
      mobile: undefined,
      email: '',
    },
    {
      types: 'clues',
      type: 'note',
      lookup: ['getCluesEdit', { ids: '7' }],
      title: '发送信息',
      list: 'getSmsList',
      mobile: '13800138000',
      email: undefined,
    },
    // one mode throughout: anything but "note" is an e-mail, its list, its form and its title
    {
      types: 'clues',
      type: 'wechat',
      lookup: ['getCluesEdit', { ids: '7' }],
      title: '发送邮件',
      list: 'getEmailList',
      mobile: undefined,
      email: '',
    },
    {
      types: 'contract',
      type: 'note',
      lookup: null,
      title: '发送信息',
      list: 'getSmsList',
      mobile: '',
      email: undefined,
    },
  ])('$types / $type', async ({ types, type, lookup, title, list, mobile, email }) => {
    // One record answers all three lookups. It has an e-mail address, so the blank address
    // expected for a business or a clue comes from the page and not from the data.
    replies.getCustomer = replies.getBusinessEdit = replies.getCluesEdit = record;
    const w = await open({ type, id: '7', types });
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith(title);
    // The lookup goes before the template list. For a contract the list is the first request, so
    // the slice takes one entry instead of two.
    expect(sent.map((s) => [s.name, s.params]).slice(0, lookup ? 2 : 1)).toEqual([
      ...(lookup ? [lookup] : []),
      [list, expect.objectContaining({ pageNumber: 1, pageSize: 10, q_word: '' })],
    ]);
    expect(field(w, 'name')).toBe(lookup ? '华东科技' : '');
    if (mobile === undefined) expect(w.find('[name="mobile"]').exists()).toBe(false);
    else expect(field(w, 'mobile')).toBe(mobile);
    if (email === undefined) expect(w.find('[name="email"]').exists()).toBe(false);
    else expect(field(w, 'email')).toBe(email);
  });

  it('asks each list with its own keys: the e-mail list carries the fixed describe 89', async () => {
    await open({ type: 'email', id: '7', types: 'customer' });
    // An exact match: a missing or an additional key fails here.
    expect(sent.find((s) => s.name === 'getEmailList')!.params).toEqual({
      q_word: '',
      pageNumber: 1,
      pageSize: 10,
      keyField: 'id',
      searchField: 'describe',
      describe: 89,
      showField: 'describe',
    });
    // `open` reads the shared `pinia`, so the fresh one has to be assigned before the second page
    // is mounted.
    pinia = resetHarness();
    await openPicker(await open({ type: 'note', id: '7', types: 'customer' }));
    const input = document.querySelector<HTMLInputElement>('.chooser-popup input')!;
    // Setting `value` on a bare element raises no event, so the input event is sent by hand to
    // make the page notice the word.
    input.value = '回款';
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    // The last request is taken because the list was already asked for with an empty word. For SMS
    // the word goes into both `q_word` and `describe`.
    expect(sent.filter((s) => s.name === 'getSmsList').at(-1)!.params).toEqual({
      q_word: '回款',
      pageNumber: 1,
      pageSize: 10,
      keyField: 'id',
      searchField: 'describe',
      describe: '回款',
    });
  });
});

describe('templates', () => {
  it('a second template replaces the title and text of the first, hand edits included', async () => {
    replies.getEmailList = templates(2);
    // The reply is built from the requested id, so the title and the text show which template was
    // really fetched.
    replies.getEmail = (p: Record<string, unknown>) => ({
      code: 1,
      data: { row: { describe: `标题${p.email_id}`, values: { content: `<p>正文${p.email_id}</p>` } } },
    });
    const w = await open({ type: 'email', id: '7', types: 'customer' });
    await pick(w, 0);
    expect(field(w, 'title')).toBe('标题1');
    await w.find('input[name="title"]').setValue('我改的标题');
    await pick(w, 1);
    expect(field(w, 'title')).toBe('标题2');
    // The text is read from the stub's prop, as the editor itself is not mounted.
    expect(w.findComponent({ name: 'KvEditor' }).props('html')).toBe('<p>正文2</p>');
    expect(document.querySelectorAll('.chooser-row')[1].getAttribute('aria-selected')).toBe('true');
  });

  it('a template content refused keeps what the form held', async () => {
    replies.getSmsList = templates(1);
    // The list still offers the template; it is its content that is refused, after the row was
    // tapped.
    replies.getSendSms = { code: 0, msg: '模板不存在', data: null };
    const w = await open({ type: 'note', id: '7', types: 'customer' });
    await w.find('textarea[name="content"]').setValue('自己写的');
    await pick(w, 0);
    expect(field(w, 'content')).toBe('自己写的');
  });

  it('a total of 10 in one page of 10 asks no second page', async () => {
    // Just these two functions are faked; the rest of the clock keeps running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      replies.getSmsList = templates(10, 10);
      await openPicker(await open({ type: 'note', id: '7', types: 'customer' }));
      const scroller = document.querySelector<HTMLElement>('.chooser-popup__list')!;
      // The sizes are set by hand so the list counts as scrolled to its end: 200 scrolled plus 300
      // visible make 500.
      Object.defineProperties(scroller, { scrollHeight: { value: 500 }, clientHeight: { value: 300 } });
      scroller.scrollTop = 200;
      scroller.dispatchEvent(new Event('scroll'));
      // Gives a delayed request for another page time to go out, so the single call below means
      // something.
      await vi.advanceTimersByTimeAsync(2000);
      expect(sentNames().filter((n) => n === 'getSmsList')).toHaveLength(1);
      expect(document.querySelector('.load-line')?.textContent).toContain('没有更多了');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a script in a template never reaches the editor', async () => {
    replies.getEmailList = templates(1);
    // The content mixes a visible paragraph with an event attribute and a script element, and the
    // first must arrive without the other two.
    replies.getEmail = {
      code: 1,
      data: {
        row: {
          describe: '报价',
          values: { content: '<p>报价单</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
        },
      },
    };
    // `true` mounts the real editor instead of the stub, since its rendered HTML is what gets
    // checked.
    const w = await open({ type: 'email', id: '7', types: 'customer' }, true);
    // the editor's code loads on its own: a busy machine takes its time
    await vi.waitFor(() => expect(w.find('.ql-editor').exists()).toBe(true), { timeout: 15000 });
    await pick(w, 0);
    // Waiting for the paragraph first makes sure the next check looks at the loaded template and
    // not at an empty editor.
    await vi.waitFor(() => expect(w.find('.ql-editor').text()).toContain('报价单'), { timeout: 15000 });
    expect(w.find('.ql-editor').html()).not.toMatch(/onerror|script/);
  }, 40000);
});

describe('sending', () => {
  // Prepares the answers for both modes and opens the page for customer 12, with no template
  // chosen yet.
  async function ready(type: string, mobile = '13800138000', email = 'hd@example.com') {
    replies.getCustomer = { code: 1, data: { name: '华东科技', mobile, email } };
    replies.getSmsList = replies.getEmailList = templates(1);
    replies.getSendSms = { code: 1, data: { row: { values: { tpl_content: '您好' } } } };
    replies.getEmail = { code: 1, data: { row: { describe: '报价', values: { content: '<p>报价</p>' } } } };
    return open({ type, id: '12', types: 'customer' });
  }
  const tap = async (w: VueWrapper) => {
    await w.find('.theme-submit button').trigger('click');
    await flushPromises();
  };
  const sends = () => sent.filter((s) => s.name === 'onSendSms' || s.name === 'onSendEmail');

  // The first case has a valid number, so the missing template alone stops it. The others choose a
  // template and fail on the target.
  it.each([
    ['no template', 'note', '13800138000', false, '请选择模板'],
    ['a template but no number', 'note', '', true, '请输入目标手机号'],
    ['a number that is none', 'note', '1380013', true, '手机号不正确'],
    ['a customer without an address', 'email', '', true, '请填写目标邮箱'],
  ])('%s: nothing sent', async (_c, type, target, chosen, message) => {
    // The target of the case goes to the field of its own mode; the other one gets a valid value.
    const w = await ready(
      type,
      type === 'note' ? target : '13800138000',
      type === 'email' ? target : 'x@y.cn',
    );
    if (chosen) await pick(w, 0);
    await tap(w);
    expect(toasts()).toContain(message);
    expect(sends()).toEqual([]);
  });

  it('sends an SMS once for a double tap, names the record in data, and goes back 1500 ms later', async () => {
    replies.onSendSms = { code: 1, msg: '发送成功', data: null };
    const w = await ready('note');
    await pick(w, 0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const button = w.find('.theme-submit button');
      await button.trigger('click');
      await button.trigger('click');
      await vi.advanceTimersByTimeAsync(0);
      await flushPromises();
      // `data` is itself JSON text, made from the `id` and `types` of the query. The template id 1
      // goes out as text.
      expect(sends()).toEqual([
        {
          name: 'onSendSms',
          params: {
            data: '{"typesid":"12","types":"customer"}',
            sms_id: '1',
            'row[mobile]': '13800138000',
            'row[content]': '您好',
          },
        },
      ]);
      // `toEqual` ignores key order, so the order is checked on its own.
      expect(Object.keys(sends()[0].params)).toEqual(['data', 'sms_id', 'row[mobile]', 'row[content]']);
      // Stops one millisecond short of the 1500, so that the next single step proves the exact
      // delay.
      await vi.advanceTimersByTimeAsync(1499);
      // still waiting to leave: a tap now sends nothing either
      await button.trigger('click');
      expect(sends()).toHaveLength(1);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.navigateBack).toHaveBeenCalledWith(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends an e-mail with its keys in order; a refusal leaves the page for a new try', async () => {
    // A refusal must release the button again; otherwise the second tap further down would send
    // nothing.
    replies.onSendEmail = { code: 0, msg: '发送失败', data: null };
    const w = await ready('email');
    await pick(w, 0);
    await tap(w);
    expect(Object.keys(sends()[0].params)).toEqual([
      'data',
      'email_id',
      'row[email]',
      'row[title]',
      'row[content]',
    ]);
    expect(sends()[0].params).toMatchObject({
      email_id: '1',
      'row[email]': 'hd@example.com',
      'row[title]': '报价',
    });
    replies.onSendEmail = { code: 1, msg: '发送成功', data: null };
    await tap(w);
    // The refused try and the accepted one, made with the same form and without choosing the
    // template again.
    expect(sends()).toHaveLength(2);
    expect(toasts()).toContain('发送成功');
  });
});
