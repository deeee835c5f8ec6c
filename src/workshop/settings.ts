// What the workshop page needs of the video platform: build settings, empty unless the
// deployment gives them. The key and the secret travel inside the built page.

export interface VideoSettings {
  appKey: string;
  appSecret: string;
  /** the platform's open API origin with its scheme, e.g. "https://open.example.com" */
  openHost: string;
  cameraSerial: string;
}

export const TOKEN_PATH = '/api/lapp/token/get';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin the token request goes to: an https: one, or plain http: on this machine only
 * (the stand-in platform); the secret goes in the request, so nothing else is asked.
 */
export function platformOrigin(openHost: string): string {
  try {
    const url = new URL(openHost);
    if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname)))
      return url.origin;
  } catch {
    // not an address
  }
  return '';
}

/** The camera's live stream, channel 2 in high definition, on the platform's host. */
export const streamAddress = (origin: string, cameraSerial: string): string =>
  `ezopen://${new URL(origin).host}/${cameraSerial}/2.hd.live`;

/** Why the page can't ask for a token with these settings; '' when it can. */
export function unusable(s: VideoSettings): string {
  const missing = (
    [
      ['appKey', s.appKey],
      ['appSecret', s.appSecret],
      ['openHost', s.openHost],
      ['cameraSerial', s.cameraSerial],
    ] as const
  )
    .filter(([, v]) => !v.trim())
    .map(([k]) => k);
  if (missing.length) return `视频平台未配置：${missing.join('、')}`;
  if (!platformOrigin(s.openHost)) return '视频平台地址须为 https 地址';
  return '';
}
