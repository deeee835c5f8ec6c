// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { FORM, form, login } from '../test-requests';

/**
 * All tests share one app on an in-memory database, this temporary folder and one login token.
 * Customers added by one case stay for the next, so the tests compare counts before and after
 * instead of expecting fixed totals.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-limits-'));
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', uploadDir, quiet: true });
  token = (await login(app)).data!.token;
});
afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * The default character is a single UTF-16 code unit, so n is its length by either way of
 * counting; an emoji takes two units.
 */
const text = (n: number, ch = '字') => ch.repeat(n);
const post = (path: string, fields: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: `/addons/kovra/${path}`,
    headers: { ...FORM, token },
    payload: form(fields),
  });
/**
 * Reads the table directly, past the API, so a refused add that still wrote a row would show.
 */
const customers = () => (app.db.prepare('SELECT COUNT(*) AS n FROM customer').get() as { n: number }).n;

describe('text length limits', () => {
  // The pairs sit on both sides of a limit: 100 passes and 101 fails, 2,000 passes and 2,001
  // fails. An unknown field has no label, so its message uses the parameter name.
  it.each([
    ['a name of 100 characters', { name: text(100) }, 1, '添加成功'],
    ['a name of 101 characters', { name: text(101) }, 0, '客户名称不能超过100个字'],
    ['a name of 101 letters', { name: text(101, 'a') }, 0, '客户名称不能超过100个字'],
    ['a name of 50 emoji (two code units each)', { name: text(50, '😀') }, 1, '添加成功'],
    ['a remark of 2,000 characters', { name: '甲', remark: text(2000) }, 1, '添加成功'],
    ['a remark of 2,001 characters', { name: '甲', remark: text(2001) }, 0, '备注不能超过2000个字'],
    ['a custom one-line field over 100', { name: '甲', wechat: text(101) }, 0, '微信号不能超过100个字'],
    [
      'a custom text field over 2,000',
      { name: '甲', business_desc: text(2001) },
      0,
      '主营业务不能超过2000个字',
    ],
    [
      'a field the form does not know, over the general cap',
      { name: '甲', other: text(50001) },
      0,
      'other不能超过50000个字',
    ],
  ])('customer add, %s: code %s', async (_name, fields, code, msg) => {
    const before = customers();
    const r = await post('kovra.customer.index/add', fields);
    expect(r.json()).toMatchObject({ code, msg });
    // The code doubles as the expected growth: 1 means one new row, 0 means none.
    expect(customers()).toBe(before + code);
  });

  it.each([
    ['a customer edit', 'kovra.customer.index/edit', { id: '1', name: text(101) }, '客户名称不能超过100个字'],
    ['the own profile', 'general.profile/update', { nickname: text(101) }, '昵称不能超过100个字'],
    ['a login', 'index/login', { username: text(101), password: 'x' }, '账号不能超过100个字'],
  ])('%s refuses a text over its limit, naming the field', async (_name, path, fields, msg) => {
    // In the login row, getting the length message instead of one about a wrong password shows
    // that the limit is checked first.
    const r = await post(path, fields);
    expect(r.json()).toMatchObject({ code: 0, msg });
  });
});
