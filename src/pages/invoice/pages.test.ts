/*
 * Mounts the four invoice pages against a shared harness and checks what they show, send and
 * refuse. A case first puts answers into `replies`, opens a page through `openPage`, acts on its
 * elements, then waits with `settle` before reading the requests recorded in `sent`. Navigation,
 * the API, dialogs, transport and the picture preview are mocked, so outcomes are read from those
 * mocks and the rendered page. Replies must be set before the page opens, since the pages load
 * their data on opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { hooks, openPage, replies, resetHarness, sent, sentNames, show } from '../page-harness';
import { REPLIES, pick } from '@/components/kv-upload-image/uploadStubs.fixture';
import ListPage from './index.vue';
import ApplyPage from './apply.vue';
import IssuePage from './openInvoice.vue';
import DetailsPage from './details.vue';

// Vitest hoists these calls above the imports, so the factories load the harness themselves
// instead of using the imported names, which would not be ready yet.
vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  actionSheet: vi.fn(),
}));
const upload = vi.fn();
// The arrow reads `upload` only when a page calls it. The factory can run before that constant is
// initialised, so handing over `upload` directly would fail.
vi.mock('@/platform/transport', () => ({ upload: (o: unknown) => upload(o), download: vi.fn() }));
const previewImage2 = vi.fn();
vi.mock('@/common/previewImage2', () => ({ previewImage2: (...a: unknown[]) => previewImage2(...a) }));

const ok = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * The parameters of every recorded request of one name, in the order sent; an empty list proves
 * that nothing went out.
 */
const bodies = (name: string) => sent.filter((s) => s.name === name).map((s) => s.params);
/**
 * Ids count from 1, and `extra` is spread last, so it overrides the defaults on every row:
 * `rows(3, { status: 2 })` gives three issued invoices.
 */
const rows = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    invoice_name: `抬头${i + 1}`,
    check_status: 2,
    status: 0,
    ...extra,
  }));

/**
 * Flushes promises, lets one timer turn pass, then flushes what that turn started. It waits on a
 * real setTimeout, so under fake timers it would hang.
 */
async function settle() {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
  // A reset, unlike a clear, also drops queued one-time answers, so a confirmation left unused by
  // one case cannot answer a dialog in the next.
  vi.mocked(ui.modal).mockReset();
  upload.mockReset();
  previewImage2.mockReset();
});

