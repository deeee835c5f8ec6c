// A stand-in server for one test file: a fresh database, the demo staff signed in, and the
// requests and SQL the tests send. `useTestServer()` at the top of a file starts it before the
// file's tests and closes it after them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from './app';
import { FORM } from './test-requests';

export type Reply = { code: number; msg: string; data: any };

const ACCOUNTS: [username: string, password: string][] = [
  ['sales', 'sales123'],
  ['lina', 'sales123'],
  ['zhaolei', 'sales123'],
  ['admin', 'admin123'],
  // a technician: outside the sales and management groups
  ['pengfei', 'sales123'],
];

export interface TestServer {
  readonly app: FastifyInstance;
  /** session tokens and staff ids by username */
  tokens: Record<string, string>;
  ids: Record<string, number>;
  call(
    method: 'GET' | 'POST',
    path: string,
    fields?: Record<string, string | number>,
    who?: string,
  ): Promise<Reply>;
  run(sql: string, ...args: unknown[]): { lastInsertRowid: number | bigint; changes: number };
  row(sql: string, ...args: unknown[]): Record<string, any>;
  /** a customer of `owner` made for one test, with no records of its own */
  customer(owner: number, extra?: Record<string, unknown>): number;
}

export function useTestServer(): TestServer {
  const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-test-'));
  let app: FastifyInstance | undefined;
  const server: TestServer = {
    get app() {
      if (!app) throw new Error('the test server has not started');
      return app;
    },
    tokens: {},
    ids: {},
    async call(method, path, fields = {}, who = 'sales') {
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
      const url = `/addons/kovra/${path}`;
      const r = await server.app.inject({
        method,
        url: method === 'GET' && body ? `${url}?${body}` : url,
        headers: { ...FORM, token: server.tokens[who] },
        payload: method === 'POST' ? body : undefined,
      });
      return r.json();
    },
    run: (sql, ...args) => server.app.db.prepare(sql).run(...args),
    row: (sql, ...args) => server.app.db.prepare(sql).get(...args) as Record<string, any>,
    customer(owner, extra = {}) {
      const values = {
        name: `测试客户${Math.random()}`,
        mobile: '13800000000',
        owner_user_id: owner,
        ...extra,
      };
      const keys = Object.keys(values);
      return Number(
        server.app.db
          .prepare(`INSERT INTO customer (${keys.join(',')}) VALUES (${keys.map((k) => '@' + k).join(',')})`)
          .run(values).lastInsertRowid,
      );
    },
  };

  beforeAll(async () => {
    app = await buildApp({ dbPath: ':memory:', uploadDir, quiet: true });
    for (const [who, password] of ACCOUNTS) {
      const r = await app.inject({
        method: 'POST',
        url: '/addons/kovra/index/login',
        headers: FORM,
        payload: new URLSearchParams({ username: who, password }).toString(),
      });
      server.tokens[who] = r.json().data.token;
      server.ids[who] = server.row('SELECT id FROM admin WHERE username = ?', who).id;
    }
  });
  afterAll(async () => {
    await app?.close();
    rmSync(uploadDir, { recursive: true, force: true });
  });
  return server;
}
