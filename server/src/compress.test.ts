// @vitest-environment node
// What the stand-in serves goes compressed to a client that takes it, and whole to one that doesn't.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';

const dir = mkdtempSync(join(tmpdir(), 'tamsel-compress-'));
/**
 * Each of the 300 rows repeats the same keys and name prefix, so the text is far above 1024 bytes
 * and shrinks to well under half. The Chinese characters take several bytes each in UTF-8, so a
 * reply decoded wrongly would show.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i, name: '客户' + i })))};`;
let app: FastifyInstance;
let token = '';

beforeAll(async () => {
  mkdirSync(join(dir, 'dist/assets'), { recursive: true });
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(dir, 'dist/assets/index.js'), script);
  // The built app and the uploads both sit under the one temporary folder, so a single removal at
  // the end clears everything.
  app = await buildApp({
    dbPath: ':memory:',
    uploadDir: join(dir, 'up'),
    distDir: join(dir, 'dist'),
    quiet: true,
  });
  const r = await app.inject({
    method: 'POST',
    url: '/addons/kovra/index/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'username=admin&password=admin123',
  });
  token = r.json().data.token;
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Keyed by the content-encoding value, so the name asked for also picks the function that undoes
 * it.
 */
const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

describe('compression', () => {
  it.each([
    ['a script of the built app', '/assets/index.js'],
    ['a JSON list reply', '/addons/kovra/kovra.customer.index/index?limit=100'],
  ])('sends %s as brotli or gzip, whichever the client takes', async (_name, url) => {
    // No accept-encoding is sent here, so this uncompressed reply is the reference for size and
    // content in both rounds below.
    const plain = await app.inject({ method: 'GET', url, headers: { token } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    for (const encoding of ['br', 'gzip']) {
      const r = await app.inject({ method: 'GET', url, headers: { token, 'accept-encoding': encoding } });
      expect(r.headers['content-encoding']).toBe(encoding);
      // A plain body of 8000 bytes, for example, must arrive in fewer than 4000.
      expect(r.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      // The injected reply is still compressed, so it is unpacked by hand before the comparison.
      expect(decode[encoding](r.rawPayload).toString()).toBe(plain.rawPayload.toString());
    }
  });
});
