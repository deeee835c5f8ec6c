// A decision on an approval page: "审核" approves, "驳回" rejects with a reason. An approval goes
// out at once for a record without flow or under a fixed flow (the invoice page asks "确定审核通过吗"
// first); under a free flow the decision popup lets the approver choose who comes next, or nobody
// to end the flow. One decision at a time: a second tap while one is on its way, or after it
// succeeded, sends nothing.
import { ref, type Ref } from 'vue';
import { api } from '@/api';
import { modal, toast } from '@/platform/ui';
import { navigateBack } from '@/platform/navigator';
import type { ApprovalTypes } from '@/common/approval';
import type { ApproverChoice } from './approverChoice';
import { useSaveStep } from './useSaveStep';

export type DecisionMode = 'approve' | 'reject';

export interface DecisionOptions {
  types: ApprovalTypes;
  /** the record's id */
  id: () => string;
  /** the verify reply's `flow` */
  flow: () => unknown;
  /** the next approvers chosen in the popup */
  choice: ApproverChoice;
  /** ask "确定审核通过吗" before an approval that goes out without the popup */
  confirmFirst?: boolean;
}

/** A verify reply's `flow` that names no flow: missing, null, or an empty object or text. */
function isEmptyFlow(flow: unknown): boolean {
  if (flow === undefined || flow === null || flow === '') return true;
  if (Array.isArray(flow)) return flow.length === 0;
  return typeof flow === 'object' && Object.keys(flow).length === 0;
}

/** Whether an approval goes out without the popup: no flow, or a fixed one. */
export function approvesAtOnce(flow: unknown): boolean {
  return isEmptyFlow(flow) || Number((flow as { config?: unknown }).config) === 1;
}

export function useDecision(options: DecisionOptions) {
  const open = ref(false);
  const mode: Ref<DecisionMode> = ref('approve');
  const reason = ref('');
  const step = useSaveStep();

  function body(): Record<string, string> {
    const base = { types: options.types, id: options.id() };
    return mode.value === 'reject'
      ? { ...base, type: 'reject', remark: reason.value }
      : { ...base, next_admin_id: options.choice.ids.value };
  }

  /** Sends the decision; the popup's button and the direct approval both come here. */
  async function send(): Promise<void> {
    if (mode.value === 'reject' && reason.value === '') {
      if (!step.saving.value) toast('请选择输入驳回理由');
      return;
    }
    const sent = body();
    const done = await step.save(async () => {
      const reply = (await api.onBacklogVerify(sent)) as { code?: unknown } | undefined;
      return reply?.code === 1;
    });
    if (!done) return;
    toast({ title: '审核成功', icon: 'success' });
    open.value = false;
    step.later(1000, () => void navigateBack().catch(() => undefined));
  }

  /** "审核" or "驳回": a fresh start, without chosen approvers or reason. */
  async function start(next: DecisionMode): Promise<void> {
    if (step.saving.value) return;
    options.choice.clear();
    reason.value = '';
    mode.value = next;
    if (next === 'approve' && approvesAtOnce(options.flow())) {
      if (options.confirmFirst) {
        const answer = await modal({ title: '提示', content: '确定审核通过吗' });
        if (!answer.confirm) return;
      }
      await send();
      return;
    }
    open.value = true;
  }

  return { open, mode, reason, sending: step.saving, start, send };
}
