/*
 * Mounts the contract list page against the harness's mocked navigator and API, and checks two
 * helpers directly. The helper tables call `checkTrue` and `renewShow` with fixed input. The page
 * tests put answers in `replies`, open the page, act on its DOM and then read `sent` or the
 * navigator mock to see what went out. Those records, the replies and local storage are shared
 * state, so `resetHarness` runs before each test and answers must be set before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { hooks, openPage, replies, resetHarness, sent, show } from '@/pages/page-harness';
import { ADMIN_INFO_KEY } from '@/common/profile';
import { checkTrue, renewShow } from './contractList';
import Page from './index.vue';

// Vitest hoists `vi.mock` above the imports, so the factory fetches the harness with a dynamic
// import instead of using a binding that is not ready yet.
vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // `renewShow` returns false without payment settings, so the page tests need online payment on
  // for an approved row to offer renewal.
  replies.getInit = { code: 1, data: { payConfig: { online_pay: '1', renew_day: 30 } } };
});
// Restores the real clock even when the test that fakes `Date` fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * `extra` is spread last and so overrides the defaults. Unchanged, the row is approved with
 * `end_time` 0, which `renewShow` accepts at any present time.
 */
const contract = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `合同${id}`,
  check_status: 2,
  money: '1000',
  return_money: '0',
  order_admin: { nickname: '张晓明' },
  end_time: 0,
  flow_admin_id: '',
  ...extra,
});
const asked = () => sent.filter((s) => s.name === 'getContractIndexList').map((s) => s.params);

describe('the approver flag and the renewal offer', () => {
  // In "15,25" the digit 5 occurs in both entries but equals neither, so this case fails if the
  // ids are matched as a substring.
  it.each([
    ['12,5', '5', true],
    ['15,25', '5', false],
    ['', '5', false],
    [undefined, '5', false],
    ['5', undefined, false],
  ])('approvers "%s", profile %s: %s', (ids, me, flag) => {
    expect(checkTrue(ids, me)).toBe(flag);
  });

  // A fixed `now` is passed in, so the edge can be tested to the second. With 30 days the offer
  // starts at the end minus 2,592,000 seconds: an end 30 days ahead gives `now >= now`, true, and
  // 31 days gives `now >= now + 86400`, false.
  const now = 1_750_000_000;
  const PAY = { online_pay: '1', renew_day: 30 };
  it.each([
    ['approved, ending in 29 days', { check_status: 2, end_time: now + 29 * 86400 }, PAY, true],
    ['approved, exactly at the window', { check_status: '2', end_time: now + 30 * 86400 }, PAY, true],
    ['approved, ending in 31 days', { check_status: 2, end_time: now + 31 * 86400 }, PAY, false],
    ['approved, without an end', { check_status: 2, end_time: 0 }, PAY, true],
    [
      'approved, online payment off',
      { check_status: 2, end_time: 0 },
      { online_pay: '0', renew_day: 30 },
      false,
    ],
    ['approved, no payment settings', { check_status: 2, end_time: 0 }, null, false],
    ['under approval', { check_status: 1, end_time: 0 }, PAY, false],
  ])('%s: %s', (_name, row, pay, offered) => {
    expect(renewShow(row, pay, now)).toBe(offered);
  });
});

