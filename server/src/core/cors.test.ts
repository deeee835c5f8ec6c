// @vitest-environment node
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseCorsOrigins, registerCors } from './cors';

const app = Fastify();
beforeAll(async () => {
  // An undefined setting selects the default list, which is why the two localhost origins below
  // are allowed.
  registerCors(app, parseCorsOrigins(undefined));
  app.get('/addons/kovra/x', async () => ({ code: 1 }));
  await app.ready();
});
afterAll(() => app.close());

describe('CORS for the phone packages', () => {
  it.each([
    { origin: 'https://localhost', allowed: true },
    { origin: 'capacitor://localhost', allowed: true },
    { origin: 'https://evil.example', allowed: false },
    { origin: 'null', allowed: false },
  ])('$origin: preflight and request', async ({ origin, allowed }) => {
    // No OPTIONS route exists: for a listed origin the onRequest hook itself answers 204, and any
    // other origin falls through without CORS headers.
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/addons/kovra/x',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'token' },
    });
    const res = await app.inject({ method: 'GET', url: '/addons/kovra/x', headers: { origin } });
    if (allowed) {
      expect(pre.statusCode).toBe(204);
      expect(pre.headers['access-control-allow-headers']).toContain('token');
      expect(res.headers['access-control-allow-origin']).toBe(origin);
    } else {
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    // A refused origin still gets 200, because the hook only withholds headers and the browser
    // does the blocking.
    expect(res.statusCode).toBe(200);
  });

  // The empty text splits into one empty item, which is filtered out. In the second, the trailing
  // slash goes, since an Origin header carries none, and the "*" is dropped.
  it.each([
    ['', []],
    ['https://a.example/, *, capacitor://localhost', ['https://a.example', 'capacitor://localhost']],
  ])('setting %j', (raw, origins) => expect(parseCorsOrigins(raw)).toEqual(origins));
});
