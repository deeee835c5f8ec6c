// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { FORM, form, login } from '../test-requests';

/**
 * Drives the account routes through injected requests against one app with an in-memory database,
 * signed in both as the manager and as a salesperson. The tests share that database and depend on
 * their order: the first counts ten groups before the second inserts another, and the account
 * added in the last test is then edited step by step. The temporary upload directory is removed
 * only after the app has closed.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-admin-'));
let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', uploadDir, quiet: true });
  tokens.manager = (await login(app)).data!.token;
  tokens.sales = (await login(app, 'sales', 'sales123')).data!.token;
});
afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * Parameters travel in the query string of a GET and in the form body of a POST. The JSON envelope
 * is returned without a look at the HTTP status, so tests judge by code and msg.
 */
async function call(path: string, params: Record<string, string> = {}, who = 'manager', method = 'GET') {
  const qs = form(params);
  const r = await app.inject({
    method: method as 'GET' | 'POST',
    url: `/addons/kovra/${path}${method === 'GET' && qs ? `?${qs}` : ''}`,
    headers: { token: tokens[who], ...(method === 'POST' ? FORM : {}) },
    payload: method === 'POST' ? qs : undefined,
  });
  return r.json();
}
const post = (path: string, params: Record<string, string>, who = 'manager') =>
  call(path, params, who, 'POST');

/**
 * A valid form by default, so a test overrides just the field it is about.
 */
const account = (over: Record<string, string> = {}) => ({
  group: '5',
  username: 'newbie',
  email: '',
  nickname: '新同事',
  password: 'secret1',
  status: 'normal',
  ...over,
});

describe('admin groups', () => {
  it('gives every group whatever the page asked, names escaped, indented by depth', async () => {
    const { data } = await call('auth.admin/getGroupdata', {
      offset: '0',
      limit: '2',
      filter: JSON.stringify({ username: '' }),
      op: JSON.stringify({ username: 'LIKE' }),
    });
    const ids = Object.keys(data).map(Number);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // The filter sent has an empty username, which must not narrow the list either.
    expect(ids.length).toBe(10);
    expect(data['1']).toBe('超级管理组');
    // Depth is measured by counting &nbsp; entities, so group 3 must lie deeper in the tree than
    // group 2. The fallback to 0 covers a label without indentation, where match gives null.
    expect((data['3'] as string).match(/&nbsp;/g)?.length).toBeGreaterThan(
      (data['2'] as string).match(/&nbsp;/g)?.length ?? 0,
    );
  });

  it('escapes markup in a group name and finds groups by name', async () => {
    // The row goes in past the API and leaves status to the column default, which has to be
    // 'normal' for groupNodes to list it.
    app.db
      .prepare("INSERT INTO auth_group (id, pid, name) VALUES (50, 1, '<img src=x onerror=alert(1)>&组')")
      .run();
    const { data } = await call('auth.admin/getGroupdata', {
      filter: JSON.stringify({ username: '组' }),
      op: JSON.stringify({ username: 'LIKE' }),
    });
    for (const label of Object.values(data) as string[]) expect(label).not.toMatch(/<|>/);
    expect(data['50']).toContain('&#60;img');
    // Group 1 has 组 in its name and stays; group 2 does not match and drops out, although both are
    // in the tree.
    expect(Object.keys(data)).toContain('1');
    expect(Object.keys(data)).not.toContain('2');
  });
});

describe('accounts', () => {
  it('refuses what the rules refuse, and a salesperson', async () => {
    // Each form spoils one field of a valid account, so the message shows which rule refused it.
    // The last sends a valid form as the salesperson, so only the role check can refuse it.
    const cases: [Record<string, string>, string, string?][] = [
      [{ username: '' }, '请输入用户名'],
      [{ username: 'admin' }, '用户名已存在'],
      [{ email: 'abc' }, '邮箱不正确'],
      [{ password: '' }, '请输入密码'],
      [{ group: '' }, '请选择所属组别'],
      [{ status: 'gone' }, '状态不正确'],
      [{}, '没有权限管理人员', 'sales'],
    ];
    for (const [over, msg, who] of cases) {
      const r = await post('auth.admin/add', account(over), who);
      // The overrides stand on both sides so that a failed comparison prints which case broke.
      expect({ over, code: r.code, msg: r.msg }).toEqual({ over, code: 0, msg });
    }
  });

  it('adds an account that logs in, lists it with its group, and keeps the password on an empty edit', async () => {
    const added = await post('auth.admin/add', account({ nickname: '<b>A&B</b>' }));
    expect(added.code).toBe(1);
    expect((await login(app, 'newbie', 'secret1')).code).toBe(1);

    const list = await call('auth.admin/index', {
      search: 'newbie',
      sort: 'id',
      order: 'desc',
      offset: '0',
      limit: '10',
      filter: '{}',
      op: '{}',
    });
    expect(list.data.rows.total).toBe(1);
    // Nicknames come back as typed, markup included, unlike the group labels, which are escaped.
    expect(list.data.rows.data[0]).toMatchObject({
      username: 'newbie',
      nickname: '<b>A&B</b>',
      groups_text: '销售员',
    });
    // add() does not write logintime, so the login just above is expected to have set it.
    expect(list.data.rows.data[0].logintime).toBeGreaterThan(0);

    const id = String(added.data.id);
    const loaded = await call('auth.admin/edit', { id });
    expect(loaded.data).toEqual({
      row: { id: added.data.id, username: 'newbie', nickname: '<b>A&B</b>', email: '', status: 'normal' },
      groupids: [5],
    });
    expect(JSON.stringify(loaded.data)).not.toContain('scrypt');

    // Three effects in one edit: the empty password keeps the stored hash, the account becomes
    // hidden, and group 7 replaces group 5 instead of joining it.
    expect(
      (await post('auth.admin/edit', { ...account({ password: '', status: 'hidden', group: '7' }), id }))
        .code,
    ).toBe(1);
    expect((await call('auth.admin/edit', { id })).data.groupids).toEqual([7]);
    // a hidden account cannot log in, whatever its password
    expect((await login(app, 'newbie', 'secret1')).code).toBe(0);
    // The defaults of account() turn the status back to normal. The old password working
    // afterwards shows that two edits with an empty one left the hash alone.
    expect((await post('auth.admin/edit', { ...account({ password: '' }), id })).code).toBe(1);
    expect((await login(app, 'newbie', 'secret1')).code).toBe(1);

    const picker = await call('kovra.common/selectpage', {
      q_word: '新同事',
      pageSize: '20',
      pageNumber: '1',
    });
    expect(picker.data.list.map((s: { id: number }) => s.id)).toContain(added.data.id);

    // The edits above kept the account's own name without complaint; a name held by a different id
    // is refused.
    expect((await post('auth.admin/edit', { ...account({ username: 'sales' }), id })).msg).toBe(
      '用户名已存在',
    );
  });
});
