/*
 * Runs `useDecision` with a mocked API, navigator and UI, and checks what is posted, whether the
 * popup is open and when the page goes back. A case builds a decision around a flow with
 * `decisionOn`, calls `start` and, for the popup path, `send`, then reads the posted parameters
 * back through `decisions()`. The approver choice is the real one, so clearing and applying it are
 * exercised too. Replies come from the harness's shared `replies`, so a case wanting a refusal
 * sets it before sending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { replies, resetHarness, sent } from '@/pages/page-harness';
import { navigateBack } from '@/platform/navigator';
import { modal, toast } from '@/platform/ui';
import { useApproverChoice } from './approverChoice';
import { useDecision } from './useDecision';

// `vi.mock` is hoisted above the imports, so the factory loads the harness itself instead of using
// the names imported at the top.
vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

beforeEach(() => {
  resetHarness();
  vi.mocked(toast).mockClear();
  // Reset, not just cleared: an answer set with `mockResolvedValue` would otherwise carry over
  // into the next case.
  vi.mocked(modal).mockReset();
  replies.onBacklogVerify = { code: 1, msg: '审核成功', data: null };
});

function decisionOn(flow: unknown, invoice = false) {
  const choice = useApproverChoice();
  const d = useDecision({
    types: invoice ? 'invoice' : 'contract',
    id: () => '7',
    flow: () => flow,
    choice,
    confirmFirst: invoice,
  });
  return { choice, d };
}

const decisions = () => sent.filter((s) => s.name === 'onBacklogVerify').map((s) => s.params);

describe('starting a decision', () => {
  const FREE = { config: 0, flow_admin_id: '5' };
  const FIXED = { config: 1, flow_admin_id: '5' };
  // An `answer` of undefined means the modal must not be asked. The free invoice flow is such a
  // case: `confirmFirst` counts only on the branch that skips the popup, and config 0 does not
  // take it.
  it.each([
    // flow, invoice, modal answer, sent at once, popup open
    ['missing', undefined, false, undefined, true, false],
    ['null', null, false, undefined, true, false],
    ['empty', {}, false, undefined, true, false],
    ['fixed', FIXED, false, undefined, true, false],
    ['free', FREE, false, undefined, false, true],
    ['free, invoice', FREE, true, undefined, false, true],
    ['missing, invoice, confirmed', undefined, true, true, true, false],
    ['fixed, invoice, confirmed', FIXED, true, true, true, false],
    ['missing, invoice, cancelled', undefined, true, false, false, false],
  ])('approval, flow %s', async (_name, flow, invoice, answer, atOnce, popup) => {
    if (answer !== undefined) vi.mocked(modal).mockResolvedValue({ confirm: answer, cancel: !answer });
    const { d } = decisionOn(flow, invoice);
    await d.start('approve');
    await flushPromises();
    expect(vi.mocked(modal).mock.calls.map((c) => c[0].content)).toEqual(
      answer === undefined ? [] : ['确定审核通过吗'],
    );
    expect(decisions()).toEqual(
      atOnce ? [{ types: invoice ? 'invoice' : 'contract', id: '7', next_admin_id: '' }] : [],
    );
    expect(d.open.value).toBe(popup);
  });

  // `start` looks at the flow only for approvals. Running as an invoice also shows that
  // `confirmFirst` does not touch a reject.
  it.each([
    ['missing', undefined],
    ['fixed', { config: 1 }],
    ['free', { config: 0 }],
  ])('a reject under a %s flow always asks for the reason', async (_name, flow) => {
    const { d } = decisionOn(flow, true);
    await d.start('reject');
    expect(d.open.value).toBe(true);
    expect(modal).not.toHaveBeenCalled();
    expect(decisions()).toEqual([]);
  });

  // The free flow keeps the second start from sending, so the cleared state can be read. Without
  // the clearing, that approval would carry approver 3 along.
  it('clears the chosen approvers and the reason of an earlier start', async () => {
    const { d, choice } = decisionOn({ config: 0 });
    await d.start('reject');
    d.reason.value = '缺附件';
    choice.toggle({ id: 3, nickname: '王芳' });
    choice.apply();
    await d.start('approve');
    expect([d.reason.value, choice.ids.value, choice.names.value, choice.chosen.value]).toEqual([
      '',
      '',
      '',
      [],
    ]);
  });
});

describe('sending from the popup', () => {
  it.each([
    ['nobody chosen', [], { next_admin_id: '' }],
    ['two chosen', [3, 5], { next_admin_id: '3,5' }],
  ])('an approval with %s', async (_name, ids, body) => {
    const { d, choice } = decisionOn({ config: 0 });
    await d.start('approve');
    for (const id of ids) choice.toggle({ id, nickname: `员工${id}` });
    choice.apply();
    await d.send();
    expect(decisions()).toEqual([{ types: 'contract', id: '7', ...body }]);
  });

  // `send` compares the reason with the empty string and does not trim, so two blanks pass and go
  // out unchanged.
  it.each([
    ['an empty reason is refused', '', null],
    ['a reason of blanks is sent', '  ', '  '],
    ['a reason', '金额有误', '金额有误'],
  ])('a reject: %s', async (_name, reason, remark) => {
    const { d } = decisionOn(undefined);
    await d.start('reject');
    d.reason.value = reason;
    await d.send();
    if (remark === null) {
      expect(toast).toHaveBeenCalledWith('请选择输入驳回理由');
      expect(decisions()).toEqual([]);
    } else {
      expect(decisions()).toEqual([{ types: 'contract', id: '7', type: 'reject', remark }]);
    }
  });

  it('sends once for a double tap and nothing after the success; goes back a second later', async () => {
    // Fake timers must be on before the send, so that the delayed step back lands on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { d } = decisionOn({ config: 0 });
      await d.start('approve');
      const first = d.send();
      const second = d.send();
      await Promise.all([first, second]);
      await d.send();
      // Under this free flow a start that got through would open the popup again; `open` being
      // false below shows it stopped at the `saving` guard.
      await d.start('approve');
      expect(decisions()).toHaveLength(1);
      expect(toast).toHaveBeenCalledWith({ title: '审核成功', icon: 'success' });
      expect(d.open.value).toBe(false);
      expect(navigateBack).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(navigateBack).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // Code 0 makes `send` return before the toast, the closing of the popup and the timer, so `open`
  // keeps the true that `start` gave it.
  it('a refused decision leaves the popup open and may be sent again', async () => {
    replies.onBacklogVerify = { code: 0, msg: '您不是该记录的当前审批人', data: null };
    const { d } = decisionOn({ config: 0 });
    await d.start('approve');
    await d.send();
    await d.send();
    expect(decisions()).toHaveLength(2);
    expect(d.open.value).toBe(true);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});
