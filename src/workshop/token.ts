// The platform's token request: one per page load, never cached. A failure is the console's
// only; the page goes on without the live picture.
import { TOKEN_PATH, type VideoSettings } from './settings';

export interface TokenDeps {
  fetch: typeof fetch;
  log: (...parts: unknown[]) => void;
  /** ms before an unanswered request counts as failed */
  timeout?: number;
}

const TIMEOUT_MS = 60000;

export async function fetchAccessToken(
  s: VideoSettings,
  origin: string,
  deps: TokenDeps,
): Promise<string | null> {
  try {
    const res = await deps.fetch(origin + TOKEN_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ appKey: s.appKey, appSecret: s.appSecret }).toString(),
      signal: AbortSignal.timeout(deps.timeout ?? TIMEOUT_MS),
    });
    const reply: unknown = await res.json();
    const data = (reply as { data?: { accessToken?: unknown } } | null)?.data;
    if (typeof data?.accessToken === 'string' && data.accessToken) return data.accessToken;
    // the platform's own words, never the request (it holds the secret)
    const msg = (reply as { msg?: unknown } | null)?.msg;
    deps.log('取流令牌获取失败：', `HTTP ${res.status}`, typeof msg === 'string' ? msg : '回复中没有令牌');
  } catch (e) {
    deps.log('取流令牌获取失败：', e instanceof Error ? e.message : String(e));
  }
  return null;
}
