/*
 * Opens the approval log with stubbed replies and checks the request, the table cells and the tag
 * colours. Each case sets the getlogList reply before opening the page or firing `show`, since
 * both make the page ask again. Rows are built by `log`, and the harness is reset before every
 * case so the recorded requests start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import { openPage, replies, resetHarness, sent, show } from '@/pages/page-harness';
import Page from './checkLog.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
});

/**
 * The default time is in seconds and falls on 2024-12-08 at 09:40 UTC, which is the same calendar
 * day in nearly all time zones.
 */
const log = (id: number, status: number, remark: string, create_time = 1733650800) => ({
  id,
  nickname: `审批人${id}`,
  admin_id: id + 10,
  remark,
  create_time,
  status,
});

describe('the approval log page', () => {
  it('shows two passed steps in green and a reject in red, a step without remark as the end', async () => {
    replies.getlogList = {
      code: 1,
      data: { rows: [log(1, 1, '转交'), log(2, 0, '缺附件', 0), log(3, 1, '')] },
    };
    const w = await openPage(Page, pinia, { id: '8', flow_id: '31' });
    expect(sent).toEqual([{ name: 'getlogList', params: { flow_id: '31', types_id: '8' } }]);
    expect(w.findAll('th').map((h) => h.text())).toEqual([
      'ID',
      '审批人',
      '审批人ID',
      '意见',
      '审批时间',
      '状态',
    ]);
    const cells = w.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()));
    // Columns 3 to 5 are remark, time and status. Only the first ten characters of the time are
    // compared, as the hour depends on the local zone; a time of 0 shows as '--'.
    expect(cells.map((c) => [c[3], c[4].slice(0, 10), c[5]])).toEqual([
      ['转交', '2024/12/08', '通过'],
      ['缺附件', '--', '驳回'],
      ['结束', '2024/12/08', '通过'],
    ]);
    expect(w.findAll('.van-tag').map((t) => t.classes('van-tag--success'))).toEqual([true, false, true]);
    expect(w.findAll('.van-tag--danger')).toHaveLength(1);
  });

  it('asks again on every show and keeps the rows after a refusal', async () => {
    replies.getlogList = { code: 0, msg: '失败', data: null };
    const w = await openPage(Page, pinia, { id: '8', flow_id: '31' });
    expect(w.text()).toContain('暂无数据');
    replies.getlogList = { code: 1, data: { rows: [log(1, 1, '')] } };
    await show();
    expect(w.findAll('tbody tr')).toHaveLength(1);
    replies.getlogList = { code: 0, msg: '失败', data: null };
    await show();
    expect(w.findAll('tbody tr')).toHaveLength(1);
    // Opening counts as the first show, and the two later calls make three.
    expect(sent.filter((s) => s.name === 'getlogList')).toHaveLength(3);
  });
});
