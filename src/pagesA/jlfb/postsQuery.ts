// The posts tab's query and filter: the department chips, the day, the search text, the leader
// test and the load counter. Kept apart from the page so each event's effect on the next
// request can be checked on its own.
import { reactive } from 'vue';
import type { AdminProfile } from '@/common/profile';

export const PAGE_SIZE = 5;
const LEADER_GROUPS = new Set(['总经理', '董事长', '超级管理组']);
export const ALL_LABEL = '全部';
export const NO_DATE = '请选择日期';

export interface Chip {
  id: number;
  label: string;
}

export function isLeader(profile: Partial<AdminProfile> | null | undefined): boolean {
  const groups = profile?.groups;
  return Array.isArray(groups) && groups.some((g) => LEADER_GROUPS.has(g?.name));
}

/** `getGroupdata2`'s id-to-name object as chips in ascending id, "全部" first */
export function chipsOf(data: unknown): Chip[] | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const chips = Object.entries(data as Record<string, unknown>)
    .map(([id, label]) => ({ id: Number(id), label: String(label ?? '') }))
    .filter((c) => Number.isFinite(c.id))
    .sort((a, b) => a.id - b.id);
  return [{ id: 0, label: ALL_LABEL }, ...chips];
}

export function createPostsQuery() {
  const state = reactive({
    keyword: '',
    page: 1,
    limit: PAGE_SIZE,
    departid: 0,
    date: '',
    chips: [] as Chip[],
    chip: 0,
    filterLabel: '筛选',
    dateLabel: NO_DATE,
    leader: false,
    /** loads since the start or the last `getEmpty` */
    loads: 0,
  });

  function allDepartments() {
    state.chip = 0;
    state.filterLabel = ALL_LABEL;
    state.departid = 0;
  }
  function clearDate() {
    state.date = '';
    state.dateLabel = NO_DATE;
  }

  /** the request of page `n`, taking the leader flag and the department rule anew */
  function request(n: number, size: number, profile: Partial<AdminProfile> | null) {
    state.page = n;
    state.limit = size;
    state.leader = isLeader(profile);
    state.loads += 1;
    if (state.leader) {
      if (state.loads <= 2) allDepartments();
    } else {
      state.departid = Number(profile?.departid ?? 0) || 0;
    }
    return {
      keyword: state.keyword,
      limit: state.limit,
      page: state.page,
      type: 0,
      departid: state.departid,
      date: state.date,
    };
  }

  function setDepartments(data: unknown) {
    const chips = chipsOf(data);
    if (!chips) return;
    state.chips = chips;
    allDepartments();
  }

  /** a chip tapped in the popup: in force for the next load, labelled on "确认" */
  function selectChip(index: number) {
    const chip = state.chips[index];
    if (!chip) return;
    state.chip = index;
    state.departid = chip.id;
  }

  function chooseDate(day: string) {
    state.date = day;
    state.dateLabel = day;
  }

  /** "确认" of the popup; the caller reloads */
  function confirm() {
    state.filterLabel = state.chips[state.chip]?.label ?? ALL_LABEL;
    state.page = 1;
  }

  /** a search submitted or emptied: all departments, any day; the caller reloads */
  function search(keyword: string) {
    state.keyword = keyword;
    allDepartments();
    clearDate();
    state.page = 1;
  }

  /** after a publish: the caller reloads 200 ms later, with the keyword as it is */
  function afterPublish(profile: Partial<AdminProfile> | null) {
    if (isLeader(profile)) allDepartments();
    else state.departid = Number(profile?.departid ?? 0) || 0;
    clearDate();
    state.page = 1;
  }

  function resetLoads() {
    state.loads = 0;
  }

  /** what the hidden tab asks to count: no keyword, no day */
  const countRequest = () => ({ departid: state.departid, type: 0, page: state.page, limit: state.limit });

  return {
    state,
    request,
    setDepartments,
    selectChip,
    chooseDate,
    clearDate,
    confirm,
    search,
    afterPublish,
    resetLoads,
    countRequest,
  };
}

export type PostsQuery = ReturnType<typeof createPostsQuery>;
