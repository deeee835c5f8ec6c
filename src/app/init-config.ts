// The server's start-up configuration: theme, tab bar and the WeChat app id, kept in the store.
import { callApi } from '@/api';
import type { InitConfig } from '@/api/shell';
import { appStore } from '@/store';
import { toast } from '@/platform/ui';

const asObject = (v: unknown): Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, any>) : {};

/** Writes the theme keys from the `data` of a `getInit` reply with code 1. */
export function applyInitConfig(data: Partial<InitConfig> | null | undefined): void {
  const reply = asObject(data);
  const config = { ...asObject(reply.themeconfig) };
  if ('login_captcha' in reply) config.login_captcha = reply.login_captcha;
  const store = appStore();
  store.write('state_theme', asObject(config.theme));
  store.write('state_config', config);
  store.write('state_app_id', typeof reply.app_id === 'string' ? reply.app_id : '');
}

/** Fetches the configuration; a refused request was already reported by the HTTP layer. */
export async function loadInitConfig(preview: string): Promise<void> {
  let res: unknown;
  try {
    res = await callApi<InitConfig>('getInit', { preview });
  } catch {
    return;
  }
  const envelope = asObject(res);
  if (Number(envelope.code) === 1) applyInitConfig(envelope.data);
  else toast(typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : '网络请求出错');
}
