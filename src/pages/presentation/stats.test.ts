/*
 * Checks the pure functions behind the statistics cards without mounting a page. Filter packages
 * go in, and request parameters and control labels come out; reply objects go in, and chart data
 * and ranking rows come out. The tables pair each package with its expected results, and the
 * package tests also verify that the input is left unchanged, because the same stored object
 * serves later shows.
 */
import { describe, expect, it } from 'vitest';
import { achievementLabel, cardParams, rankingRequest, rankingRows, workChart, workLabel } from './stats';

/**
 * Holds only a filter; each row spreads it and adds the `formName` under test, so differences in
 * the labels come from the names alone.
 */
const march = { filter: { start_date: '2027-03-01 00:00:00', end_date: '2027-03-31 23:59:59', group_id: 5 } };

describe('what each card asks for', () => {
  it.each([
    // package, achievement params, label after the reply, work label
    [{}, { ajax: 1, type: 'achievement' }, '2027-03', '本月'],
    [{ filter: {}, formName: { timeName: '自定义' } }, { ajax: 1, type: 'achievement' }, '2027-03', '本月'],
    [
      { ...march, op: { group_id: '=' }, formName: { timeName: '上月' } },
      { ajax: 1, type: 'achievement', ...march.filter },
      '2027-03',
      '上月',
    ],
    [
      { ...march, formName: { timeName: '自定义' } },
      { ajax: 1, type: 'achievement', ...march.filter },
      '自定义',
      '自定义',
    ],
    [
      { ...march, formName: { groupName: '销售部' } },
      { ajax: 1, type: 'achievement', ...march.filter },
      '2027-03',
      '本月',
    ],
  ])('%o', (pkg, params, aLabel, cLabel) => {
    // A JSON snapshot catches any change inside the package, nested objects included.
    const before = JSON.stringify(pkg);
    expect(cardParams('achievement', pkg)).toEqual(params);
    expect(cardParams('orde', pkg).type).toBe('orde');
    // Only 自定义 is shown by name here; any other period gets the year and month of the reply, so 上月
    // still gives 2027-03. With an empty filter even 自定义 is ignored.
    expect(achievementLabel(pkg, { year: '2027', s_month: '03' })).toBe(aLabel);
    // This label does use the stored name, so the same package gives 上月. It falls back to 本月 when
    // the filter is empty or no time name is stored.
    expect(workLabel(pkg)).toBe(cLabel);
    expect(JSON.stringify(pkg)).toBe(before);
  });

  it.each([
    // package, request, filter sent, op sent, time label, kind label, unit
    [{}, 'getContractRanking', {}, {}, '默认', '合同金额', '单'],
    [
      {
        filter: { type_id: '2', search_time: '2027-01-01 00:00:00 - 2027-12-31 23:59:59' },
        op: { type_id: '=', search_time: 'RANGE' },
        formName: { typeName: '回款金额', timeName: '本年' },
      },
      'getReceivablesRanking',
      { search_time: '2027-01-01 00:00:00 - 2027-12-31 23:59:59' },
      { search_time: 'RANGE' },
      '本年',
      '回款金额',
      '笔',
    ],
    [
      { filter: { search_time: 'a - b' }, op: { search_time: 'RANGE' }, formName: { timeName: '去年' } },
      'getContractRanking',
      { search_time: 'a - b' },
      { search_time: 'RANGE' },
      '去年',
      '合同金额',
      '单',
    ],
    [
      { filter: { type_id: 1 }, op: { type_id: '=' }, formName: {} },
      'getContractRanking',
      {},
      {},
      '默认',
      '合同金额',
      '单',
    ],
  ])('ranking of %o', (pkg, name, filter, op, timeName, typeName, unit) => {
    const before = JSON.stringify(pkg);
    const req = rankingRequest(pkg);
    // The kind is compared as a string, and only '2' selects receivables. The number 1 in the last
    // row therefore means contracts, as does a missing `type_id`.
    expect(req).toMatchObject({ name, timeName, typeName, unit });
    expect(req.params).toMatchObject({ sort: 'order_admin_id', order: 'desc', offset: 0, limit: 20 });
    // `type_id` picks the endpoint and is never sent: a filter of `{ type_id: 1 }` goes out as
    // `{}`. The value is a JSON string, hence the parse.
    expect(JSON.parse(String(req.params.filter))).toEqual(filter);
    expect(JSON.parse(String(req.params.op))).toEqual(op);
    // the stored package keeps its kind for the next show and the filter page
    expect(JSON.stringify(pkg)).toBe(before);
  });
});

describe('what the cards draw', () => {
  it('puts every metric series into one chart, in reply order, over the customer dates', () => {
    // The dates differ in length between metrics to show that only those of `customer_data` become
    // categories. `totaldata` stands among the metrics and must add no series, and the string '2'
    // must come out as a number.
    const chart = workChart({
      record_data: { data: { 跟进次数: [3, 4] }, date: ['x', 'y', 'z'] },
      customer_data: { data: { 新增客户: [1, '2'] }, date: ['03-01', '03-02'] },
      totaldata: { m_add_count: 3 },
      business_data: { data: { 新增项目: [0, 1], 赢单: [0, 0] }, date: [] },
    });
    expect(chart.categories).toEqual(['03-01', '03-02']);
    expect(chart.series.map((s) => [s.name, s.data])).toEqual([
      ['跟进次数', [3, 4]],
      ['新增客户', [1, 2]],
      ['新增项目', [0, 1]],
      ['赢单', [0, 0]],
    ]);
    expect(chart.series.every((s) => s.legendShape === 'circle')).toBe(true);
  });

  it.each([
    [2, ['/static/first.png', '/static/second.png']],
    [5, ['/static/first.png', '/static/second.png', '/static/third.png', undefined, undefined]],
  ])('ranks %i rows in reply order, medals on the first three', (n, medals) => {
    // The money falls from 100 by one per row, but `rankingRows` doesn't sort; it keeps the order
    // it is given.
    const rows = rankingRows(
      Array.from({ length: n }, (_, i) => ({ money: 100 - i, orderAdmin: { nickname: `员工${i}` } })),
    );
    expect(rows.map((r) => r.orderAdmin?.nickname)).toEqual(Array.from({ length: n }, (_, i) => `员工${i}`));
    // The medal is looked up by position, so rows from the fourth on get `undefined`, and a list
    // of two uses just the first two medals.
    expect(rows.map((r) => r.medal)).toEqual(medals);
  });
});
