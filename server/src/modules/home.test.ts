// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { modules } from '.';
import { NOTICE_KEYS } from './home';

/**
 * A fresh directory per run keeps uploads apart from real ones and from other runs.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-home-'));
let app: FastifyInstance;
let token = '';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * The default for `tok` is evaluated at each call, so calls made after `beforeAll` send the token
 * stored there. Answers are parsed as JSON, which is why the tests for the HTML page and the
 * pictures use `app.inject` directly.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  fields: Record<string, string | number> = {},
  tok = token,
) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  // The same fields travel in the query string for GET and in the form body for POST.
  const r = await app.inject({
    method,
    url: method === 'GET' && body ? `${url}?${body}` : url,
    headers: { ...FORM, token: tok },
    payload: method === 'POST' ? body : undefined,
  });
  return { status: r.statusCode, body: r.json() };
}

beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', uploadDir, modules, quiet: true });
  // Signs in with an explicit empty token, as none exists yet.
  const r = await call('POST', '/addons/kovra/index/login', { username: 'sales', password: 'sales123' }, '');
  token = r.body.data.token;
});
afterAll(async () => {
  // The app is closed before its upload directory is removed, so nothing is still using it.
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

const TASKS = '/addons/workteam/task/index';

describe('task totals', () => {
  it('counts open, overdue and arranged tasks apart, and pages the rows', async () => {
    // The first two requests differ in `status2` alone, so the difference in their totals comes
    // from that filter.
    const open = await call('POST', TASKS, { page: 1, limit: 10, scene_id: 2, status: 1, status2: 0 });
    const overdue = await call('POST', TASKS, { page: 1, limit: 10, scene_id: 2, status: 1, status2: 2 });
    const done = await call('POST', TASKS, { page: 1, limit: 2, scene_id: 2, status: 2, status2: 0 });
    expect(open.body.data.total).toBeGreaterThan(0);
    expect(overdue.body.data.total).toBeGreaterThan(0);
    // Strictly less: the data must hold at least one open task that is not overdue, or the filter
    // would prove nothing.
    expect(overdue.body.data.total).toBeLessThan(open.body.data.total);
    expect(done.body.data.rows.length).toBeLessThanOrEqual(2);
    expect(done.body.data.rows.every((t: { status_text: string }) => t.status_text === '完成')).toBe(true);
    // Taken after the answers arrived, so a task that was overdue for the server is still in the
    // past here.
    const now = Date.now() / 1000;
    expect(
      overdue.body.data.rows.every(
        (t: { endtime: number; status: number }) => t.status === 1 && t.endtime < now,
      ),
    ).toBe(true);
  });

  it('ignores parameters that are not numbers rather than failing', async () => {
    // The texts stand where numbers belong. Code 1 with a numeric total shows that the request was
    // answered as usual.
    const r = await call('POST', TASKS, { page: 'x', limit: '1; DROP TABLE task', scene_id: 2, status: 1 });
    expect(r.body.code).toBe(1);
    expect(typeof r.body.data.total).toBe('number');
  });

  it('answers only a signed-in user', async () => {
    // A bad token shows in the HTTP status, whereas the refusal of an unknown article further down
    // shows in the body's `code`.
    expect((await call('POST', TASKS, {}, 'not-a-token')).status).toBe(401);
  });
});

describe('dashboard and counters', () => {
  it('gives every to-do counter as a number', async () => {
    const r = await call('GET', '/addons/kovra/kovra.dashboard/getNotice', { type: 'oneself' });
    // Sorting both sides leaves the order out of the comparison, but a missing or an additional
    // key still fails.
    expect(Object.keys(r.body.data).sort()).toEqual([...NOTICE_KEYS].sort());
    expect(Object.values(r.body.data).every((v) => typeof v === 'number')).toBe(true);
  });

  it('echoes the filter of the home tab in the achievement block', async () => {
    const r = await call('GET', '/addons/kovra/kovra.dashboard/index', {
      type: 'oneself',
      config: 2,
      year: 2024,
      month: 0,
    });
    // The values went out as query text and must come back as numbers. Month 0 is the case to
    // watch, since a check for truthiness would lose it.
    expect(r.body.data.achievement).toMatchObject({ config: 2, year: 2024, month: 0 });
  });

  it('links the product line to a page of this server', async () => {
    const r = await call('POST', '/api/dovrel/order/weixin/getThirdLink');
    expect(r.body.data.url_link).toMatch(/\/static\/product-line\.html$/);
    // The link is followed without a token, so the page must open for someone who is not signed
    // in.
    const page = await app.inject({ method: 'GET', url: '/static/product-line.html' });
    expect(page.statusCode).toBe(200);
  });
});

describe('news, terms and banners', () => {
  it('lists the news newest first with their time text, at most a page', async () => {
    const r = await call('POST', '/addons/news/index/getArticleList.html', {
      category_id: 1,
      limit: 20,
      page: 1,
    });
    const rows = r.body.data.List.data;
    // Several rows are needed for the order check below to mean anything.
    expect(rows.length).toBeGreaterThan(3);
    expect(rows[0]).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      image: expect.any(String),
    });
    expect(rows[0].createtime_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // Compares the times with a copy sorted downwards. Equal times pass in either order.
    expect(rows.map((a: { createtime: number }) => a.createtime)).toEqual(
      [...rows.map((a: { createtime: number }) => a.createtime)].sort((a, b) => b - a),
    );
  });

  it('gives the terms article by its number and refuses an unknown one', async () => {
    const terms = await call('GET', '/addons/kovra/kovra.article/detail', { ids: 42 });
    expect(terms.body.data.content).toContain('<p>');
    // An id that is not a number must give an ordinary refusal with code 0.
    expect((await call('GET', '/addons/kovra/kovra.article/detail', { ids: 'abc' })).body.code).toBe(0);
  });

  it('counts a reading of a news article', async () => {
    // Reads the article twice and compares the two counts, so the result does not depend on how
    // often it was read before.
    const first = await call('POST', '/addons/news/index/getArticle.html', { id: 1 });
    const second = await call('POST', '/addons/news/index/getArticle.html', { id: 1 });
    expect(second.body.data.Info.views).toBe(first.body.data.Info.views + 1);
  });

  it('serves the banner pictures it names', async () => {
    const r = await call('POST', '/api/dovrel/order/index/banner', { type_id: 1 });
    expect(r.body.data.length).toBe(3);
    // Each picture is fetched by the address in the answer, so a name without a file behind it
    // fails here.
    for (const b of r.body.data) {
      const pic = await app.inject({ method: 'GET', url: b.image });
      expect(pic.statusCode).toBe(200);
      expect(pic.headers['content-type']).toContain('svg');
    }
  });
});
