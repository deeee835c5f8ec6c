// The list page of records under approval (contracts, receivables): a tab per status and a
// search word, the first page asked again on every show, and each row told whether the
// signed-in user is among its approvers (`checkTrue`).
import { computed, ref } from 'vue';
import { useAppStore } from '@/store';
import { checkTrue, profileId } from '@/common/approval';
import { useListPage } from './useListPage';
import { pageFromReply } from './listReply';

export interface ApprovalListRow {
  flow_admin_id?: unknown;
  checkTrue?: boolean;
}

export function useApprovalList<Row extends ApprovalListRow>(options: {
  pageSize: number;
  /** one page of the tab at `tab`, searched for `search` */
  ask: (tab: number, search: string, page: number) => Promise<unknown>;
  onLoad?: (query: Record<string, string>) => void;
}) {
  const store = useAppStore();
  const theme = computed(() => (store.state.state_theme?.color as string) || '#2979ff');
  const current = ref(0);
  const search = ref('');

  const { list, reload } = useListPage<Row>({
    pageSize: options.pageSize,
    firstPage: 0,
    nomoreBelow: 10,
    delay: 1200,
    stateWhileFetching: (shown) => (shown >= 10 ? 'loadmore' : 'loading'),
    reloadOnShow: 'always',
    storedFilter: () => '',
    session: () => store.state.state_token,
    onSessionChange: () => (search.value = ''),
    async fetch(page) {
      const reply = await options.ask(current.value, search.value, page);
      const me = profileId();
      return pageFromReply<Row>(reply, {
        accept: (r) => !!r && typeof r === 'object',
        map: (r: Row) => ({ ...r, checkTrue: checkTrue(r.flow_admin_id, me) }),
      });
    },
    onLoad: options.onLoad,
  });

  function onTab(index: number) {
    current.value = index;
    reload();
  }

  function onSearch(word: string) {
    search.value = word;
    reload();
  }

  return { theme, current, search, list, onTab, onSearch };
}
