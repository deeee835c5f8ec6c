// The record an approval page shows (a contract, a receivable, an invoice): asked once the page
// loads, with its flow, whether the signed-in user may decide on it now, and the decision the
// page's approval bar starts. A refusal, a malformed reply or no id leaves the page empty.
import { computed, ref } from 'vue';
import { useAppStore } from '@/store';
import { isApprover, type ApprovalTypes } from '@/common/approval';
import { onLoad } from '@/platform/navigator';
import { useApproverChoice } from './approverChoice';
import { useDecision } from './useDecision';

type Row = Record<string, any>;

export function useApprovalRecord(options: {
  types: ApprovalTypes;
  confirmFirst?: boolean;
  /** what the page does with its query before asking (its title) */
  query?: (query: Record<string, string>) => void;
  /** the reply holding `data.row` and `data.flow` for the record `id` */
  ask: (id: string, query: Record<string, string>) => Promise<unknown>;
  /** what the page reads of the record once it has come */
  loaded?: (row: Row) => void | Promise<void>;
}) {
  const store = useAppStore();
  const theme = computed(() => (store.state.state_theme?.color as string) || '#2979ff');
  const id = ref('');
  const record = ref<Row | null>(null);
  const flow = ref<unknown>(null);
  const approver = ref(false);
  const choice = useApproverChoice();
  const decision = useDecision({
    types: options.types,
    id: () => id.value,
    flow: () => flow.value,
    choice,
    confirmFirst: options.confirmFirst,
  });

  onLoad(async (query) => {
    id.value = query.id ?? '';
    options.query?.(query);
    if (!id.value) return;
    let reply: { code?: unknown; data?: { row?: Row; flow?: unknown } } | undefined;
    try {
      reply = (await options.ask(id.value, query)) as typeof reply;
    } catch {
      return;
    }
    const row = reply?.code === 1 ? reply.data?.row : undefined;
    if (!row || typeof row !== 'object') return;
    record.value = row;
    flow.value = reply?.data?.flow;
    approver.value = isApprover(row);
    await options.loaded?.(row);
  });

  return { theme, id, record, flow, approver, choice, decision };
}
