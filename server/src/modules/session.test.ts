// @vitest-environment node
// Login throttling, the cost of a login for known and unknown names, session lifetimes and
// the WeChat tickets, each against a fresh server with the clock in the test's hand.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { randomBytes, scryptSync } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import type { ServerLimits } from '../core/settings';
import { FORM, form, login } from '../test-requests';
import { sessionModule } from './session';

/**
 * The databases live in memory, but uploads need a real directory. The servers below share this
 * one, and it is removed after the last test.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-session-'));
afterAll(() => rmSync(uploadDir, { recursive: true, force: true }));

const T0 = new Date('2026-03-02T09:00:00Z').getTime();
/**
 * Sets the clock to a moment counted from `T0` rather than moving it on: `at(63)` is 63 seconds
 * after `T0` whatever was set before.
 */
const at = (seconds: number) => vi.setSystemTime(T0 + seconds * 1000);

/**
 * Each call opens its own in-memory database, so failures, sessions and changed passwords of one
 * group do not reach the next.
 */
async function server(limits: Partial<ServerLimits> = {}): Promise<FastifyInstance> {
  return buildApp({ dbPath: ':memory:', uploadDir, quiet: true, limits });
}

const THROTTLED = '登录尝试过于频繁，请稍后再试';
const WRONG = '账号或密码错误';
const IN = '登录成功';

describe('login throttling', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // Fakes the date alone. With timers faked as well, whatever waits on a timeout would hang
    // until the test advanced it.
    vi.useFakeTimers({ toFake: ['Date'] });
    at(0);
    // Small limits keep the steps short: 3 failures pause an account, 8 stop an address, the first
    // pause is 60 seconds and failures count for 900.
    app = await server({
      loginMaxFailures: 3,
      loginMaxAddressFailures: 8,
      loginLockSeconds: 60,
      loginWindowSeconds: 900,
    });
  });
  afterAll(async () => {
    await app.close();
    vi.useRealTimers();
  });

  // [what happens, second of the clock, account, password, client address, expected message]
  const steps: [string, number, string, string, string, string][] = [
    ['1st failure', 0, 'sales', 'x', 'A', WRONG],
    ['2nd failure', 1, 'sales', 'x', 'A', WRONG],
    ['3rd failure', 2, 'sales', 'x', 'A', WRONG],
    ['the right password during the pause', 3, 'sales', 'sales123', 'A', THROTTLED],
    ['the same account from another address', 4, 'sales', 'sales123', 'B', THROTTLED],
    ['another account from the same address', 5, 'admin', 'admin123', 'A', IN],
    ['a failure once the first pause is over', 63, 'sales', 'x', 'A', WRONG],
    ['the right password 70 s later: the pause has doubled', 133, 'sales', 'sales123', 'A', THROTTLED],
    ['the right password once the doubled pause is over', 184, 'sales', 'sales123', 'A', IN],
    ['a failure after the success counts from one again', 185, 'sales', 'x', 'A', WRONG],
    ['and does not pause the account', 186, 'sales', 'sales123', 'A', IN],
    ['an address guessing many names: 1', 200, 'nobody1', 'x', 'C', WRONG],
    ['2', 200, 'nobody2', 'x', 'C', WRONG],
    ['3', 200, 'nobody3', 'x', 'C', WRONG],
    ['4', 200, 'nobody4', 'x', 'C', WRONG],
    ['5', 200, 'nobody5', 'x', 'C', WRONG],
    ['6', 200, 'nobody6', 'x', 'C', WRONG],
    ['7', 200, 'nobody7', 'x', 'C', WRONG],
    ['8', 200, 'nobody8', 'x', 'C', WRONG],
    ['that address, with a right password', 201, 'admin', 'admin123', 'C', THROTTLED],
    ['another address, the same account', 202, 'admin', 'admin123', 'D', IN],
    ['that address once its failures are out of the window', 1101, 'admin', 'admin123', 'C', IN],
  ];

  // The third failure, at second 2, pauses the account until 62. The next one, at 63, doubles the
  // pause to 120 seconds, until 183, so 133 is refused and 184 is let in. Address C fails eight
  // times at 200; with a window of 900 seconds those failures are gone by 1101.
  it('refuses an account after its failures and an address after many, and lets them in again', async () => {
    const seen: string[] = [];
    // The steps run strictly one after another, since the outcome of each depends on the failures
    // and successes before it.
    for (const [, second, username, password, address] of steps) {
      at(second);
      seen.push((await login(app, username, password, address)).msg);
    }
    expect(seen).toEqual(steps.map((s) => s[5]));
  });

  it('applies the same count to binding a WeChat sign-in', async () => {
    // Far beyond the 900-second window of the steps above, so their failures no longer count here.
    // Address E is new as well.
    at(5000);
    const bind = async (password: string) => {
      const r = await app.inject({
        method: 'POST',
        url: '/addons/kovra/index/bind',
        headers: FORM,
        payload: form({ username: 'admin', password, refresh_token: 'x', platform: '' }),
        remoteAddress: 'E',
      });
      return r.json().msg;
    };
    // Three failures use up the limit, so the right password that follows is refused too: the
    // pause is checked ahead of the password.
    for (let i = 0; i < 3; i++) expect(await bind('wrong')).toBe(WRONG);
    expect(await bind('admin123')).toBe(THROTTLED);
  });

  it('lets only the allowed number of tries through when they arrive at once', async () => {
    at(10000);
    // All six start before the first has been answered. If a failure were counted only after its
    // hash was finished, all of them could pass the check; the limit of 3 must hold from the
    // moment a try begins.
    const replies = await Promise.all(Array.from({ length: 6 }, () => login(app, 'sales', 'x', 'F')));
    const messages = replies.map((r) => r.msg).sort();
    // Which tries get through is not fixed, so both lists are sorted and only the numbers, three
    // of each, are compared.
    expect(messages).toEqual([...Array(3).fill(THROTTLED), ...Array(3).fill(WRONG)].sort());
  });
});

