// The HTTP layer: address, form encoding, token header and reply handling.
import type { Envelope, Params } from '@/api/types';
import { send } from '@/platform/transport';
import { apiBase } from '@/config';
import { appStore } from '@/store';

export function buildUrl(path: string): string {
  if (path.startsWith('http')) return path;
  return apiBase() + '/' + path.replace(/^\/+/, '');
}

async function request<T>(method: 'GET' | 'POST', path: string, params: Params): Promise<Envelope<T>> {
  const res = await send({
    url: buildUrl(path),
    method,
    data: params,
    header: { token: appStore().state.state_token || '' },
  });
  if (res.statusCode === 200) return res.data as Envelope<T>;
  throw res;
}

export const get = <T = any>(path: string, params: Params = {}) => request<T>('GET', path, params);
export const post = <T = any>(path: string, params: Params = {}) => request<T>('POST', path, params);
