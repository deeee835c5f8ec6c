// @vitest-environment jsdom
// jsdom: the sanitiser is built against it (under happy-dom it keeps what it should drop).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { replies, resetHarness, sent } from '../../page-harness';
import CustomerTabs from './CustomerTabs.vue';

vi.mock('@/platform/navigator', async () => (await import('../../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../../page-harness')).apiMock());

/**
 * Builds n records with consecutive ids and matching texts: rows(20, 101) gives ids 101 to 120, so
 * a text on screen tells which reply it came from.
 */
const rows = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    content: `<p>第${from + i}条</p>`,
    create_time: 0,
    ...extra,
  }));

/** A reply the test releases itself. */
function deferred() {
  // The promise runs its callback at once, so release is already set when the function returns.
  // The "!" only tells the compiler so.
  let release!: (value: unknown) => void;
  const promise = new Promise((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Attached to the body because shownIds() searches the document rather than the wrapper.
 */
function mountTabs() {
  return mount(CustomerTabs, {
    props: { customerId: '5', payConfig: { online_pay: '1', renew_day: 30, renew_pay: '1' } },
    attachTo: document.body,
  });
}

beforeEach(() => resetHarness());
// Restores the clock even when a test fails half way, since the test with the real 20 ms wait
// would hang on a fake one.
afterEach(() => vi.useRealTimers());

/** The user scrolls up a little, then to the end of the tab, and waits out the delay. */
async function bottom(w: ReturnType<typeof mountTabs>) {
  // Needs fake timers, as it moves the clock itself. A height of 5000 puts the first scroll far
  // from the end and 0 puts the second one at it. The property must stay configurable, or the
  // second definition on the same element would throw.
  const el = w.find('.customer-tabs__scroll');
  Object.defineProperty(el.element, 'scrollHeight', { value: 5000, configurable: true });
  await el.trigger('scroll');
  Object.defineProperty(el.element, 'scrollHeight', { value: 0, configurable: true });
  await el.trigger('scroll');
  vi.advanceTimersByTime(1200);
  await flushPromises();
}

const shownIds = () => [...document.querySelectorAll('.follow-row__content')].map((e) => e.textContent);

describe('customer card tabs', () => {
  it('drops a next page still on its way when the tab reloads, and asks a failed page again', async () => {
    vi.useFakeTimers();
    const pending = deferred();
    let call = 0;
    // Answers by call number: 1 is the first page, 2 the next page held back, 3 the reload with
    // ids from 101, 4 a failure. From call 5 on the ids follow the offset, so offset 20 gives 21
    // to 40.
    replies.getRecord = (p: Record<string, unknown>) => {
      call += 1;
      if (call === 2) return pending.promise;
      if (call === 3) return { code: 1, msg: '', data: { rows: rows(20, 101) } };
      if (call === 4) return { code: 0, msg: '失败', data: null };
      return { code: 1, msg: '', data: { rows: rows(20, Number(p.offset) + 1) } };
    };
    const w = mountTabs();
    (w.vm as unknown as { reload: () => void }).reload();
    await flushPromises();
    await bottom(w);
    expect(sent.filter((s) => s.name === 'getRecord').map((s) => s.params.offset)).toEqual([0, 20]);
    // the card is shown again: the first page reloads before the next page has come
    (w.vm as unknown as { reload: () => void }).reload();
    await flushPromises();
    // The held page arrives after the reload. Were it still added, the list would hold 40 rows,
    // mixing the old second page with the new first one.
    pending.release({ code: 1, msg: '', data: { rows: rows(20, 21) } });
    await flushPromises();
    expect(shownIds()).toHaveLength(20);
    expect(shownIds()[0]).toBe('第101条');
    // a failed next page is asked for again at the next bottom
    await bottom(w);
    await bottom(w);
    // The first 0 and 20 are the opening and the dropped page, the second 0 is the reload. The
    // failed page does not move the offset on, so 20 is asked twice at the end.
    expect(sent.filter((s) => s.name === 'getRecord').map((s) => s.params.offset)).toEqual([
      0, 20, 0, 20, 20,
    ]);
    expect(shownIds()).toHaveLength(40);
  });

  it('puts a reply into the tab that asked for it, whichever tab is open by then', async () => {
    const pending = deferred();
    replies.getRecord = () => pending.promise;
    replies.getContactsList = {
      code: 1,
      msg: '',
      data: { rows: [{ id: 1, name: '王伟', sex: 1, mobile: '139' }] },
    };
    const w = mountTabs();
    (w.vm as unknown as { reload: () => void }).reload();
    // The tab changes while the follow-up request is still pending, so its reply comes when the
    // contacts are open.
    await w.findAll('.customer-tabs__tab')[1].trigger('click');
    await flushPromises();
    pending.release({ code: 1, msg: '', data: { rows: rows(3) } });
    await flushPromises();
    expect(w.find('.contact-row').text()).toContain('王伟（男）139');
    expect(w.findAll('.follow-row')).toHaveLength(0);
    await w.findAll('.customer-tabs__tab')[0].trigger('click');
    // The late rows were kept for their own tab and appear once it is opened again.
    expect(shownIds()).toEqual(['第1条', '第2条', '第3条']);
  });

  it('shows follow-up markup without running a script or an onerror handler', async () => {
    const hit = vi.fn();
    // Both the onerror attribute and the script in the content call this function, so one spy
    // catches either of them.
    (window as unknown as { __hit: () => void }).__hit = hit;
    replies.getRecord = {
      code: 1,
      msg: '',
      data: {
        rows: [
          {
            id: 1,
            content: '<b>见面</b><img src="x" onerror="window.__hit()"><script>window.__hit()</script>',
            create_time: 0,
          },
        ],
      },
    };
    const w = mountTabs();
    (w.vm as unknown as { reload: () => void }).reload();
    await flushPromises();
    const content = w.find('.follow-row__content');
    expect(content.find('b').text()).toBe('见面');
    expect(content.find('script').exists()).toBe(false);
    expect(content.find('img').attributes('onerror')).toBeUndefined();
    // An image error is reported asynchronously, so the spy is checked after a short real wait
    // rather than straight away.
    await new Promise((r) => setTimeout(r, 20));
    expect(hit).not.toHaveBeenCalled();
    expect(w.find('.follow-row__way').text()).toBe('--');
  });

  it('opens the payment popup data only for a code 1 payment link', async () => {
    replies.getContractlist = {
      code: 1,
      msg: '',
      data: {
        rows: [
          { id: 3, name: '年度合同', check_status: 2, end_time: 0 },
          { id: 4, name: '待审', check_status: 0 },
        ],
      },
    };
    replies.getRenewPayurl = { code: 1, msg: '', data: { url: 'http://pay/3', qrcode_url: 'data:x' } };
    const w = mountTabs();
    await w.findAll('.customer-tabs__tab')[3].trigger('click');
    await flushPromises();
    const buttons = w.findAll('.contract-row .card-row__button');
    // Two contracts are listed but just one has a button: the one with check_status 2. The other,
    // with 0, cannot be paid from here.
    expect(buttons).toHaveLength(1);
    await buttons[0].trigger('click');
    await flushPromises();
    expect(sent.find((s) => s.name === 'getRenewPayurl')?.params).toEqual({ ids: 3 });
    // The component does not open the popup itself; it hands the reply's data to its parent
    // through the pay event.
    expect(w.emitted('pay')).toEqual([[{ url: 'http://pay/3', qrcode_url: 'data:x' }]]);
    // the tap on the control does not open the row
    const { navigateTo } = await import('@/platform/navigator');
    // The import resolves to the same mocked module that the component uses, so its calls are
    // visible here.
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