describe('the cost of a login', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The batches below make 36 failed logins from one place. Under ordinary limits they would
    // soon be throttled, and the time measured would be that of a refusal, not of a password
    // check.
    app = await server({ loginMaxFailures: 1000, loginMaxAddressFailures: 1000 });
  });
  afterAll(() => app.close());

  it('takes as long for an unknown name as for a known one', async () => {
    const batch = async (names: (i: number) => string) => {
      // A monotonic clock in nanoseconds, unaffected by changes to the system time.
      const start = process.hrtime.bigint();
      for (let i = 0; i < 12; i++) await login(app, names(i), 'wrong-password');
      return Number(process.hrtime.bigint() - start);
    };
    await batch(() => 'admin'); // warms the hashing up
    const known = await batch(() => 'admin');
    const unknown = await batch((i) => `nobody${i}`);
    // The band from half to double allows for noise on a busy machine. If an unknown name skipped
    // the hash, the ratio would fall far below 0.5.
    const ratio = unknown / known;
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });

  it('answers other requests while a password is being checked', async () => {
    // Real connections on a free port chosen by the system, so that the two requests compete as
    // they would from separate clients.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/addons/kovra/`;
    // the first request of a fresh server pays for warming up; this test is about the hashing
    await fetch(base + 'kovra.common/init');
    // a hash far costlier than the default, so that its check outlasts any scheduling noise
    const salt = randomBytes(16);
    const N = 2 ** 17;
    // scrypt needs about 128 × N × r bytes, here 128 × 131072 × 8 or 128 MiB, which is above
    // Node's default `maxmem` of 32 MiB. The value passed is twice the need.
    const key = scryptSync('slow-secret', salt, 32, { N, r: 8, p: 1, maxmem: 256 * N * 8 });
    // The stored text carries its own N, r and p before salt and key, so this one account can have
    // a costlier hash than the rest.
    app.db
      .prepare("UPDATE admin SET password = ? WHERE username = 'sales'")
      .run(`scrypt$${N}$8$1$${salt.toString('hex')}$${key.toString('hex')}`);
    const order: string[] = [];
    // Deliberately not awaited: the other request has to be sent while this one is pending. The
    // name hides the imported `login` within this test.
    const login = fetch(base + 'index/login', {
      method: 'POST',
      headers: FORM,
      body: form({ username: 'sales', password: 'wrong' }),
    }).then(() => order.push('login'));
    // sent once the login is being checked
    await new Promise((resolve) => setTimeout(resolve, 20));
    await fetch(base + 'kovra.common/init').then(() => order.push('init'));
    // Waits for the slow reply, so that both names are in `order` when it is compared.
    await login;
    // on one thread the cheap request would wait for the hash before it
    expect(order).toEqual(['init', 'login']);
  });
});

