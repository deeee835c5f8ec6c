// Calling the catalogue by name: `api.getCustomerList(params)` or `callApi(name, params)`.
// The parameter record goes on unchanged; a page may call an entry by a computed name.
import { catalogue, type RequestName } from './catalogue';
import type { CatalogueEntry, Envelope, Params } from './types';
import { get, post } from '@/http';
import { appConfig } from '@/config';

export type { Envelope, Params } from './types';
export type { RequestName } from './catalogue';

const entries: Readonly<Record<string, CatalogueEntry>> = catalogue;

/** The address a catalogue path is sent to, as the HTTP layer takes it. */
export function requestPath(path: string): string {
  // add-on paths start from the origin; the HTTP layer passes an "http..." address through
  return path.startsWith('/') ? appConfig.baseUrl + path : path;
}

export function callApi<T = any>(
  name: RequestName | (string & {}),
  params: Params = {},
): Promise<Envelope<T>> {
  const entry = Object.prototype.hasOwnProperty.call(entries, name) ? entries[name] : undefined;
  if (!entry) return Promise.reject(new Error(`unknown request: ${name}`));
  if (entry.path === null) return Promise.reject(new Error(`request has no address: ${name}`));
  const path = requestPath(entry.path);
  return entry.method === 'GET' ? get<T>(path, params) : post<T>(path, params);
}

export type ApiFn = <T = any>(params?: Params) => Promise<Envelope<T>>;

/** Any name gives a function; an unknown one rejects when called, like `callApi`. */
export const api: Record<RequestName, ApiFn> & Record<string, ApiFn> = new Proxy(
  {} as Record<RequestName, ApiFn> & Record<string, ApiFn>,
  {
    get: (_target, name) =>
      typeof name === 'string' ? <T = any>(params?: Params) => callApi<T>(name, params) : undefined,
  },
);
