// @vitest-environment node
// The enterprise-WeChat sign-in of both builds: a code signs in only once its identity has been
// bound with the account's password, and each build's binding is its own.
import { describe, expect, it } from 'vitest';
import { FORM, form } from '../test-requests';
import { useTestServer } from '../test-server';

const server = useTestServer();

async function post(path: string, fields: Record<string, string>, token?: string) {
  const r = await server.app.inject({
    method: 'POST',
    url: `/addons/kovra/${path}`,
    headers: { ...FORM, ...(token ? { token } : {}) },
    payload: form(fields),
  });
  return r.json() as { code: number; msg: string; data: any };
}

describe.each([
  ['the web build', 'qywx/login', 'admin_qywx', 'qywx/wxlogin'],
  ['the mini-program build', 'qywx/wxlogin', 'admin_qywxapp', 'qywx/login'],
])('enterprise-WeChat sign-in of %s', (_build, path, platform, otherPath) => {
  const code = `corp-code-${platform}`;

  it('refuses a missing or overlong code without a ticket', async () => {
    for (const bad of [{}, { code: '  ' }, { code: 'x'.repeat(513) }] as Record<string, string>[]) {
      const r = await post(path, bad);
      expect(r.code).toBe(0);
      expect(r.data).toBeNull();
    }
  });

  it('binds a code only with the password, then signs in with it on this build alone', async () => {
    const first = await post(path, { code });
    expect(first).toMatchObject({ code: 0, msg: '请绑定账号后登录' });
    const ticket = first.data.refresh_token;
    expect(ticket).toMatch(/^[0-9a-f]{64}$/);

    const bind = (password: string) =>
      post('index/bind', { username: 'lina', password, refresh_token: ticket, platform: '' });
    expect((await bind('wrong')).data?.token).toBeUndefined();
    expect((await post(path, { code })).data?.token).toBeUndefined();
    const bound = await bind('sales123');
    expect(bound.code).toBe(1);

    const again = await post(path, { code });
    expect([again.code, again.msg]).toEqual([1, '登录成功']);
    const list = await server.app.inject({
      method: 'GET',
      url: '/addons/kovra/index/thirdlist',
      headers: { token: again.data.token },
    });
    expect(list.json().data).toEqual([expect.objectContaining({ platform })]);

    // the same code on the other build or the WeChat sign-in is an identity not yet bound
    for (const other of [otherPath, 'index/wxlogin']) {
      const r = await post(other, { code });
      expect([other, r.code, r.data?.token]).toEqual([other, 0, undefined]);
    }
    await post('index/unbind', { platform }, again.data.token);
  });
});