describe('the contract list', () => {
  it("sends each tab's filter, in its key order, with the search text", async () => {
    // Only `Date` is faked; `flushPromises` needs the real scheduler to resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December. Thirty days after 20 December is 19 January 2025, the upper date
    // expected in the expired tab's range.
    vi.setSystemTime(new Date(2024, 11, 20, 10, 0));
    replies.getContractIndexList = { code: 1, data: { rows: [] } };
    const w = await openPage(Page, pinia);
    w.find('input[type="search"]').setValue('供货');
    await flushPromises();
    for (const tab of w.findAll('.van-tab').slice(1)) {
      await tab.trigger('click');
      await flushPromises();
    }
    // Skips the requests made on opening and after the search text was set, leaving one for each
    // of the six tabs clicked.
    const sentTabs = asked()
      .slice(2)
      .map((p) => [p.filter, p.op, p.search]);
    // The JSON is compared as text, so key order and value types both count: the status tabs send
    // "2" as a string, the last two tabs send the number 2.
    expect(sentTabs).toEqual([
      ['{"check_status":"0"}', '{"check_status":"="}', '供货'],
      ['{"check_status":"1"}', '{"check_status":"="}', '供货'],
      ['{"check_status":"2"}', '{"check_status":"="}', '供货'],
      ['{"check_status":"3"}', '{"check_status":"="}', '供货'],
      [
        '{"end_time":"1970-01-02 00:00 - 2025-01-19 23:59","expire_handle":"0","check_status":2}',
        '{"end_time":"RANGE","expire_handle":"=","check_status":"="}',
        '供货',
      ],
      ['{"expire_handle":"100","check_status":2}', '{"expire_handle":"=","check_status":"="}', '供货'],
    ]);
    expect(asked()[0]).toMatchObject({ sort: 'id', order: 'desc', offset: 0, limit: 10, filter: '{}' });
  });

  // `current` is a position, not a tab id. The first tab's id is empty, so position 6 holds id 5
  // and position 5 holds id 4.
  it.each([
    ['6', '待回款'],
    ['5', '已过期'],
    [undefined, '全部'],
  ])('opened with current %s on the tab %s', async (current, name) => {
    replies.getContractIndexList = { code: 1, data: { rows: [] } };
    const w = await openPage(Page, pinia, current ? { current } : {});
    expect(w.find('.van-tab--active').text()).toBe(name);
  });

  it('shows "审核" to an approver of an undecided row, "详情" otherwise, and opens the approval page either way', async () => {
    localStorage.setItem(ADMIN_INFO_KEY, JSON.stringify({ id: 5, nickname: '王' }));
    // Row 1 is undecided and lists user 5; row 2 is undecided but lists only 15 and 25; row 3
    // lists 5 but is already approved. Only the first meets both conditions for "审核".
    replies.getContractIndexList = {
      code: 1,
      data: {
        rows: [
          contract(1, { check_status: 1, flow_admin_id: '12,5' }),
          contract(2, { check_status: 0, flow_admin_id: '15,25' }),
          contract(3, { check_status: 2, flow_admin_id: '5' }),
        ],
      },
    };
    const w = await openPage(Page, pinia);
    const buttons = w.findAll('.approval-row__check');
    expect(buttons.map((b) => b.text())).toEqual(['审核', '详情', '详情']);
    await buttons[0].trigger('click');
    await buttons[1].trigger('click');
    await w.findAll('.contract-row')[2].trigger('click');
    expect(vi.mocked(nav.navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/backlog/check?id=1&type=',
      '/pages/backlog/check?id=2&type=look',
      '/pages/contract/index?id=3&type=edit',
    ]);
  });

  it('opens the renewal code of an approved row without opening the row, and asks the first page on every show', async () => {
    replies.getContractIndexList = { code: 1, data: { rows: [contract(4, { end_time: 0 })] } };
    replies.getRenewPayurl = {
      code: 1,
      data: { qrcode_url: '/qr.png', url: 'https://pay', row: { number: 'HT4' } },
    };
    const w = await openPage(Page, pinia);
    await w.find('.approval-row__code').trigger('click');
    await flushPromises();
    expect(sent.find((s) => s.name === 'getRenewPayurl')?.params).toEqual({ ids: '4' });
    // Searching the whole body finds the text even if the popup is mounted outside the page's own
    // element.
    expect(document.body.textContent).toContain('扫码付款:HT4');
    // The button sits inside a clickable row, so this fails if its tap also reaches the row.
    expect(nav.navigateTo).not.toHaveBeenCalled();
    await show();
    expect(asked().map((p) => p.offset)).toEqual([0, 0]);
    expect(hooks.bottom).toHaveLength(1);
  });
});
