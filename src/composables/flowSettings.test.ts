/*
 * Runs the flow settings against a real approver choice, with the navigator and the API replaced
 * by the page harness. A test puts a reply into `replies`, calls `loadAdd` or `loadEdit`, then
 * reads the preset approvers from the choice and the requests made from `sent`. Staff lookups are
 * checked as closely as the results, since a flow that presets nobody must not ask for staff.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { replies, resetHarness, sent } from '@/pages/page-harness';
import { api } from '@/api';
import { useApproverChoice } from './approverChoice';
import { useFlowSettings } from './flowSettings';

// Vitest hoists `vi.mock` above the imports, so the factory loads the harness itself instead of
// using the imported names.
vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());

beforeEach(() => {
  resetHarness();
  // One row per id asked for, in the order asked: "5,2" gives 员工5, then 员工2.
  replies.getAllAdmin = (p: Record<string, unknown>) => ({
    code: 1,
    data: {
      list: String(p.keyValue)
        .split(',')
        .map((id) => ({ id: Number(id), nickname: `员工${id}` })),
    },
  });
});

const lookups = () => sent.filter((s) => s.name === 'getAllAdmin').map((s) => s.params);

describe('the flow settings of an add form', () => {
  it.each([
    // settings reply, config, preset names, may choose when adding
    [
      'a fixed flow with approvers',
      { code: 1, data: { config: 1, flow_admin_id: '5,2' } },
      1,
      '员工5,员工2',
      false,
    ],
    ['a fixed flow naming nobody', { code: 1, data: { config: '1', flow_admin_id: '' } }, 1, '', false],
    ['a free flow', { code: 1, data: { config: 0, flow_admin_id: '5' } }, 0, '', true],
    ['a refused reply', { code: 0, msg: '无权限', data: null }, 0, '', true],
    ['a malformed reply', { code: 1, data: 'x' }, 0, '', true],
  ])('%s', async (_name, reply, config, names, mayChoose) => {
    replies.getContractAdd = reply;
    const choice = useApproverChoice();
    const flow = useFlowSettings(choice);
    await flow.loadAdd(() => api.getContractAdd());
    expect([flow.config.value, choice.names.value, flow.mayChoose(false), flow.mayChoose(true)]).toEqual([
      config,
      names,
      mayChoose,
      true,
    ]);
    // Only the first case has names, so only it expects a lookup; the free flow names approver 5
    // and still asks nothing.
    expect(lookups()).toEqual(names ? [{ keyField: 'id', showField: 'nickname', keyValue: '5,2' }] : []);
  });

  it('finds the invoice settings under `flow`, and adds searchField where the form sends it', async () => {
    replies.getInvoiceAdd = { code: 1, data: { setting: {}, flow: { config: 1, flow_admin_id: '3' } } };
    const choice = useApproverChoice();
    const flow = useFlowSettings(choice, { searchField: true });
    // The settings sit one level down here; without the second argument `config` would be read
    // from `data`, come out as 0 and preset nobody.
    await flow.loadAdd(
      () => api.getInvoiceAdd(),
      (d) => d.flow,
    );
    expect(choice.ids.value).toBe('3');
    expect(lookups()[0]).toMatchObject({ keyValue: '3', searchField: 'nickname' });
  });

  it('editing presets the record approvers and asks nothing when there are none', async () => {
    const choice = useApproverChoice();
    const flow = useFlowSettings(choice);
    await flow.loadEdit('');
    // Checked before the second load, because `sent` keeps growing within a test.
    expect(lookups()).toEqual([]);
    await flow.loadEdit('4,1');
    expect([choice.ids.value, choice.chosen.value.length]).toEqual(['4,1', 2]);
  });
});
