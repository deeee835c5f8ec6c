// @vitest-environment node
// Messages, visit sign-ins, the customer picker, the cloud-call mode and the own profile.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { FORM, form, login } from '../test-requests';

/**
 * Posts form-encoded requests straight into one app built over an in-memory database and checks
 * the code, msg and data of each reply. The app is shared, so whatever one test writes is there
 * for the tests after it. The setup has to log in before it asks for customers, because the
 * request helper takes its token from a shared map. It then picks two customers, one the
 * salesperson can list and one found only in the manager's list, and the permission cases compare
 * the answers for these two.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-outreach-'));
let app: FastifyInstance;
/**
 * Keyed by the role a test plays, not by the login name: manager holds the token of the admin
 * account.
 */
const tokens: Record<string, string> = {};
/** a customer of the salesperson's, and one of someone the salesperson does not see */
let own: { id: number; name: string; mobile: string };
let foreign: number;

/**
 * Fields travel in the query string for GET and in the form body for POST. The HTTP status is not
 * checked here, so a refusal shows only as code 0 in the returned JSON.
 */
async function call(path: string, fields: Record<string, string> = {}, who = 'sales', method = 'POST') {
  const r = await app.inject({
    method: method as 'GET' | 'POST',
    url: `/addons/kovra/${path}${method === 'GET' ? `?${form(fields)}` : ''}`,
    headers: { token: tokens[who], ...FORM },
    payload: method === 'POST' ? form(fields) : undefined,
  });
  return r.json();
}

beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', uploadDir, quiet: true });
  tokens.sales = (await login(app, 'sales', 'sales123')).data!.token;
  tokens.manager = (await login(app, 'admin', 'admin123')).data!.token;
  const mine = await call('kovra.customer.index/index', { offset: '0', limit: '10' }, 'sales', 'GET');
  // Takes the first customer whose mobile has eleven digits starting with 1, such as 13800138000.
  // Without such a row own would be undefined, and the tests that read own.id would throw.
  own = mine.data.rows.find((r: { mobile: string }) => /^1\d{10}$/.test(r.mobile));
  const all = await call('kovra.customer.index/index', { offset: '0', limit: '100' }, 'manager', 'GET');
  // The ids are collected so that the first of the manager's rows outside this set can serve as
  // foreign. This rests on the salesperson's whole list fitting into the one page of 100 asked
  // for.
  const ownIds = new Set(
    (await call('kovra.customer.index/index', { offset: '0', limit: '100' }, 'sales', 'GET')).data.rows.map(
      (r: { id: number }) => r.id,
    ),
  );
  foreign = all.data.rows.find((r: { id: number }) => !ownIds.has(r.id)).id;
});
afterAll(async () => {
  // The app is closed before its upload directory is deleted, so it is not still working in a
  // directory that disappears.
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * Builds the data field naming whom a message is about. The id goes in as text: about(7) gives
 * {"typesid":"7","types":"customer"}.
 */
const about = (id: number, types = 'customer') => JSON.stringify({ typesid: String(id), types });

describe('templates', () => {
  it('pages the SMS and e-mail templates with their total, and gives each one content', async () => {
    const sms = await call(
      'kovra.apps.sms/selectpage',
      { pageNumber: '1', pageSize: '10', keyField: 'id', searchField: 'describe', q_word: '' },
      'sales',
      'GET',
    );
    expect(sms.data.list).toHaveLength(10);
    expect(sms.data.total).toBeGreaterThan(10);
    const page2 = await call(
      'kovra.apps.sms/selectpage',
      { pageNumber: '2', pageSize: '10' },
      'sales',
      'GET',
    );
    // Page two must hold exactly the rest, which works for totals from 11 to 20: with 13 templates
    // it would be 3 rows.
    expect(page2.data.list).toHaveLength(sms.data.total - 10);
    const found = await call(
      'kovra.apps.sms/selectpage',
      { q_word: '回款', searchField: 'describe', describe: '回款' },
      'sales',
      'GET',
    );
    expect(found.data.list.map((r: { describe: string }) => r.describe)).toEqual(['回款提醒']);
    // A GET on this path reads the text of one template; the POST used under "sending" goes to the
    // same path and sends.
    const text = await call('kovra.apps.sms/send', { sms_id: String(found.data.list[0].id) }, 'sales', 'GET');
    expect(text.data.row.values.tpl_content).toContain('款项');

    // the e-mail picker's describe is a fixed number and must not narrow the list
    const mails = await call(
      'kovra.apps.email/selectpage',
      { q_word: '', describe: '89', searchField: 'describe' },
      'sales',
      'GET',
    );
    expect(mails.data.total).toBeGreaterThan(0);
    // No page size is sent, so the list can match its total only while all e-mail templates fit on
    // the default page.
    expect(mails.data.list).toHaveLength(mails.data.total);
    const mail = await call(
      'kovra.apps.email/send',
      { email_id: String(mails.data.list[0].id) },
      'sales',
      'GET',
    );
    expect(mail.data.row.describe).not.toBe('');
    expect(mail.data.row.values.content).toMatch(/^<p>/);
    expect((await call('kovra.apps.email/send', { email_id: '9999' }, 'sales', 'GET')).code).toBe(0);
  });
});

describe('sending', () => {
  // The defaults form a message that is accepted, and over is spread last so it wins. A refused
  // case therefore fails for the one field it replaces.
  const sms = (over: Record<string, string>) =>
    call('kovra.apps.sms/send', {
      data: about(own.id),
      sms_id: '1',
      'row[mobile]': '13800138000',
      'row[content]': '您好',
      ...over,
    });
  const mail = (over: Record<string, string>) =>
    call('kovra.apps.email/send', {
      data: about(own.id),
      email_id: '1',
      'row[email]': 'li@example.com',
      'row[title]': '报价',
      'row[content]': '<p>报价</p>',
      ...over,
    });

  // These rows are evaluated while the tests are collected, before beforeAll has run. own and
  // foreign have no value yet at that point, so a row cannot use them directly.
  it.each([
    ['no template', { sms_id: '' }, '请选择短信模板'],
    ['an unknown template', { sms_id: '999' }, '请选择短信模板'],
    ['a number that is none', { 'row[mobile]': '1380013' }, '手机号不正确'],
    ['data that is no JSON', { data: '{typesid' }, '发送对象格式不正确'],
    ['a record kind of its own', { data: about(1, 'contract') }, '发送对象不存在或无权查看'],
    ['a customer the sender does not see', { data: '' }, '发送对象不存在或无权查看'],
  ])('refuses an SMS with %s', async (_what, over, msg) => {
    // An empty data is the table's marker for the foreign customer and is swapped here, once its
    // id is known. The other rows pass through unchanged.
    const fields = 'data' in over && over.data === '' ? { data: about(foreign) } : over;
    expect(await sms(fields)).toMatchObject({ code: 0, msg });
  });

  it.each([
    ['no template', { email_id: '' }, '请选择邮件模板'],
    ['no address', { 'row[email]': '' }, '邮箱不正确'],
    ['an address without domain', { 'row[email]': 'li@' }, '邮箱不正确'],
  ])('refuses an e-mail with %s', async (_what, over, msg) => {
    expect(await mail(over)).toMatchObject({ code: 0, msg });
  });

  it('sends and logs both kinds about a visible customer', async () => {
    expect(await sms({})).toMatchObject({ code: 1, msg: '发送成功' });
    expect(await mail({})).toMatchObject({ code: 1, msg: '发送成功' });
    // The salesperson was refused for this same customer, so the outcome depends on who sends. The
    // request also leaves out row[content] and is still accepted.
    expect(
      await call(
        'kovra.apps.sms/send',
        { data: about(foreign), sms_id: '1', 'row[mobile]': '13800138000' },
        'manager',
      ),
    ).toMatchObject({ code: 1 });
  });
});

describe('visit sign-in', () => {
  const signin = (over: Record<string, string>) =>
    call('kovra.customer.record/signin', {
      customer_id: String(own.id),
      lng: '116.42703',
      lat: '39.90245',
      image: '',
      content: '拜访采购经理，演示新版本',
      position: '北京市东城区',
      ...over,
    });

  // A missing customer and an unseen one get the same message. Latitude 91 lies just past the
  // limit of 90, and two spaces count as no text.
  it.each([
    ['without customer', { customer_id: '' }, '请选择客户'],
    ['for a customer not seen', { customer_id: 'foreign' }, '请选择客户'],
    ['without position', { lat: '' }, '定位失败'],
    ['with a latitude off the globe', { lat: '91' }, '定位失败'],
    ['without text', { content: '  ' }, '请输入外访内容'],
    ['with a photo from elsewhere', { image: 'https://evil.example/x.png' }, '图片地址不正确'],
  ])('is refused %s', async (_what, over: Record<string, string>, msg) => {
    // The word foreign is a marker for the id that exists only after the setup.
    const fields = over.customer_id === 'foreign' ? { customer_id: String(foreign) } : over;
    expect(await signin(fields)).toMatchObject({ code: 0, msg });
  });

  it('keeps a sign-in with photos, or with none and no address', async () => {
    // Several photos go into the one image field as upload paths joined by commas.
    expect(await signin({ image: '/uploads/20270101/a.png,/uploads/20270101/b.png' })).toMatchObject({
      code: 1,
    });
    // The address text may be empty, although empty coordinates are refused above.
    expect(await signin({ image: '', position: '' })).toMatchObject({ code: 1, msg: '签到成功' });
  });
});

describe('customer picker', () => {
  it('pages only the visible customers, and finds exactly one by id', async () => {
    const page = await call('kovra.customer.index/selectpage', {
      pageNumber: '1',
      pageSize: '10',
      keyField: 'id',
      showField: 'name',
      searchField: 'name',
      q_word: '',
      name: '',
    });
    expect(page.data.list).toHaveLength(10);
    const all = await call('kovra.customer.index/selectpage', { pageNumber: '1', pageSize: '100' });
    expect(all.data.list.map((r: { id: number }) => r.id)).not.toContain(foreign);

    // With searchField set to id, q_word is taken as an id, and the unrelated name sent along must
    // not filter the customer out.
    const one = await call('kovra.customer.index/selectpage', {
      q_word: String(own.id),
      searchField: 'id',
      name: '无关',
    });
    expect(one.data.list).toEqual([expect.objectContaining({ id: own.id, name: own.name })]);
    // Looking up by id keeps to the same visibility as the list: an unseen customer gives an empty
    // list.
    const hidden = await call('kovra.customer.index/selectpage', {
      q_word: String(foreign),
      searchField: 'id',
    });
    expect(hidden.data.list).toEqual([]);

    const word = own.name.slice(0, 2);
    const found = await call('kovra.customer.index/selectpage', {
      q_word: word,
      name: word,
      searchField: 'name',
    });
    expect(found.data.list.every((r: { name: string }) => r.name.includes(word))).toBe(true);
  });
});

describe('cloud-call mode', () => {
  it('keeps a mode per user and refuses one that is not offered', async () => {
    // The manager's mode is read before the salesperson saves one, so the later comparison shows
    // that the save touched only the salesperson's setting.
    const before = await call('kovra.setting.cloudcall/setup', {}, 'manager', 'GET');
    expect(Object.keys(before.data.extentype).length).toBeGreaterThan(1);
    expect(await call('kovra.setting.cloudcall/setup', { exten_type: '3' })).toMatchObject({ code: 1 });
    expect((await call('kovra.setting.cloudcall/setup', {}, 'sales', 'GET')).data.callrow.exten_type).toBe(3);
    expect((await call('kovra.setting.cloudcall/setup', {}, 'manager', 'GET')).data.callrow).toEqual(
      before.data.callrow,
    );
    expect(await call('kovra.setting.cloudcall/setup', { exten_type: '9' })).toMatchObject({ code: 0 });
    // Every plain JavaScript object inherits a property called constructor, so a mode check that
    // looks up inherited names would accept it. It must be refused just like 9.
    expect(await call('kovra.setting.cloudcall/setup', { exten_type: 'constructor' })).toMatchObject({
      code: 0,
    });
  });
});

describe('own profile', () => {
  it('shows every change, and a new password logs in where the old one no longer does', async () => {
    const save = await call(
      'general.profile/update',
      {
        avatar: 'http://localhost/uploads/20270101/me.png',
        nickname: '王小明',
        email: 'wxm@example.com',
        password: 'newpass88',
        mobile: '13912345678',
      },
      'manager',
    );
    expect(save.code).toBe(1);
    expect((await call('general.profile/getInfo', {}, 'manager', 'GET')).data).toMatchObject({
      avatar: 'http://localhost/uploads/20270101/me.png',
      nickname: '王小明',
      email: 'wxm@example.com',
      mobile: '13912345678',
    });
    // Only a fresh login tests the password; the token from the setup was still accepted for the
    // read just above.
    expect((await login(app, 'admin', 'admin123')).code).toBe(0);
    expect((await login(app, 'admin', 'newpass88')).code).toBe(1);
  });
});
