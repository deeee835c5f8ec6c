/*
 * Opens the contract approval page on a stubbed api and navigator, then reads the rendered
 * document and the list of sent requests. Before each case the harness is reset, user 5 is stored
 * as the signed-in admin and a full set of replies is put in place. A case that needs another
 * record replaces its reply before openPage, because the page asks while it opens. Field values
 * and buttons are looked up in the whole document, not in a wrapper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { ADMIN_INFO_KEY } from '@/common/profile';
import { openPage, replies, resetHarness, sent } from '@/pages/page-harness';
import Page from './check.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

/**
 * The values are picked to tell right from wrong reads: business_id 0 and contacts_id '' are both
 * unset keys, the line has an empty name beside a filled info name, and its price 1 differs from
 * its sales price 450.
 */
const ROW = {
  id: 41,
  number: 'HT-41',
  name: '年度供货合同',
  customer_id: 9,
  business_id: 0,
  contacts_id: '',
  order_admin_id: 2,
  flow_admin_id: '12,5',
  flow_id: 77,
  money: 900,
  order_time: 0,
  start_time: 0,
  end_time: 0,
  discount_rate: '5',
  total_price: '855.00',
  remark: '',
  check_status: '1',
  product: [
    { id: 88, product_id: 7, name: '', info: { name: '传感器' }, nums: 2, price: '1', sales_price: '450' },
  ],
};

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // Id 5 is the second entry of flow_admin_id '12,5', so the user counts as an approver without
  // being the first in the list. It is stored before the page opens.
  localStorage.setItem(ADMIN_INFO_KEY, JSON.stringify({ id: 5 }));
  // The clone keeps changes the page may make to the record out of ROW and so out of the next
  // case.
  const reply = { code: 1, data: { row: structuredClone(ROW), flow: { config: 0 } } };
  replies.getBacklogVerify = reply;
  replies.getContractEdit = reply;
  replies.getFields = { code: 1, data: { fields: [] } };
  // Answers with the people asked for by key: keyValue '12,5' gives 员工12 and 员工5. A request
  // without keyValue, such as the picker's first page, gets ids 1 and 2.
  replies.getAllAdmin = (p: Record<string, unknown>) => ({
    code: 1,
    data: {
      list: String(p.keyValue ?? '1,2')
        .split(',')
        .map((id) => ({ id: Number(id), nickname: `员工${id}` })),
    },
  });
  replies.getCustomerSelectpage = { code: 1, data: { list: [{ id: 9, name: '华东科技' }] } };
});

/**
 * Gives undefined when no field carries the label and '' when the field is there but empty, so an
 * expected '' also proves that the field is rendered.
 */
const value = (label: string) =>
  (
    [...document.querySelectorAll('.van-field')]
      .find((f) => f.textContent?.includes(label))
      ?.querySelector('input, textarea') as HTMLInputElement | undefined
  )?.value;
const buttons = () =>
  [...document.querySelectorAll('.approval-bar button')].map((b) => b.textContent?.trim());

describe('the contract approval page', () => {
  it.each([
    ['approval', {}, 'getBacklogVerify', false],
    ['view', { type: 'look' }, 'getContractEdit', true],
  ])(
    'in %s mode asks its request and shows the buttons to an approver',
    async (_mode, query, request, titled) => {
      await openPage(Page, pinia, { id: '41', ...query });
      expect(sent.filter((s) => s.name === request).map((s) => s.params)).toEqual([
        { id: '41', types: 'contract' },
      ]);
      // the approver picker's first page is asked with the page
      expect(sent.find((s) => s.name === 'getAllAdmin')?.params).toMatchObject({ pageNumber: 1 });
      expect(vi.mocked(nav.setNavigationBarTitle).mock.calls.map((c) => c[0])).toEqual(
        titled ? ['合同详情'] : [],
      );
      expect(buttons()).toEqual(['审核日志', '审核', '驳回']);
    },
  );

  it('asks a name only for a key that is set; a line shows its info name and its sales price', async () => {
    await openPage(Page, pinia, { id: '41' });
    const asked = sent.map((s) => s.name);
    expect(asked).not.toContain('onBusinessList');
    expect(asked).not.toContain('getContactsList');
    expect([value('选择客户:'), value('公司签约人:'), value('审批人:'), value('选择项目:')]).toEqual([
      '华东科技',
      '员工2',
      '员工12,员工5',
      '',
    ]);
    expect(document.querySelector('.contract-check__line-name')?.textContent).toBe('传感器');
    expect(value('￥')).toBe('450');
    expect(value('总额：')).toBe('855.00');
  });

  // '15,25' contains the digit 5 but not the id 5, so a plain substring test on the approver list
  // would wrongly show the decision buttons.
  it.each([
    ['no lines', { product: [] }, true, ['审核日志', '审核', '驳回']],
    ['decided', { check_status: 2 }, false, ['审核日志']],
    ['another approver', { flow_admin_id: '15,25' }, false, ['审核日志']],
  ])('%s', async (_name, over, empty, shown) => {
    // The overrides are spread last so that they win over ROW. This reply also has no `flow`,
    // which the page must bear.
    replies.getBacklogVerify = { code: 1, data: { row: { ...structuredClone(ROW), ...over } } };
    await openPage(Page, pinia, { id: '41' });
    expect(document.body.textContent?.includes('暂未选择产品')).toBe(empty);
    expect(buttons()).toEqual(shown);
  });

  it('a refused record leaves every field empty ("暂无") with no decision and no lookups', async () => {
    replies.getBacklogVerify = { code: 0, msg: '记录不存在或无权查看', data: null };
    await openPage(Page, pinia, { id: '41' });
    expect(buttons()).toEqual(['审核日志']);
    // Sorted because the order of the two is not under test. getAllAdmin remains since the
    // picker's first page does not depend on the record.
    expect(sent.map((s) => s.name).sort()).toEqual(['getAllAdmin', 'getBacklogVerify']);
    expect(value('合同名称:')).toBe('');
  });

  it('"审核日志" opens the log of the record and its flow', async () => {
    await openPage(Page, pinia, { id: '41' });
    (document.querySelector('.contract-check__log') as HTMLElement).click();
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/backlog/checkLog?id=41&flow_id=77');
  });
});
