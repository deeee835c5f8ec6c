// The approvers chosen in the approver picker, in the order they were picked, and what "选好了"
// last applied: the ids for the form or the decision, the nicknames for the field.
import { computed, ref } from 'vue';
import { api } from '@/api';
import type { StaffMember } from './staffPage';

export type { StaffMember };

export interface ApproverChoice {
  chosen: Readonly<import('vue').Ref<StaffMember[]>>;
  /** the ids of the last "选好了" joined by ","; empty text before */
  ids: Readonly<import('vue').Ref<string>>;
  /** the nicknames of the last "选好了" joined by "," */
  names: Readonly<import('vue').Ref<string>>;
  /** a newly picked colleague is appended, a picked one taken out (by id) */
  toggle(member: StaffMember): void;
  remove(member: StaffMember): void;
  /** the chosen list becomes these colleagues (a preset in the reply's order) */
  set(members: StaffMember[]): void;
  /** "选好了": the chosen list becomes what the form or the decision sends */
  apply(): void;
  /** nobody chosen and nothing applied */
  clear(): void;
}

const sameId = (a: StaffMember, b: StaffMember) => String(a.id) === String(b.id);

export function useApproverChoice(): ApproverChoice {
  const chosen = ref<StaffMember[]>([]);
  const applied = ref<StaffMember[]>([]);
  return {
    chosen,
    ids: computed(() => applied.value.map((m) => String(m.id)).join(',')),
    names: computed(() => applied.value.map((m) => m.nickname).join(',')),
    toggle(member) {
      chosen.value = chosen.value.some((m) => sameId(m, member))
        ? chosen.value.filter((m) => !sameId(m, member))
        : [...chosen.value, { id: member.id, nickname: member.nickname }];
    },
    remove(member) {
      chosen.value = chosen.value.filter((m) => !sameId(m, member));
    },
    set(members) {
      chosen.value = members.map((m) => ({ id: m.id, nickname: m.nickname }));
    },
    apply() {
      applied.value = [...chosen.value];
    },
    clear() {
      chosen.value = [];
      applied.value = [];
    },
  };
}

function isStaff(row: unknown): row is { id: number | string; nickname?: unknown } {
  if (!row || typeof row !== 'object') return false;
  const id = (row as { id?: unknown }).id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/**
 * The colleagues of a list of ids (`getAllAdmin` given staff), in the reply's order; an empty list
 * for a failed or empty reply. `searchField` adds the key some pages send with the lookup.
 */
export async function staffByIds(
  ids: string,
  options: { searchField?: boolean } = {},
): Promise<StaffMember[]> {
  const query: Record<string, string> = { keyField: 'id', showField: 'nickname', keyValue: ids };
  if (options.searchField) query.searchField = 'nickname';
  try {
    const reply = (await api.getAllAdmin(query)) as { code?: unknown; data?: { list?: unknown } } | undefined;
    if (reply?.code !== 1 || !Array.isArray(reply.data?.list)) return [];
    return reply.data.list.filter(isStaff).map((r) => ({ id: r.id, nickname: String(r.nickname ?? '') }));
  } catch {
    return [];
  }
}

/** The nicknames of a list of ids joined by ","; empty text when none is found. */
export async function staffNames(ids: string): Promise<string> {
  return (await staffByIds(ids)).map((m) => m.nickname).join(',');
}