describe('the invoice list', () => {
  const SCENES = { owner: '我申发票', check: '我审批的', opener: '待开发票' };

  it('builds its tabs once, offers "开具" in the issuing tab, and reloads only on a tab change', async () => {
    replies.getInvoiceList = ok({ rows: rows(3, { status: 2 }), scene_list: SCENES });
    // This reply carries a different scene list, which would give two tabs; the count of three
    // further down shows that the first list is kept.
    replies.getAllInvoice = ok({ rows: rows(2), scene_list: { owner: 'x', other: 'y' } });
    const w = await openPage(ListPage, pinia);
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['我申发票', '我审批的', '待开发票']);
    expect(w.text()).toContain('审核通过(已开票)');
    expect(w.findAll('.invoice-row .van-button')).toHaveLength(0);
    // "opener" stands third in SCENES, so its tab has both the id 'all' and position 2: it asks
    // `getAllInvoice` and adds the issuing terms.
    await w.findAll('.van-tab')[2].trigger('click');
    await settle();
    expect(bodies('getAllInvoice')).toHaveLength(1);
    expect(JSON.parse(String(bodies('getAllInvoice')[0].filter))).toEqual({
      scene_id: 'all',
      check_status: 2,
      status: 0,
    });
    expect(w.findAll('.van-tab')).toHaveLength(3);
    await w.find('.invoice-row .van-button').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/invoice/openInvoice?id=1');
    // The button sits inside the row, so a single navigation shows that the tap does not also set
    // off one for the row.
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    // back from issuing: nothing is asked again until a tab is chosen
    const asked = sent.length;
    await show();
    expect(sent.length).toBe(asked);
  });

  it('opens on the issuing tab from the to-do item', async () => {
    replies.getAllInvoice = ok({ rows: rows(2), scene_list: SCENES });
    const w = await openPage(ListPage, pinia, { type: '2' });
    // The own list is not asked first: the scene must be settled from the page's `type` before any
    // tabs have arrived, as they come with this very reply.
    expect(sentNames()).toEqual(['getAllInvoice']);
    expect(w.find('.van-tab--active').text()).toBe('待开发票');
    expect(w.findAll('.invoice-row .van-button')).toHaveLength(2);
  });

  // Both counts are below the page size of 20, yet only 9 rows show the end mark at once. In both
  // cases the next page is still asked, and its empty reply is what stops further requests.
  it.each([
    [15, false],
    [9, true],
  ])('a first page of %s rows shows the end: %s; the bottom asks once more', async (n, ended) => {
    replies.getInvoiceList = (p: Record<string, unknown>) =>
      ok({ rows: Number(p.offset) === 0 ? rows(n) : [] });
    const w = await openPage(ListPage, pinia);
    expect(w.text().includes('没有更多了')).toBe(ended);
    // Faked only around the scroll, whose request may wait on a delay; 1200 ms are passed without
    // really waiting. Real timers must be back before `settle` runs.
    vi.useFakeTimers();
    for (const fn of hooks.bottom) fn();
    await vi.advanceTimersByTimeAsync(1200);
    vi.useRealTimers();
    await settle();
    expect(bodies('getInvoiceList').map((b) => b.offset)).toEqual([0, 20]);
    // After the empty page at offset 20 another scroll must add no request, so the count stays at
    // two.
    for (const fn of hooks.bottom) fn();
    await settle();
    expect(bodies('getInvoiceList')).toHaveLength(2);
  });
});

describe('issuing an invoice', () => {
  const RECORD = {
    id: 5,
    money: 3000,
    tax_rate: '6',
    content: '服务费',
    email: '',
    remarks: '',
    files: ['http://s/u/a.pdf', 'http://s/u/b.pdf'],
  };

  // `over` replaces single fields of the record, so a case can open the page with one value
  // changed.
  async function openIssue(over: Record<string, unknown> = {}) {
    replies.getInvoiceEdit = ok({ row: { ...RECORD, ...over } });
    replies.onInvoiceOpener = ok(null);
    const w = await openPage(IssuePage, pinia, { id: '5' });
    await settle();
    return w;
  }
  const submit = async (w: VueWrapper) => {
    await w.find('.open-invoice__submit button').trigger('click');
    await settle();
  };

  // Each case spoils one field of an otherwise valid record. An empty e-mail is accepted, as the
  // sending case below shows; only a malformed one is refused.
  it.each([
    ['an empty amount', 'money', '', '请输入开票金额'],
    ['a malformed e-mail', 'email', 'finance@', '请填写正确邮箱'],
  ])('refuses %s', async (_case, name, value, message) => {
    const w = await openIssue();
    await w.find(`input[name="${name}"]`).setValue(value);
    await submit(w);
    expect(bodies('onInvoiceOpener')).toHaveLength(0);
    expect(ui.toast).toHaveBeenCalledWith(message);
  });

  // Of a.pdf and b.pdf the first is deleted, then a picture is added: the body holds b.pdf
  // followed by new.png, not the picked name c.png.
  it('sends the kept attachment and the new one, with the application’s values', async () => {
    upload.mockResolvedValue(REPLIES.success);
    const w = await openIssue();
    expect(w.findAll('.kv-upload-file__chip')).toHaveLength(2);
    await w.findAll('.kv-upload-file__del')[0].trigger('click');
    await pick(w.find('input[type="file"]'), 'c.png');
    // Picking a file starts the upload asynchronously; submitting earlier could send the body
    // without the new address.
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    await settle();
    await submit(w);
    // The whole body is compared, so an extra key would fail too. Amounts go out as text, and the
    // id travels as `ids`, outside the "row[...]" keys.
    expect(bodies('onInvoiceOpener')).toEqual([
      {
        'row[money]': '3000',
        'row[tax_rate]': '6',
        'row[content]': '服务费',
        'row[email]': '',
        'row[files]': 'http://s/u/b.pdf,http://s/u/new.png',
        'row[remarks]': '',
        ids: '5',
      },
    ]);
    expect(ui.toast).toHaveBeenCalledWith({ title: '开具成功', icon: 'success' });
  });
});

