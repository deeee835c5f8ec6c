// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { ok, type ServerModule } from './module';
import { modules } from './modules';
import { legalPageFiles } from '../../scripts/legal-pages';
import { FORM, PNG, form, multipart, upload as uploadTo } from './test-requests';

/**
 * Sends requests through Fastify's inject, so they cross the real hooks, dispatcher, session check
 * and error handler without opening a port. Except for the legal pages, which build a second app,
 * the tests share one app with an in-memory database and one upload folder. Sessions and files
 * therefore outlive the test that made them, and checks for unwanted changes compare a state
 * before and after instead of a fixed number. Refusals mostly arrive as code 0 inside HTTP 200,
 * while a missing session and an unknown path keep the statuses 401 and 404, so many tests look at
 * both levels.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-up-'));
let app: FastifyInstance;

// a module that answers with what the dispatcher handed it
const echo: ServerModule = {
  name: 'echo',
  // get and post take paths below the API base, as in /addons/kovra/test.echo/get, while
  // originPost takes the full path from the root. None of the four is public, so callers need a
  // session.
  routes(r) {
    r.get('test.echo/get', ({ params }) => ok(params));
    r.post('test.echo/post', ({ params, user }) => ok({ params, user: user?.username }));
    r.originPost('//addons/test/double', () => ok('two slashes'));
    r.originPost('/addons/test/page.html', () => ok('html'));
  },
};

// The seed option is left at its default, which creates the demo accounts used below. The upload
// limit of 1024 bytes is low so that a 2048-byte buffer already exceeds it.
beforeAll(async () => {
  app = await buildApp({
    dbPath: ':memory:',
    uploadDir,
    modules: [...modules, echo],
    uploadMaxBytes: 1024,
    quiet: true,
  });
});
// Closing first ends the sweep timer and the database before the folder goes.
afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * Returns the token of a new login. It is meant for valid accounts: a refused login has data null,
 * so reading the token throws and the test fails at once.
 */
async function login(username = 'admin', password = 'admin123'): Promise<string> {
  const r = await app.inject({
    method: 'POST',
    url: '/addons/kovra/index/login',
    headers: FORM,
    payload: form({ username, password }),
  });
  return r.json().data.token;
}

describe('sessions', () => {
  it('logs in with the demo accounts and returns a 64-digit hex token', async () => {
    for (const [u, p] of [
      ['admin', 'admin123'],
      ['sales', 'sales123'],
    ]) {
      expect(await login(u, p)).toMatch(/^[0-9a-f]{64}$/);
    }
  });

  // Each row breaks one thing only: the unknown account comes with a password that is valid for
  // admin, and the last row leaves the field out instead of sending it empty.
  it.each([
    ['a wrong password', { username: 'admin', password: 'nope' }],
    ['an unknown account', { username: 'nobody', password: 'admin123' }],
    ['no password', { username: 'admin' }],
  ])('refuses %s with code 0 over HTTP 200', async (_name, fields) => {
    const r = await app.inject({
      method: 'POST',
      url: '/addons/kovra/index/login',
      headers: FORM,
      payload: form(fields),
    });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ code: 0, data: null });
  });

  it('answers 401 without a token, with an unknown one and after logout', async () => {
    const token = await login();
    // undefined sends no token header at all, while '' sends an empty one; both must count as no
    // session.
    const info = (t?: string) =>
      app.inject({
        method: 'GET',
        url: '/addons/kovra/general.profile/getInfo',
        headers: t === undefined ? {} : { token: t },
      });
    // Shows that the token works before logout, so the 401 for it below can only come from the
    // logout.
    expect((await info(token)).json().code).toBe(1);
    const out = await app.inject({ method: 'GET', url: '/addons/kovra/index/logout', headers: { token } });
    expect(out.json().code).toBe(1);
    for (const t of [undefined, '', 'f'.repeat(64), token]) {
      const r = await info(t);
      expect(r.statusCode).toBe(401);
      expect(r.json()).toMatchObject({ code: 401 });
    }
  });

  // No token is sent, so this passes only while the route is marked public. The app needs these
  // settings before anyone can log in.
  it('lets start-up configuration through without a session', async () => {
    const r = await app.inject({ method: 'GET', url: '/addons/kovra/kovra.common/init?preview=' });
    const { themeconfig, payConfig } = r.json().data;
    expect(themeconfig.theme).toMatchObject({
      color: expect.any(String),
      discription: expect.stringContaining(','),
    });
    // toEqual compares by position, so the order of the tabs is checked as well as their paths.
    expect(themeconfig.tabbar.list.map((i: { path: string }) => i.path)).toEqual([
      '/pages/index/index',
      '/pages/client/index',
      '/pagesA/rwlb/rwlb',
      '/pagesA/jlfb/jlfb',
      '/pagesA/my/my',
    ]);
    expect(payConfig).toMatchObject({ online_pay: '1', renew_pay: '1' });
    // Requests the picture under the very path the configuration names, which ties the setting to
    // a file the server has.
    const icon = await app.inject({ method: 'GET', url: themeconfig.tabbar.list[0].selectedImage });
    expect(icon.statusCode).toBe(200);
  });
});