describe('session lifetimes', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    at(0);
    app = await server();
  });
  afterAll(async () => {
    await app.close();
  });
  // The tests move the clock forward, so it is put back for the next one.
  afterEach(() => at(0));

  // Asking is itself a use of the session: a successful call renews its idle time.
  const info = async (token: string) =>
    (await app.inject({ method: 'GET', url: '/addons/kovra/general.profile/getInfo', headers: { token } }))
      .statusCode;
  const DAY = 86400;

  it('ends the other sessions of a password change and keeps its own', async () => {
    const tokens = [];
    // Three sessions of one account; the first will change the password, and the other two should
    // end.
    for (let i = 0; i < 3; i++) tokens.push((await login(app, 'sales', 'sales123')).data!.token);
    const otherUser = (await login(app, 'admin', 'admin123')).data!.token;
    const change = await app.inject({
      method: 'POST',
      url: '/addons/kovra/general.profile/update',
      headers: { ...FORM, token: tokens[0] },
      payload: form({ password: 'newpass123' }),
    });
    expect(change.json().code).toBe(1);
    // In order: the session that made the change, the two others of that account, and the admin's,
    // which must not be touched.
    expect(await Promise.all([...tokens, otherUser].map(info))).toEqual([200, 401, 401, 200]);
    expect((await login(app, 'sales', 'newpass123')).code).toBe(1);
    // a profile saved without a password leaves the sessions alone
    const other = (await login(app, 'sales', 'newpass123')).data!.token;
    // The same route without a password field. The second session opened after the change must
    // survive it.
    await app.inject({
      method: 'POST',
      url: '/addons/kovra/general.profile/update',
      headers: { ...FORM, token: tokens[0] },
      payload: form({ nickname: '新名字' }),
    });
    expect(await info(other)).toBe(200);
  });

  // `used` is asked for at gaps of at most 6 days, within the idle limit, while `idle` has gone
  // 7.01 days without a request. At 30.01 the last use was 0.11 days ago, so only the cap on total
  // age can have ended the session.
  it('ends a session left unused for the idle limit, renews one in use, and caps it at 30 days', async () => {
    at(0);
    const idle = (await login(app)).data!.token;
    const used = (await login(app)).data!.token;
    // [day, token, expected status]
    const steps: [number, string, number][] = [
      [6, used, 200],
      [7.01, idle, 401],
      [12, used, 200],
      [18, used, 200],
      [24, used, 200],
      [29.9, used, 200],
      [30.01, used, 401],
    ];
    const seen = [];
    // The requests must not run in parallel: each moves the clock and renews the session for the
    // next.
    for (const [day, token] of steps) {
      at(day * DAY);
      seen.push(await info(token));
    }
    expect(seen).toEqual(steps.map((s) => s[2]));
  });

  it('caps the open binding tickets of one address and clears expired ones', async () => {
    at(0);
    const mplogin = (code: string, remoteAddress: string) =>
      app.inject({ method: 'GET', url: `/addons/kovra/index/mplogin?code=${code}`, remoteAddress });
    // Twenty open tickets fill the allowance of address G. The next request is refused, while H
    // still gets one, so the count is per address.
    for (let i = 0; i < 20; i++) expect((await mplogin(`c${i}`, 'G')).json().data).toBeTruthy();
    expect((await mplogin('c21', 'G')).json()).toMatchObject({ code: 0, msg: THROTTLED, data: null });
    expect((await mplogin('c22', 'H')).json().data.refresh_token).toBeTruthy();

    // By second 601 the first twenty have expired and no longer count against G, although their
    // rows are still stored.
    at(601);
    expect((await mplogin('c23', 'G')).json().data.refresh_token).toBeTruthy();
    const rows = () => (app.db.prepare('SELECT COUNT(*) AS n FROM third_ticket').get() as { n: number }).n;
    // 20 tickets of G, one of H and the new one make 22; the refused request stored nothing.
    expect(rows()).toBe(22);
    // The sweep takes the time in whole seconds, whereas `Date.now()` gives milliseconds. It is
    // called directly here, and leaves just the ticket issued at 601.
    sessionModule.sweep!(app.db, Math.floor(Date.now() / 1000), {
      sessionIdleSeconds: 7 * DAY,
    } as ServerLimits);
    expect(rows()).toBe(1);
  });
});
