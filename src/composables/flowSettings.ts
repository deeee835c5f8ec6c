// The flow settings of an add form (contract, receivable, invoice): a fixed flow (`config` 1)
// presets its approvers and keeps them; a free flow (0, also before anything is loaded) lets the
// submitter choose. Editing asks no settings: the record's approvers are preset and may change.
import { ref } from 'vue';
import { staffByIds, type ApproverChoice } from './approverChoice';

export interface FlowSettingsReply {
  code?: unknown;
  data?: unknown;
}

export function useFlowSettings(choice: ApproverChoice, options: { searchField?: boolean } = {}) {
  const config = ref<0 | 1>(0);

  async function preset(ids: string) {
    const staff = await staffByIds(ids, options);
    choice.set(staff);
    choice.apply();
  }

  /**
   * Adding: the add-settings reply (`pick` finds the settings in its `data`: the invoice form's
   * sit under `flow`). A fixed flow naming approvers presets them.
   */
  async function loadAdd(
    request: () => Promise<unknown>,
    pick: (data: Record<string, unknown>) => unknown = (d) => d,
  ): Promise<void> {
    let reply: FlowSettingsReply | undefined;
    try {
      reply = (await request()) as FlowSettingsReply | undefined;
    } catch {
      return;
    }
    if (reply?.code !== 1 || !reply.data || typeof reply.data !== 'object') return;
    const settings = pick(reply.data as Record<string, unknown>) as
      { config?: unknown; flow_admin_id?: unknown } | null | undefined;
    config.value = Number(settings?.config) === 1 ? 1 : 0;
    const ids = typeof settings?.flow_admin_id === 'string' ? settings.flow_admin_id : '';
    if (config.value === 1 && ids !== '') await preset(ids);
  }

  /** Editing: the record's approvers, when it names any. */
  async function loadEdit(flowAdminId: unknown): Promise<void> {
    const ids = flowAdminId === undefined || flowAdminId === null ? '' : String(flowAdminId);
    if (ids !== '') await preset(ids);
  }

  /** Whether the approver field opens the picker: always when editing, under a free flow when adding. */
  const mayChoose = (editing: boolean) => editing || config.value === 0;

  return { config, loadAdd, loadEdit, mayChoose };
}
