// Calling the catalogue by name: `api.getCustomerList(params)` or `callApi(name, params)`.
// The parameter record goes on unchanged; a page may call an entry by a computed name, as long
// as it is one of the catalogue's: a misspelt name does not compile.
import { catalogue, type CatalogueEntry, type RequestName } from '@/shared/catalogue';
import type { Envelope, Params } from './types';
import type { ReplyOf } from './replies';
import { get, post } from '@/http';
import { appConfig } from '@/config';

export type { Envelope, Params } from './types';
export type { RequestName } from '@/shared/catalogue';
export type { ReplyOf, Replies } from './replies';

const entries: Readonly<Record<string, CatalogueEntry>> = catalogue;

/** The address a catalogue path is sent to, as the HTTP layer takes it. */
export function requestPath(path: string): string {
  // add-on paths start from the origin; the HTTP layer passes an "http..." address through
  return path.startsWith('/') ? appConfig.baseUrl + path : path;
}

/** `T` is the reply's `data` as the catalogue types it; a caller may narrow it. */
export function callApi<T = never, N extends RequestName = RequestName>(
  name: N,
  params: Params = {},
): Promise<Envelope<[T] extends [never] ? ReplyOf<N> : T>> {
  const entry = Object.prototype.hasOwnProperty.call(entries, name) ? entries[name] : undefined;
  // names come from code, but a computed one may still be built wrong at run time
  if (!entry) return Promise.reject(new Error(`unknown request: ${name}`));
  if (entry.path === null) return Promise.reject(new Error(`request has no address: ${name}`));
  const path = requestPath(entry.path);
  // the catalogue's own reply type is a promise about the server, not checked here
  return (entry.method === 'GET' ? get(path, params) : post(path, params)) as Promise<never>;
}

export type ApiFn<N extends RequestName> = <T = ReplyOf<N>>(params?: Params) => Promise<Envelope<T>>;

export type Api = { readonly [N in RequestName]: ApiFn<N> };

/** One function per catalogue name; a name from outside the catalogue rejects like `callApi`. */
export const api: Api = new Proxy({} as Api, {
  get: (_target, name) =>
    typeof name === 'string' ? (params?: Params) => callApi(name as RequestName, params) : undefined,
});
