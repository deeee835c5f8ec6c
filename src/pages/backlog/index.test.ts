import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { openPage, refused, replies, resetHarness, sent } from '@/pages/page-harness';
import { useAppStore } from '@/store';
import Page from './index.vue';
import { followUpPreset, targetOf } from './todo';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
});

const names = (w: Awaited<ReturnType<typeof openPage>>) => w.findAll('.backlog__name').map((n) => n.text());
const TABLE_ORDER = [
  '待跟进客户',
  '待跟进项目',
  '待审批合同',
  '待审批回款',
  '待回款',
  '待审批发票',
  '待开具发票',
  '将到期客户',
  '待跟进线索',
  '到期合同',
];

describe('the to-do page', () => {
  it('asks the counts once, in the scope of the user, and puts the most work first', async () => {
    // The '3' as text and the 3 as number must count as equal; the tie then falls back to table
    // order, contracts before invoices. Both zeros sort with the keys the reply lacks.
    replies.onGetNotice = {
      code: 1,
      data: { business: 5, contract_flow: '3', invoice_flow: 3, communicate: 0, lose_num: 0 },
    };
    const w = await openPage(Page, pinia);
    expect(sent).toEqual([{ name: 'onGetNotice', params: { type: 'oneself' } }]);
    expect(names(w)).toEqual([
      '待跟进项目',
      '待审批合同',
      '待审批发票',
      ...TABLE_ORDER.filter((n) => !['待跟进项目', '待审批合同', '待审批发票'].includes(n)),
    ]);
    expect(w.findAll('.backlog__badge').map((b) => b.text())).toEqual(['5', '3', '3']);
    // a key the reply lacks (clues_num) stays at 0 with no badge
    expect(w.findAll('.backlog__item')[names(w).indexOf('待跟进线索')].find('.backlog__badge').exists()).toBe(
      false,
    );
  });

  // Covers the three ways to get no counts: a code of 0, a request that fails, and a success whose
  // data is null.
  it.each([
    ['a refused reply', { code: 0, msg: '失败', data: null }],
    ['a rejected request', () => refused(500)],
    ['a reply without counts', { code: 1, data: null }],
  ])('keeps the table order and no badges after %s', async (_, reply) => {
    replies.onGetNotice = reply;
    const w = await openPage(Page, pinia);
    expect(names(w)).toEqual(TABLE_ORDER);
    expect(w.findAll('.backlog__badge')).toHaveLength(0);
  });

  it('acts by the tapped item, not by its place after sorting', async () => {
    // These two are the last rows of the table, and the counts 9 and 4 lift them to places 0 and
    // 1. Acting by table place would open the customer and project lists instead.
    replies.onGetNotice = { code: 1, data: { contract_expire: 9, clues_num: 4 } };
    const w = await openPage(Page, pinia);
    const store = useAppStore();
    await w.findAll('.backlog__item')[0].trigger('click');
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/contract/list/index?current=5');
    await w.findAll('.backlog__item')[1].trigger('click');
    // Lets one microtask pass, because the back flag is set only after the awaited navigation.
    await Promise.resolve();
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/clues/list');
    expect(store.state.state_cluesfilter).toMatchObject({
      filter: { scene_id: '11' },
      formName: { sceneName: '我的线索' },
    });
    expect(store.state.state_back).toBe(true);
  });

  it('writes the customer preset, switches to the customer tab, then sets the back flag', async () => {
    const w = await openPage(Page, pinia);
    const store = useAppStore();
    let backWhenSwitched: unknown;
    // Reads the flag at the very moment of the switch, which the end state alone could not show.
    // It must still be false there and true once the switch has resolved.
    vi.mocked(nav.switchTab).mockImplementationOnce(async () => {
      backWhenSwitched = store.state.state_back;
    });
    await w.findAll('.backlog__item')[TABLE_ORDER.indexOf('将到期客户')].trigger('click');
    await Promise.resolve();
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/client/index');
    expect(backWhenSwitched).toBe(false);
    expect(store.state.state_back).toBe(true);
    expect(store.state.state_filter).toEqual({
      filter: { expire_type: '1', scene_id: '2' },
      op: { expire_type: '=', scene_id: '=' },
      formName: { sceneName: '我的客户' },
    });
  });

  it('goes back to the home tab with its arrow', async () => {
    const w = await openPage(Page, pinia);
    await w.find('.van-nav-bar__left').trigger('click');
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index');
  });
});

describe('presets and targets', () => {
  it('builds the follow-up range up to the end of the given day', () => {
    // The range has a fixed early start, so overdue follow-ups are included, and it closes at
    // 23:59 to take in the whole of the given day.
    expect(followUpPreset('2', '我的客户', '2024-12-20')).toEqual({
      filter: { next_time: '1970-01-02 00:00 - 2024-12-20 23:59', scene_id: '2' },
      op: { next_time: 'RANGE', scene_id: '=' },
      formName: { sceneName: '我的客户' },
    });
  });

  it("takes today's date from the phone's clock", () => {
    // Month 11 is December. At 23:30 local time a date taken in UTC would already be the 21st in
    // zones west of Greenwich, so this also guards the use of local time.
    vi.useFakeTimers({ now: new Date(2024, 11, 20, 23, 30) });
    try {
      expect(targetOf('communicate')).toMatchObject({
        store: 'state_filter',
        preset: { filter: { next_time: '1970-01-02 00:00 - 2024-12-20 23:59' } },
        url: '/pages/client/index',
        tab: true,
      });
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock to the cases
      // after it.
      vi.useRealTimers();
    }
  });

  it.each([
    ['business', '/pages/business/index', 'state_bfilter', '8', '我的项目'],
    ['clues_num', '/pages/clues/list', 'state_cluesfilter', '11', '我的线索'],
  ] as const)('%s opens %s as a page under its own preset', (key, url, storeKey, scene, sceneName) => {
    // The preset is compared with followUpPreset's own result, whose exact shape is pinned down
    // above; only the scene, store key and address are new here.
    expect(targetOf(key, '2024-12-20')).toEqual({
      store: storeKey,
      preset: followUpPreset(scene, sceneName, '2024-12-20'),
      url,
      tab: false,
    });
  });

  it.each([
    ['contract_flow', '/pages/backlog/list?type=0'],
    ['receivables_flow', '/pages/backlog/list?type=1'],
    ['invoice_flow', '/pages/backlog/list?type=2'],
    ['contract_return', '/pages/contract/list/index?current=6'],
    ['contract_expire', '/pages/contract/list/index?current=5'],
    ['invoice_opener', '/pages/invoice/index?type=2'],
  ] as const)('%s opens %s', (key, url) => expect(targetOf(key)).toEqual({ url }));
});