describe('the invoice details', () => {
  // Kind 3 has no entry among the invoice types, which makes the "--" fallback visible in the
  // folded rows.
  const RECORD = {
    id: 8,
    contract_id: 31,
    invoice_body: '星辰科技',
    invoice_name: '星河',
    invoice_issue: 1,
    invoice_type: 3,
    register_no: '913',
    bank_name: '招行',
    bank_no: '6214',
    money: 100,
    files: ['http://s/1.png', 'http://s/2.png'],
    flow_admin_id: '',
    flow_id: 4,
    check_status: 2,
  };
  async function openDetails(over: Record<string, unknown> = {}, flow: unknown = null) {
    replies.getInvoiceEdit = ok({ row: { ...RECORD, ...over }, flow });
    replies.onContractSelectpage = ok({ list: [{ id: 31, name: '年度合同' }] });
    replies.getAllAdmin = ok({ list: [] });
    replies.getlogList = ok({ rows: [] });
    const w = await openPage(DetailsPage, pinia, { id: '8' });
    await settle();
    return w;
  }
  const labels = (w: VueWrapper) => w.findAll('.van-field__label').map((l) => l.text());

  it('shows six rows folded, and the rest once unfolded', async () => {
    const w = await openDetails();
    // The page puts its status row before the five that `detailRows` returns while folded.
    expect(labels(w)).toEqual(['状态:', '合同:', '开票主体:', '发票抬头:', '抬头类型:', '发票类型:']);
    // Counted among inputs, not labels: the index is one behind, so this is "发票类型:", the sixth
    // label.
    expect((w.findAll('input')[4].element as HTMLInputElement).value).toBe('--');
    await w.find('.invoice-details__fold').trigger('click');
    expect(labels(w)).toContain('统一社会信用代码:');
    expect(labels(w)).toContain('审批人:');
  });

  // The last two columns say whether the company rows and the pictures show. Each case changes one
  // field, so the other column proves that the two conditions are independent.
  it.each([
    ['a person hides the company rows', { invoice_issue: 2 }, false, true],
    ['"待审核" shows no attachments', { check_status: 0 }, true, false],
  ])('%s', async (_case, over, company, pictures) => {
    const w = await openDetails(over);
    await w.find('.invoice-details__fold').trigger('click');
    expect(labels(w).includes('开户行名称:')).toBe(company);
    expect(w.findAll('.invoice-details__picture').length > 0).toBe(pictures);
  });

  it('opens the preview at the tapped picture', async () => {
    const w = await openDetails();
    await w.find('.invoice-details__fold').trigger('click');
    await w.findAll('.invoice-details__picture')[1].trigger('click');
    // The preview gets the full list and the tapped position, counted from 0, so the user can move
    // on to the other pictures.
    expect(previewImage2).toHaveBeenCalledWith(['http://s/1.png', 'http://s/2.png'], 1);
  });

  it('asks before an approval without flow, and sends only on confirm', async () => {
    // The stored id is the number 3 and the record's approver the text '3', so the page has to
    // treat them as the same person. It is stored before the page opens.
    localStorage.setItem('admin_info', JSON.stringify({ id: 3 }));
    // The answers are used in order: the first tap is cancelled and sends nothing, the second is
    // confirmed and sends exactly one approval.
    vi.mocked(ui.modal).mockResolvedValueOnce({ confirm: false, cancel: true });
    vi.mocked(ui.modal).mockResolvedValueOnce({ confirm: true, cancel: false });
    replies.onBacklogVerify = ok(null);
    const w = await openDetails({ check_status: 1, flow_admin_id: '3' });
    const approve = w.findAll('.approval-bar .van-button').find((b) => b.text() === '审核')!;
    await approve.trigger('click');
    await settle();
    expect(bodies('onBacklogVerify')).toHaveLength(0);
    await approve.trigger('click');
    await settle();
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '确定审核通过吗' });
    expect(bodies('onBacklogVerify')).toEqual([{ types: 'invoice', id: '8', next_admin_id: '' }]);
  });
});

