// The HTTP layer: every request passes here. It builds the address, sends the parameters as a
// form with the session token, and sorts each reply by its status: the caller gets the
// envelope of a 200 reply; anything else rejects with the raw {statusCode, data} after the user
// has been told where a message is due.
import type { Envelope, Params } from '@/api/types';
import { send, type TransportResponse } from '@/platform/transport';
import { apiBase } from '@/config';
import { appStore } from '@/store';
import { toast } from '@/platform/ui';
import { showError, doLogin } from '@/common/app-helpers';

/** A burst of 401 replies (a page firing several requests after the session ended) opens the login page once. */
export const LOGIN_THROTTLE_MS = 1000;

export interface RejectedResponse {
  statusCode: number;
  data: unknown;
}

export function buildUrl(path: string): string {
  if (path.startsWith('http')) return path;
  return apiBase() + '/' + path;
}

let loginTimer: ReturnType<typeof setTimeout> | null = null;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function messageOf(body: unknown): string {
  return isRecord(body) && typeof body.msg === 'string' ? body.msg : '';
}

function refusedSession(): void {
  const store = appStore();
  store.write('state_token', '');
  if (store.state.visitor) {
    toast('暂无权限，请登录后查看！！！');
    return;
  }
  toast('验证失败，请重新登录');
  if (loginTimer !== null) return;
  loginTimer = setTimeout(() => {
    loginTimer = null;
    void doLogin();
  }, LOGIN_THROTTLE_MS);
}

function handleReply<T>(res: TransportResponse): Envelope<T> {
  const body = res.data;
  switch (res.statusCode) {
    case 200:
      if (isRecord(body) && (body.code === 0 || body.code === '0') && body.data == null) {
        const msg = messageOf(body);
        if (msg) toast(msg);
      }
      return body as Envelope<T>;
    case 401:
      refusedSession();
      break;
    case 500:
      void showError('网络请求出错');
      break;
    case 403:
      void showError(messageOf(body) || '网络请求出错');
      break;
  }
  throw { statusCode: res.statusCode, data: body } satisfies RejectedResponse;
}

async function request<T>(method: 'GET' | 'POST', path: string, params: Params): Promise<Envelope<T>> {
  let res: TransportResponse;
  try {
    res = await send({
      url: buildUrl(path),
      method,
      data: params,
      // read now, not when the request was built: a token written a moment ago must go out
      header: { token: appStore().state.state_token || '' },
    });
  } catch (failure) {
    // No reply at all. Pages attach no rejection handler, so without a word here a dead network
    // or a server that never answers would leave the user waiting on a page that does nothing.
    const errMsg = isRecord(failure) ? failure.errMsg : undefined;
    if (errMsg === 'timeout') toast('网络请求超时，请稍后重试');
    else if (errMsg !== 'abort') toast('网络连接失败，请检查网络后重试');
    throw isRecord(failure) && 'statusCode' in failure
      ? failure
      : ({ statusCode: 0, data: null } as RejectedResponse);
  }
  return handleReply<T>(res);
}

export const get = <T = any>(path: string, params: Params = {}) => request<T>('GET', path, params);
export const post = <T = any>(path: string, params: Params = {}) => request<T>('POST', path, params);

/** Forget a pending login-page opening (a new test, a new session). */
export function resetLoginThrottle(): void {
  if (loginTimer !== null) clearTimeout(loginTimer);
  loginTimer = null;
}