describe('the WeChat sign-in stand-in', () => {
  // The steps build on each other: ticket, failed bind, bind, sign-in by code, list, unbind. The
  // code wx-code-1 must be unbound at the start, and the last step returns it to that state.
  it('hands an unknown code a binding ticket, binds it, then signs in with the code', async () => {
    // Code 0 here is not a plain refusal: data carries the ticket that the bind request must send
    // back.
    const first = await app.inject({ method: 'GET', url: '/addons/kovra/index/mplogin?code=wx-code-1' });
    expect(first.json()).toMatchObject({
      code: 0,
      data: { refresh_token: expect.stringMatching(/^[0-9a-f]{64}$/) },
    });
    const ticket = first.json().data.refresh_token;

    const bindWith = (password: string) =>
      app.inject({
        method: 'POST',
        url: '/addons/kovra/index/bind',
        headers: FORM,
        payload: form({ username: 'sales', password, refresh_token: ticket, platform: '' }),
      });
    // A wrong password must not use up the ticket, because the next call binds with the same one.
    const wrong = await bindWith('bad');
    expect(wrong.json().code).toBe(0);
    const bind = await bindWith('sales123');
    expect(bind.json()).toMatchObject({ code: 1, data: { token: expect.any(String) } });
    const token = bind.json().data.token;

    // The same code that was unknown above now signs in, since the binding was stored.
    const again = await app.inject({ method: 'GET', url: '/addons/kovra/index/mplogin?code=wx-code-1' });
    expect(again.json()).toMatchObject({ code: 1, data: { token: expect.any(String) } });
    // After a successful bind the ticket is spent, so even the right password is refused.
    const reuse = await bindWith('sales123');
    expect(reuse.json().code).toBe(0);

    const list = await app.inject({
      method: 'GET',
      url: '/addons/kovra/index/thirdlist',
      headers: { token },
    });
    // The array has to match in length too, so exactly one binding may exist for this account.
    expect(list.json().data).toEqual([
      expect.objectContaining({ platform: 'admin_mp', openname: expect.any(String) }),
    ]);
    const unbind = await app.inject({
      method: 'POST',
      url: '/addons/kovra/index/unbind',
      headers: { ...FORM, token },
      payload: form({ platform: 'admin_mp' }),
    });
    expect(unbind.json().code).toBe(1);
    // With the binding gone, the code is unknown again.
    const after = await app.inject({ method: 'GET', url: '/addons/kovra/index/mplogin?code=wx-code-1' });
    expect(after.json().code).toBe(0);
  });

  // Unlike an unknown code, a missing one gets no ticket, hence data null.
  it('refuses a sign-in without a code', async () => {
    const r = await app.inject({ method: 'GET', url: '/addons/kovra/index/mplogin' });
    expect(r.json()).toMatchObject({ code: 0, data: null });
  });
});