describe('the invoice application', () => {
  const SETTINGS = {
    setting: { tax_rate1: '6', tax_rate2: '13', invoice_body: '星辰科技' },
    flow: { config: 0 },
  };

  async function openApply() {
    replies.getInvoiceAdd = ok(SETTINGS);
    replies.onContractSelectpage = ok({ list: [{ id: 31, name: '年度合同', customer_id: 5 }] });
    replies.getAllAdmin = ok({ list: [{ id: 3, nickname: '王经理' }] });
    // The history pairs a person's title with the special invoice, a combination the rules forbid,
    // and has no `invoice_body`, so one reply tests both the correction and the kept preset.
    replies.getInvoiceHistory = ok({
      contract: { money: 9000, return_money: 3000, invoice_money: 1000 },
      invoice: { invoice_name: '星河', invoice_issue: 2, invoice_type: 2, email: 'a@b.cn' },
    });
    replies.postInvoiceAdd = ok(null);
    const w = await openPage(ApplyPage, pinia, { type: 'add' });
    await settle();
    return w;
  }
  const submit = async (w: VueWrapper) => {
    await w.find('.ia-submit button').trigger('click');
    await settle();
  };
  const value = (w: VueWrapper, name: string) =>
    (w.find(`input[name="${name}"]`).element as HTMLInputElement).value;

  // Each submit stops at the first thing missing, so the toasts reveal the order of the checks:
  // filling one gap brings up the next message, and no request leaves until all are closed.
  it('checks the rules first, then the contract, then the approvers of a free flow', async () => {
    const w = await openApply();
    expect([value(w, 'invoice_body'), value(w, 'tax_rate')]).toEqual(['星辰科技', '6']);
    await submit(w);
    expect(ui.toast).toHaveBeenLastCalledWith('请输入发票抬头');
    await w.find('input[name="invoice_name"]').setValue('星河');
    await w.find('input[name="money"]').setValue('500');
    await submit(w);
    expect(ui.toast).toHaveBeenLastCalledWith('请选择合同');
    await w.find('.ia-contract').trigger('click');
    await settle();
    // Looked up in the whole document, not through the wrapper, so the row is found even where the
    // picker is rendered outside the page's own element.
    (document.querySelector('.pick-row') as HTMLElement).click();
    await settle();
    await submit(w);
    expect(ui.toast).toHaveBeenLastCalledWith('请选择审批人');
    expect(bodies('postInvoiceAdd')).toHaveLength(0);
  });

  it('takes the contract’s totals and history, the kinds then following the rules', async () => {
    const w = await openApply();
    await w.find('.ia-contract').trigger('click');
    await settle();
    (document.querySelector('.pick-row') as HTMLElement).click();
    await settle();
    // The contract's numeric ids 5 and 31 are sent as text.
    expect(bodies('getInvoiceHistory')).toEqual([{ customer_id: '5', contract_id: '31' }]);
    expect(w.find('.invoice-apply__totals').text()).toBe('合同金额：9000,已收款：3000,已开票：1000');
    expect(value(w, 'invoice_name')).toBe('星河');
    // the preset entity is kept where the history has none
    expect(value(w, 'invoice_body')).toBe('星辰科技');
    // a person's title: the ordinary invoice, the special one disabled, no company rows
    const special = w.findAll('.ia-type .van-radio')[1];
    // `applyIssueRule` returned false for the copied title: the special kind is disabled and the
    // copied 2 has gone back to 1.
    expect(special.classes()).toContain('van-radio--disabled');
    expect(w.find('.ia-type .van-radio[aria-checked="true"]').text()).toBe('增值税普票');
    expect(w.find('input[name="register_no"]').exists()).toBe(false);
  });
});
