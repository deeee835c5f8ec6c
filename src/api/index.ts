// Calling the catalogue by name: `api.getCustomerList(params)` or `callApi(name, params)`.
import { catalogue } from './catalogue';
import type { Envelope, Params } from './types';
import { get, post } from '@/http';

export type { Envelope, Params } from './types';

export function callApi<T = any>(name: string, params: Params = {}): Promise<Envelope<T>> {
  const entry = Object.prototype.hasOwnProperty.call(catalogue, name) ? catalogue[name] : undefined;
  if (!entry) return Promise.reject(new Error(`unknown request: ${name}`));
  if (entry.path === null) return Promise.reject(new Error(`request not offered: ${name}`));
  return entry.method === 'GET' ? get<T>(entry.path, params) : post<T>(entry.path, params);
}

export type ApiFn = <T = any>(params?: Params) => Promise<Envelope<T>>;

export const api: Record<string, ApiFn> = new Proxy({} as Record<string, ApiFn>, {
  get: (_target, name) => (typeof name === 'string' ? (params?: Params) => callApi(name, params) : undefined),
});