describe('request parameters and paths', () => {
  // The query mixes encoded and plain brackets on purpose: orderBy%5B0%5D%5B0%5D and orderBy[0][1]
  // must both come out as flat keys, not as nested objects or arrays.
  it('keeps bracket keys as flat names in a query and in a form', async () => {
    const token = await login();
    const get = await app.inject({
      method: 'GET',
      url: '/addons/kovra/test.echo/get?orderBy%5B0%5D%5B0%5D=id&orderBy[0][1]=desc&custom[customer_id]=7',
      headers: { token },
    });
    expect(get.json().data).toEqual({
      'orderBy[0][0]': 'id',
      'orderBy[0][1]': 'desc',
      'custom[customer_id]': '7',
    });
    const post = await app.inject({
      method: 'POST',
      url: '/addons/kovra/test.echo/post',
      headers: { ...FORM, token },
      payload: form({ 'row[name]': '华东机械', 'product[0][price]': '12.5', 'product[1][id]': '3' }),
    });
    // Values stay strings, so the price is '12.5' and not a number; the user name shows that the
    // session reached the handler.
    expect(post.json().data).toEqual({
      params: { 'row[name]': '华东机械', 'product[0][price]': '12.5', 'product[1][id]': '3' },
      user: 'admin',
    });
  });

  it('routes the two-slash add-on path and ".html" paths exactly as sent', async () => {
    const token = await login();
    const two = await app.inject({
      method: 'POST',
      url: '//addons/test/double',
      headers: { ...FORM, token },
      payload: '',
    });
    expect(two.json()).toMatchObject({ code: 1, data: 'two slashes' });
    // The same path with one slash is a different route, and the dispatcher must not merge the
    // two.
    const one = await app.inject({ method: 'POST', url: '/addons/test/double', headers: { token } });
    expect(one.statusCode).toBe(404);
    const html = await app.inject({ method: 'POST', url: '/addons/test/page.html', headers: { token } });
    expect(html.json().data).toBe('html');
  });

  // The dots and slashes are percent-encoded so that they reach the server instead of being
  // resolved as the address is parsed.
  it.each([
    ['an unknown API path', 'GET', '/addons/kovra/kovra.nothing/here'],
    ['a known path with the other method', 'POST', '/addons/kovra/kovra.common/init'],
    ['a path climbing out with ".."', 'GET', '/addons/kovra/%2e%2e/%2e%2e/etc/passwd'],
    ['an upload path climbing out', 'GET', '/uploads/..%2f..%2fpackage.json'],
    ['any other path', 'GET', '/etc/passwd'],
  ])('answers 404 to %s', async (_name, method, url) => {
    // The cast only satisfies the type; the POST row really sends POST. A valid token rules out a
    // missing session as the cause.
    const r = await app.inject({ method: method as 'GET', url, headers: { token: await login() } });
    expect(r.statusCode).toBe(404);
  });

  // Both bodies fail in Fastify's parsing, before the dispatcher runs. The error handler turns
  // such client errors on API paths into HTTP 200 with code 0, so the app can show the message.
  it.each([
    ['a form body that is not a form', { 'content-type': 'application/json' }, '{"broken"'],
    ['an unknown content type', { 'content-type': 'text/csv' }, 'a,b'],
  ])('answers %s with code 0, not a crash', async (_name, headers, payload) => {
    const token = await login();
    const r = await app.inject({
      method: 'POST',
      url: '/addons/kovra/test.echo/post',
      headers: { ...headers, token },
      payload,
    });
    expect(r.statusCode).toBe(200);
    expect(r.json().code).toBe(0);
  });

  // Logs in anew for each request, so no test depends on another's token. URLSearchParams encodes
  // the hostile values, which arrive exactly as written.
  const get = async (path: string, query: Record<string, string>) =>
    app.inject({
      method: 'GET',
      url: `/addons/kovra/${path}?${new URLSearchParams(query)}`,
      headers: { token: await login() },
    });
  // Reads the reported total, not the rows, so a limit of 1 keeps the reply small.
  const customerCount = async () =>
    (await get('kovra.customer.index/index', { limit: '1' })).json().data.total as number;

  // The last column is the expected code: 0 where the input must be refused, 1 where the request
  // must still get a normal answer despite the odd value.
  it.each([
    ['a filter that is not JSON', 'kovra.customer.index/index', { filter: '{"name":', op: '{}' }, 0],
    [
      'an op that is not JSON',
      'kovra.customer.index/index',
      { filter: '{}', op: "'; DROP TABLE customer" },
      0,
    ],
    [
      'an operator outside the set',
      'kovra.customer.index/index',
      { filter: '{"id":"1"}', op: '{"id":"OR 1=1"}' },
      0,
    ],
    [
      'a sort field written as SQL',
      'kovra.customer.index/index',
      { sort: 'id; DROP TABLE customer', order: 'x' },
      1,
    ],
    ['a search written as SQL', 'kovra.customer.index/index', { search: "%' OR 1=1; --" }, 1],
    [
      'a huge limit and offset',
      'kovra.customer.index/index',
      { limit: '1e308', offset: '99999999999999999999' },
      1,
    ],
    ['a record id that is a path', 'kovra.customer.index/edit', { ids: '../../etc/passwd' }, 0],
    [
      'picker keys written as SQL',
      'kovra.common/selectpage',
      { keyValue: '1) OR (1=1', keyField: 'id;--' },
      1,
    ],
    ['a huge picker page', 'kovra.common/selectpage', { pageNumber: '-3', pageSize: '99999999' }, 1],
    ['a region code that is a path', 'kovra.common/area', { province: '../../..', city: '%00' }, 1],
    ['a field source that is a path', 'kovra.fields/get_fields', { source: '../../package.json' }, 0],
    ['no parameters where some are needed', 'kovra.fields/selectpage', {}, 0],
  ])('answers %s with a plain reply and the data intact', async (_name, path, query, code) => {
    // Counting before and after shows whether any input changed the table; had it been dropped,
    // the second count would fail as well.
    const before = await customerCount();
    const r = await get(path, query);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ code, msg: expect.any(String) });
    // The app shows msg to the user, so a refusal without text would leave them without a reason.
    if (code === 0) expect(r.json().msg).not.toBe('');
    // Whatever limit is asked for, even 1e308, at most 100 rows may come back.
    if (path === 'kovra.customer.index/index' && code === 1)
      expect(r.json().data.rows.length).toBeLessThanOrEqual(100);
    expect(await customerCount()).toBe(before);
  });

  // This app was built without distDir, so buildApp registers its own placeholder page at "/".
  it('serves a page at "/" even when the app is not built', async () => {
    const r = await app.inject({ method: 'GET', url: '/' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/text\/html/);
  });

  it('serves the built app’s stand-alone legal pages beside its own static files', async () => {
    const distDir = mkdtempSync(join(tmpdir(), 'tamsel-dist-'));
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Tamsel</title>');
    for (const [file, source] of legalPageFiles({})) {
      mkdirSync(dirname(join(distDir, file)), { recursive: true });
      writeFileSync(join(distDir, file), source);
    }
    const built = await buildApp({ dbPath: ':memory:', uploadDir, distDir, seed: false, quiet: true });
    try {
      // Drops the charset, so 'text/html; charset=utf-8' becomes 'text/html', and returns the body
      // for the title checks.
      const served = async (url: string) => {
        const r = await built.inject({ method: 'GET', url });
        return [r.statusCode, String(r.headers['content-type']).split(';')[0], r.body] as const;
      };
      // The third address has no extension; it resolves because the legal pages are registered
      // with html as a fallback extension.
      for (const [url, title] of [
        ['/static/html/fwxy.html', '用户协议'],
        ['/static/html/yszc.html', '隐私政策'],
        ['/static/html/yszc', '隐私政策'],
      ]) {
        const [status, type, body] = await served(url);
        expect([status, type]).toEqual([200, 'text/html']);
        expect(body).toContain(`<title>${title}</title>`);
        expect(body).not.toContain('<script');
      }
      expect((await served('/static/html/legal.css')).slice(0, 2)).toEqual([200, 'text/css']);
      // This picture comes from the server's own folder under /static/, which the narrower
      // /static/html/ registration must not hide.
      expect((await served('/static/avatar.svg'))[0]).toBe(200);
      // A missing page must give 404 and not fall back to the app's index.html.
      expect((await served('/static/html/none.html'))[0]).toBe(404);
    } finally {
      // In finally, so a failed expectation still releases the second app and its folder.
      await built.close();
      rmSync(distDir, { recursive: true, force: true });
    }
  });
});

