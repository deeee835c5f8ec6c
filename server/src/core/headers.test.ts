// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { appPolicy, tileSource } from './headers';
import { PNG, login, multipart, upload } from '../test-requests';

const root = mkdtempSync(join(tmpdir(), 'tamsel-headers-'));
const distDir = join(root, 'dist');
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  writeFileSync(
    join(distDir, 'index.html'),
    '<!doctype html><script type="module" src="./assets/app.js"></script>',
  );
  writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log(1)');
  // Both outside addresses carry a path, /crm/ and /api, so the tests can show that only the
  // origin reaches the policy. No tile template is given, so the picture sources end with the
  // picture origin.
  app = await buildApp({
    dbPath: ':memory:',
    uploadDir: join(root, 'uploads'),
    distDir,
    quiet: true,
    pictureBase: 'https://img.example.com/crm/',
    videoPlatformUrl: 'https://open.video.example.com/api',
  });
  token = (await login(app)).data!.token;
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Splits a policy into a map from directive name to its values in order: "img-src 'self' data:"
 * becomes the key img-src with the list 'self', data:. A directive without values gets an empty
 * list. A missing header yields no known directive, so the expectations fail on undefined instead
 * of the parser throwing.
 */
const directives = (policy: string | undefined) =>
  Object.fromEntries(
    String(policy)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe('map tiles in the picture sources', () => {
  // A leading "{s}." turns into "*." and a port is kept. The script address fails for lack of
  // http(s). In the last two the host part, read up to the first slash, holds a space and
  // semicolon or a brace, which the host pattern rejects, so a template cannot add a directive of
  // its own.
  it.each([
    ['https://tiles.example.com/{z}/{x}/{y}.png', 'https://tiles.example.com'],
    ['https://{s}.tiles.example.com:8443/{z}/{x}/{y}.png', 'https://*.tiles.example.com:8443'],
    ['', ''],
    ['javascript:alert(1)', ''],
    ["https://x.example.com; script-src 'unsafe-inline'/{z}", ''],
    ['https://{z}.example.com/{x}', ''],
  ])('%j gives %j', (template, source) => {
    expect(tileSource(template)).toBe(source);
    const img = directives(appPolicy({ pictureBase: '', videoPlatformUrl: '', mapTileUrl: template }))[
      'img-src'
    ];
    // An empty source must leave no trace in the list, so the rejected templates give exactly the
    // three fixed entries.
    expect(img).toEqual(["'self'", 'data:', 'blob:', ...(source ? [source] : [])]);
  });
});

describe('security headers', () => {
  it.each([
    ['the app', '/'],
    ['a script of the app', '/assets/app.js'],
    ['a static page', '/static/product-line.html'],
  ])('%s runs only its own scripts and is framed only by its own origin', async (_name, url) => {
    const r = await app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    const csp = directives(r.headers['content-security-policy'] as string);
    // The lists are compared whole and in order, so a source added to the policy fails here until
    // the test is changed with it.
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'self'"]);
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.example.com']);
    expect(csp['media-src']).toEqual(["'self'", 'blob:', 'https://img.example.com']);
    expect(csp['connect-src']).toEqual(["'self'", 'https://open.video.example.com']);
    expect(csp['frame-src']).toEqual(["'self'", 'https:']);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('same-origin');
    // Only paths that isApi accepts get no-store; pages and scripts must stay cacheable.
    expect(r.headers['cache-control']).not.toBe('no-store');
  });

  // Neither request sends a token, so the second is turned away; the headers must be there whether
  // the handler answers or the session check refuses.
  it.each([
    ['a reply', { method: 'GET' as const, url: '/addons/kovra/kovra.common/init' }],
    ['a refusal', { method: 'GET' as const, url: '/addons/kovra/general.profile/getInfo' }],
  ])('the API keeps %s out of every cache', async (_name, request) => {
    const r = await app.inject(request);
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('same-origin');
  });

  it('an uploaded file is sandboxed and the upload reply is not cached', async () => {
    const r = await upload(app, multipart([{ name: 'file', filename: 'a.png', content: PNG }]), token);
    expect(r.headers['cache-control']).toBe('no-store');
    // The address comes from the upload's own reply, and fetching it needs no token. Its path
    // selects the upload policy in place of the app's.
    const served = await app.inject({ method: 'GET', url: r.json().data.url });
    // The bare sandbox directive parses to an empty list, meaning no permission is given back. The
    // match is partial, so frame-ancestors may be present too.
    expect(directives(served.headers['content-security-policy'] as string)).toMatchObject({
      sandbox: [],
      'default-src': ["'none'"],
    });
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });
});
