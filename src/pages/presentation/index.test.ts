/*
 * Mounts the two statistics pages with canned replies and checks which requests go out and what
 * the cards show. `openPage` brings the first show and `show` repeats it; each show sends the
 * ranking, achievement and work requests again. Tests steer the outcome by changing `replies` or
 * the stored filter package between shows, then read `sent` and the rendered text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { Pinia } from 'pinia';
import { openPage, replies, resetHarness, sent, show } from '@/pages/page-harness';
import { useAppStore } from '@/store';
import StatsTab from './index.vue';
import StatsPage from '../newPresentation/index.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
// The factory gets the same harness module instance as the import above, so replies assigned in a
// test are the ones the mocked API gives.
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
// the chart library draws on a canvas this DOM lacks: the chart shows its categories as text
vi.mock('@/components/kv-chart/kvChart.vue', () => ({
  default: defineComponent({
    props: {
      chart: { type: Object, required: true },
      label: { type: String, default: '' },
      integerAxis: Boolean,
    },
    // `setup` returns a render function that reads `p.chart` on each render, so the stub follows a
    // newly applied reply.
    setup: (p) => () =>
      h('div', { class: 'chart-stub' }, (p.chart as { categories: string[] }).categories.join(',')),
  }),
}));

/**
 * `n` appears in the count, the series and the date label, so a drawn card can be traced to its
 * reply. The two `receivables_money` values differ on purpose of telling the fields apart: 15000
 * under `receivables_data`, 800 under `totaldata`. Keep the spelling `contract_moeny`, as the
 * asserted ￥9999 comes from that key.
 */
const achievementReply = (n: number) => ({
  code: 1,
  msg: '',
  data: {
    achievement: { data: { 合同金额: [n], 回款金额: [0] }, date: [`第${n}次`] },
    contract_data: { complete_percent: 12.5, yeartarget: 240000 },
    receivables_data: {
      complete_percent: 0,
      yeartarget: 0,
      year: '2027',
      s_month: '03',
      receivables_money: 15000,
    },
    totaldata: { contract_count: n, contract_moeny: 9999, receivables_count: 1, receivables_money: 800 },
  },
});

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  replies.onAchievementAnalysis = achievementReply(1);
  replies.onAnalysis = { code: 1, msg: '', data: { totaldata: { m_add_count: 4, r_add_count: 7 } } };
  replies.getContractRanking = { code: 1, msg: '', data: { rows: [] } };
});

const text = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text());

describe('the statistics page', () => {
  it('asks for the ranking, the achievement and the work data, unfiltered, on the first show', async () => {
    const w = await openPage(StatsTab, pinia);
    // The order matters beyond this line: the checks below pick requests by index, and a later
    // test finds the ranking as the third from the end.
    expect(sent.map((s) => s.name)).toEqual(['getContractRanking', 'onAchievementAnalysis', 'onAnalysis']);
    expect(sent[1].params).toEqual({ ajax: 1, type: 'achievement' });
    expect(sent[2].params).toEqual({ ajax: 1, type: 'orde' });
    expect(sent[0].params).toMatchObject({ filter: '{}', op: '{}', limit: 20 });
    expect(text(w, '.stats__filter')).toEqual(['筛选/2027-03', '筛选/本月', '筛选/默认']);
    expect(w.find('.stats__ranking h2').text()).toBe('业绩排行（合同金额）');
    // The reply has only `m_add_count` and `r_add_count`; the two counters without a value show 0.
    expect(text(w, '.stats__count')).toEqual(['4', '7', '0', '0']);
    expect(w.text()).toContain('暂无数据');
    expect(w.find('.stats__money').text()).toBe('￥9999');
  });

  it.each([
    [StatsTab, '￥800'],
    [StatsPage, '￥1.5万'],
  ])('shows the receivables total its route reads', async (page, money) => {
    const w = await openPage(page, pinia);
    // Index 0 is the contract total and index 1 the receivables total. One page reads 800 and
    // shows it as it is, the other reads 15000 and shortens it to 1.5万.
    expect(text(w, '.stats__money')[1]).toBe(money);
  });

  it('applies only the reply of the latest show to each card', async () => {
    const w = await openPage(StatsTab, pinia);
    const answers: ((v: unknown) => void)[] = [];
    // A reply may be a function. This one keeps each request pending and collects its resolver, so
    // `answers[0]` belongs to the earlier show and `answers[1]` to the later.
    replies.onAchievementAnalysis = () => new Promise((r) => answers.push(r));
    await show();
    await show();
    answers[1](achievementReply(5));
    await flushPromises();
    // The older reply arrives last. Without a check for the latest request it would overwrite the
    // card with 2单 and 第2次.
    answers[0](achievementReply(2));
    await flushPromises();
    expect(w.find('.stats__line').text()).toBe('已成交（5单）');
    expect(w.find('.chart-stub').text()).toBe('第5次');
  });

  it('ranks by receivables in "笔" with medals, after the filter stored that kind', async () => {
    const w = await openPage(StatsTab, pinia);
    const store = useAppStore();
    store.write('state_rfilter', {
      filter: { type_id: '2' },
      op: { type_id: '=' },
      formName: { typeName: '回款金额' },
    });
    replies.getReceivablesRanking = {
      code: 1,
      msg: '',
      data: {
        rows: [
          {
            money: 52000,
            count: 3,
            orderAdmin: { nickname: '李娜', avatar: 'a.png', groups: [{ name: '销售员' }] },
          },
          { money: 800, count: 1, orderAdmin: null },
        ],
      },
    };
    // The package is read again on every show, so the kind written above takes effect only now.
    await show();
    expect(sent.at(-3)!.name).toBe('getReceivablesRanking');
    expect(w.find('.stats__ranking h2').text()).toBe('业绩排行（回款金额）');
    expect(text(w, '.rank__name')).toEqual(['李娜', '--']);
    expect(text(w, '.rank__count')).toEqual(['3/笔', '1/笔']);
    // 52000 is divided down to 5.2万, while 800 stays below that unit and is shown in full.
    expect(text(w, '.rank__money')).toEqual(['￥5.2万元', '￥800元']);
    expect(w.findAll('.rank__medal').map((m) => m.attributes('src'))).toEqual([
      '/static/first.png',
      '/static/second.png',
    ]);
    expect(w.text()).toContain('更多数据可上电脑版查看');
  });
});
