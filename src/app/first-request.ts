// A tab's first list request, sent with the tap that opens the tab instead of after the tab's
// files have arrived and its page has loaded. The page takes the reply when it asks for exactly
// the same thing; otherwise it is dropped and the page sends its own.
import { callApi, type RequestName } from '@/api';
import type { Envelope } from '@/api/types';
import { getCurrentPages } from '@/platform/navigator';
import { appStore } from '@/store';
import { buildListRequest } from '@/pages/client/listQuery';

type Params = Record<string, string | number>;

/** what each tab asks for first, from the state it will load with */
const FIRST_REQUESTS: Record<string, () => { name: RequestName; params: Params }> = {
  'pages/client/index': () => ({
    name: 'getCustomerList',
    params: buildListRequest(appStore().state.state_filter, 'id', '', 0).params,
  }),
};

/** a reply older than this is not taken: the page may already show something newer */
const FRESH_MS = 10_000;

let pending: { key: string; reply: Promise<unknown>; at: number } | null = null;

const keyOf = (name: string, params: Params) => `${name}?${JSON.stringify(params)}`;

/** Called by the tab bar with the tab it is switching to ("/pages/client/index"). */
export function startFirstRequest(path: string): void {
  const route = path.replace(/^\//, '').split('?')[0];
  const build = FIRST_REQUESTS[route];
  // only a first opening loads: a tab already open keeps its rows
  if (!build || getCurrentPages().some((p) => p.route === route)) return;
  const { name, params } = build();
  const reply = callApi(name, params);
  // a reply nobody takes must not end as an unhandled rejection
  reply.catch(() => undefined);
  pending = { key: keyOf(name, params), reply, at: Date.now() };
}

/**
 * The reply to a request started by the tap, when it is this very request; null otherwise.
 * Each started request is taken at most once.
 */
export function takeFirstRequest<T = unknown>(name: string, params: Params): Promise<Envelope<T>> | null {
  const found = pending;
  if (!found || found.key !== keyOf(name, params) || Date.now() - found.at > FRESH_MS) return null;
  pending = null;
  return found.reply as Promise<Envelope<T>>;
}
