// A stand-in of the video-monitoring platform's token request, so that the workshop page plays
// its stand-in live picture against this server: the page's VITE_VIDEO_OPEN_HOST names this
// server's origin, and its key and secret are the ones set here. No session: the page reads
// nothing of the app.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerModule } from '../module';
import { fail, ok } from '../module';
import { limit } from '../core/textLimits';

/** The demo pair, for a deployment that sets none (like the demo logins). */
export const DEFAULT_VIDEO_DEMO = {
  appKey: '5f1c9a7e3b2d4e6f8a0b1c2d3e4f5a6b',
  appSecret: '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b',
};

/** the access token's lifetime, as the reply states it (the stand-in keeps no tokens) */
const TOKEN_LIFETIME_MS = 7 * 86400 * 1000;

export const videoDemoPair = (env: NodeJS.ProcessEnv = process.env) => ({
  appKey: env.VIDEO_APP_KEY || DEFAULT_VIDEO_DEMO.appKey,
  appSecret: env.VIDEO_APP_SECRET || DEFAULT_VIDEO_DEMO.appSecret,
});

const same = (given: string, expected: string) => {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
};

export const videoPlatformModule: ServerModule = {
  name: 'videoPlatform',
  routes(r) {
    r.originPost(
      '/api/lapp/token/get',
      ({ params }) => {
        const { appKey, appSecret } = videoDemoPair();
        const keyOk = same(params.appKey ?? '', appKey);
        // both compared, so the reply's time tells nothing of which one was wrong
        const secretOk = same(params.appSecret ?? '', appSecret);
        if (!keyOk || !secretOk) return fail('appKey 或 appSecret 错误');
        return ok(
          { accessToken: randomBytes(24).toString('base64url'), expireTime: Date.now() + TOKEN_LIFETIME_MS },
          '获取成功',
        );
      },
      { public: true, limits: { appKey: limit('appKey', 64), appSecret: limit('appSecret', 64) } },
    );
  },
};
