// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { FORM, form } from '../test-requests';
import { DEFAULT_VIDEO_DEMO } from './videoPlatform';

/**
 * Made when the file loads, so it exists before `beforeAll` hands it to the app; `afterAll`
 * removes it once the app has closed.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-video-'));
let app: FastifyInstance;
beforeAll(async () => {
  // No seeding is needed, because the token route is public and its handler uses only the
  // request's fields and the environment.
  app = await buildApp({ dbPath: ':memory:', uploadDir, quiet: true, seed: false });
});
afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

const { appKey, appSecret } = DEFAULT_VIDEO_DEMO;

/** the token request as the workshop page sends it: no session, a plain form */
async function askToken(fields: Record<string, string>) {
  const r = await app.inject({
    method: 'POST',
    url: '/api/lapp/token/get',
    headers: FORM,
    payload: form(fields),
  });
  // A refusal also arrives as HTTP 200; only `code` in the body tells the outcomes apart.
  expect(r.statusCode).toBe(200);
  expect(r.body).not.toContain(appSecret);
  return r.json();
}

describe('the video platform stand-in', () => {
  // The secret with one character more has 33 instead of 32. It exercises the length check that
  // must come before `timingSafeEqual`, which throws on buffers of unequal length.
  it.each<[string, Record<string, string>]>([
    ['a wrong key', { appKey: 'f'.repeat(32), appSecret }],
    ['a wrong secret', { appKey, appSecret: 'f'.repeat(32) }],
    ['the pair swapped', { appKey: appSecret, appSecret: appKey }],
    ['a secret with a character more', { appKey, appSecret: appSecret + '0' }],
    ['no secret', { appKey }],
    ['nothing', {}],
  ])('refuses %s', async (_case, fields) => {
    const reply = await askToken(fields);
    expect(reply).toMatchObject({ code: 0, data: null });
    expect(reply.msg).toBe('appKey 或 appSecret 错误');
  });

  it('gives a fresh random token for the right pair', async () => {
    const first = await askToken({ appKey, appSecret });
    const second = await askToken({ appKey, appSecret });
    expect(first.code).toBe(1);
    // 24 random bytes become 32 base64url characters without padding, all within this character
    // class.
    expect(first.data.accessToken).toMatch(/^[\w-]{24,}$/);
    expect(second.data.accessToken).not.toBe(first.data.accessToken);
    expect(first.data.expireTime).toBeGreaterThan(Date.now());
  });

  it('takes its pair from the settings, and then the demo pair no longer works', async () => {
    // The pair is read from the environment on each request, so stubbing works on the app that is
    // already running.
    vi.stubEnv('VIDEO_APP_KEY', 'a'.repeat(32));
    vi.stubEnv('VIDEO_APP_SECRET', 'b'.repeat(32));
    try {
      expect((await askToken({ appKey: 'a'.repeat(32), appSecret: 'b'.repeat(32) })).code).toBe(1);
      expect((await askToken({ appKey, appSecret })).code).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the stubbed pair can't leak into later tests.
      vi.unstubAllEnvs();
    }
  });
});