describe('uploads', () => {
  // app is assigned in beforeAll, after this block has been collected, so it has to be read at
  // call time inside the function.
  const upload = (body: ReturnType<typeof multipart>, token?: string) => uploadTo(app, body, token);
  const png = PNG;

  // The file name combines a climbing path, non-ASCII letters, a space and an upper-case
  // extension. Only the extension may survive, in lower case.
  it('stores a file under a generated name and serves it at url and fullurl', async () => {
    const token = await login();
    const r = await upload(
      multipart([{ name: 'file', filename: '../../我的 照片.PNG', content: png }]),
      token,
    );
    const { url, fullurl } = r.json().data;
    expect(r.json().code).toBe(1);
    expect(url).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/);
    // fullurl must be an origin followed by exactly the same url; any host is accepted here.
    expect(fullurl).toMatch(new RegExp(`^http://[^/]+${url}$`));
    const served = await app.inject({ method: 'GET', url });
    expect(served.statusCode).toBe(200);
    // Compares raw bytes, since decoding a picture as text would alter it.
    expect(served.rawPayload.equals(png)).toBe(true);
    // Keeps browsers from guessing another content type for a file that a user supplied.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  // No token argument is passed, so the session can only come from the form field.
  it('takes the token from a form field when there is no header', async () => {
    const r = await upload(
      multipart([{ name: 'file', filename: 'a.png', content: png }], { token: await login() }),
    );
    expect(r.json().code).toBe(1);
  });

  it('answers 401 without a live session and stores nothing', async () => {
    // Other tests leave files in the same folder, so the count is compared with itself and not
    // with zero.
    const before = readdirSync(uploadDir, { recursive: true }).length;
    const r = await upload(multipart([{ name: 'file', filename: 'a.jpg', content: png }], { token: 'nope' }));
    expect(r.statusCode).toBe(401);
    expect(readdirSync(uploadDir, { recursive: true }).length).toBe(before);
  });

  // The rows cover size, name and content separately. setup.EXE needs a check that ignores case,
  // and photo.jpg and doc.pdf have ordinary names, so only their bytes can give them away.
  it.each([
    ['an empty file', 'a.txt', Buffer.alloc(0)],
    ['a file over the size limit', 'big.jpg', Buffer.alloc(2048, 1)],
    ['an executable by its name', 'setup.EXE', Buffer.from('hello')],
    ['a script by its name', 'run.sh', Buffer.from('echo 1')],
    ['a program by its content', 'photo.jpg', Buffer.from('7f454c46020101', 'hex')],
    ['a Windows program by its content', 'doc.pdf', Buffer.from('MZ\x90\x00')],
  ])('refuses %s with code 0 and a message', async (_name, filename, content) => {
    const before = readdirSync(uploadDir, { recursive: true }).length;
    const r = await upload(multipart([{ name: 'file', filename, content }]), await login());
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ code: 0, msg: expect.any(String) });
    expect(r.json().msg).not.toBe('');
    // A refused file must leave nothing on disk, including a partly written one that ran over the
    // limit.
    expect(readdirSync(uploadDir, { recursive: true }).length).toBe(before);
  });

  // The picture and the session are valid, so the field name is the only possible reason for the
  // refusal.
  it('refuses a form without the field "file"', async () => {
    const r = await upload(multipart([{ name: 'other', filename: 'a.jpg', content: png }]), await login());
    expect(r.json().code).toBe(0);
  });
});
