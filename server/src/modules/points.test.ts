// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { FORM, form, login } from '../test-requests';

/**
 * Plays the points features through HTTP on one app with an in-memory database, mostly by reading
 * a profile, acting, and comparing the profile afterwards. The rule behind the checks is that the
 * history of an account adds up to the score in its profile. A daily task pays once per account
 * and day and the app is shared, so the tests depend on which account they use: lina posts, sales
 * reads and takes the quiz, admin exchanges gifts.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-points-'));
let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', uploadDir, quiet: true });
  tokens.admin = (await login(app)).data!.token;
  tokens.sales = (await login(app, 'sales', 'sales123')).data!.token;
  tokens.lina = (await login(app, 'lina', 'sales123')).data!.token;
});
afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

type Any = Record<string, any>;

/**
 * A url starting with a slash is used as it stands, including those with two; others get the addon
 * prefix. Numbers are turned into text for the form. Refusals also arrive with status 200, so
 * callers look at code.
 */
async function call(url: string, body: Record<string, string | number>, who = 'sales') {
  const r = await app.inject({
    method: 'POST',
    url: url.startsWith('/') ? url : '/addons/kovra/' + url,
    headers: { ...FORM, token: tokens[who] },
    payload: form(Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]))),
  });
  expect(r.statusCode).toBe(200);
  return r.json() as { code: number; msg: string; data: Any };
}

async function profile(who: string): Promise<Any> {
  const r = await app.inject({
    method: 'GET',
    url: '/addons/kovra/general.profile/getInfo',
    headers: { token: tokens[who] },
  });
  return r.json().data;
}

/**
 * Asks for 50 entries in one page, so a sum over the result is complete only for accounts with no
 * more than that. Seeding gives each account 15: an opening balance and 14 recent entries.
 */
const history = async (who: string) =>
  (await call('kovra.score/index.html', { limet: 50, page: 1 }, who)).data.List.data;
const sum = (rows: Any[]) => rows.reduce((s, r) => s + Number(r.score), 0);

describe('points', () => {
  it('the history pages by `limet`, newest first, and adds up to the profile', async () => {
    const page1 = (await call('kovra.score/index.html', { limet: 10, page: 1 }, 'lina')).data.List.data;
    expect(page1).toHaveLength(10);
    // Comparing the times as text works because addtime runs from year to second with zero-padded
    // parts, so text order is time order.
    expect(page1[0].addtime >= page1[9].addtime).toBe(true);
    const all = await history('lina');
    // Seeding sets the opening balance to the score minus the recent entries: a score of 100 with
    // entries adding up to 5 opens at 95.
    expect(sum(all)).toBe(Number((await profile('lina')).score));
  });

  it('the day\'s first post marks "每日动态" and gives its 2 points once', async () => {
    const before = await profile('lina');
    expect(before.task2).toBe(0);
    const post = {
      content: JSON.stringify(['拜访']),
      content2: JSON.stringify(['跟进']),
      content3: '[]',
      hours: '[]',
    };
    expect((await call('kovra.bbs/addData', post, 'lina')).code).toBe(1);
    // The second post is accepted as well, but the score rises by 2 and not by 4, because the task
    // is no longer open.
    expect((await call('kovra.bbs/addData', post, 'lina')).code).toBe(1);
    const after = await profile('lina');
    expect([after.task2, after.score - before.score]).toEqual([1, 2]);
    expect((await history('lina'))[0]).toMatchObject({ memo: '每日动态', score: 2 });
  });

  it('a suggestion needs its text', async () => {
    // A single space is trimmed to nothing, so it is refused like a missing text.
    expect(await call('kovra.feedback/addData', { content: ' ', images: '', type: 1 })).toMatchObject({
      code: 0,
      msg: '请填写内容',
    });
    expect(
      (await call('kovra.feedback/addData', { content: '优化报价流程', images: '/uploads/a.png', type: 2 }))
        .code,
    ).toBe(1);
  });
});

describe('gifts', () => {
  const first = async () => {
    const cats = (await call('/addons/merivo/api.goods/getCat', { id: 0 })).data.List.data;
    return cats[0].id as number;
  };

  it('lists a category of 12 by five and shows a gift', async () => {
    const cid = await first();
    const pages = [];
    for (const page of [1, 2, 3, 4])
      pages.push((await call('/addons/merivo/api.goods/index', { cid, page, limit: 5 })).data.rows.length);
    // Twelve gifts by five give 5, 5 and 2; a page past the end is an empty list and not an error.
    expect(pages).toEqual([5, 5, 2, 0]);
    const detail = await call('/addons/merivo/api.goods/detail', { id: 1 });
    expect(Array.isArray(detail.data)).toBe(true);
    expect(detail.data[0]).toMatchObject({ id: 1, pics: expect.any(Array) });
  });

  it.each([
    { name: 'more than the stock', number: 1000, msg: '库存不足' },
    { name: 'nothing', number: 0, msg: '请选择数量' },
  ])('refuses $name', async ({ number, msg }) => {
    expect(await call('//addons/merivo/api.order/createOrderOne', { id: 1, number })).toMatchObject({
      code: 0,
      msg,
    });
  });

  it('refuses what the points do not cover, and changes nothing', async () => {
    const me = await profile('sales');
    const gifts = (await call('/addons/merivo/api.goods/index', { cid: await first(), page: 1, limit: 5 }))
      .data.rows;
    const dear = gifts.at(-1);
    // The smallest number whose cost exceeds the balance: with 100 points and a price of 30 it is
    // ceil(101 / 30) = 4, which costs 120.
    const number = Math.ceil((me.score + 1) / dear.scoreprice);
    // With less stock than that, the order could be refused for the stock instead, so the message
    // about points is expected only when the stock suffices.
    if (number <= dear.stock) {
      expect(await call('//addons/merivo/api.order/createOrderOne', { id: dear.id, number })).toMatchObject({
        code: 0,
        msg: '积分不足',
      });
    }
    expect((await profile('sales')).score).toBe(me.score);
  });

  it('two exchanges at once spend the points and the stock of both, in step with the history', async () => {
    const before = await profile('admin');
    const gift = (await call('/addons/merivo/api.goods/detail', { id: 2 }, 'admin')).data[0];
    // Both orders are sent before either reply is awaited. If one overwrote the other's update,
    // the checks below would find one price or one piece missing instead of two.
    const replies = await Promise.all(
      [1, 1].map((number) =>
        call('//addons/merivo/api.order/createOrderOne', { id: gift.id, number }, 'admin'),
      ),
    );
    expect(replies.map((r) => r.code)).toEqual([1, 1]);
    const after = await profile('admin');
    expect(before.score - after.score).toBe(2 * gift.scoreprice);
    expect((await call('/addons/merivo/api.goods/detail', { id: 2 }, 'admin')).data[0].stock).toBe(
      gift.stock - 2,
    );
    // Holds only if each exchange also wrote its negative entry to the history.
    expect(sum(await history('admin'))).toBe(after.score);
    const orders = (await call('/addons/merivo/api.order/index', { page: 1, limit: 10 }, 'admin')).data.rows;
    expect(orders.slice(0, 2).map((o: Any) => [o.goods, o.buy_num])).toEqual([
      [gift.name, 1],
      [gift.name, 1],
    ]);
  });
});

describe('learning and the quiz', () => {
  it('a reading time marks "每日学习" once', async () => {
    const list = (await call('tessan.article/index', { page: 1, limit: 10, keyword: '' })).data.List.data;
    expect(list).toHaveLength(10);
    expect(
      (await call('tessan.article/index', { page: 1, limit: 10, keyword: '投标' })).data.List.data,
    ).toHaveLength(1);
    const before = await profile('sales');
    await call('tessan.article/addData', { article_id: list[0].id, duration: 12 });
    // A second article on the same day is recorded without paying again: the score goes up by 1 in
    // total.
    await call('tessan.article/addData', { article_id: list[1].id, duration: 30 });
    const after = await profile('sales');
    expect([after.task3, after.score - before.score]).toEqual([1, 1]);
  });

  it('resumes where it stopped, and the finished quiz awards once', async () => {
    const start = (await call('tessan.tessan/go2', {})).data;
    expect(start).toMatchObject({ start: 0, right_count: 0, error_count: 0, tessan: { question_count: 10 } });
    // Collects the chosen options under question plus the question's id. Each save sends all
    // answers given so far, not just the newest.
    const keys: Record<string, string> = {};
    // Fetches question qnum, picks an option that is right or wrong as asked, and submits the
    // sheet. A save of 1 keeps the sheet open, 0 hands it in.
    const answer = async (qnum: number, right: boolean, save: number) => {
      const q = (await call('tessan.tessan/question', { user_id: 999, rid: start.tessan.id, qnum })).data
        .question;
      const opt = q.options_json.find((o: Any) => !!o.answer === right);
      keys[`question${q.id}`] = opt.key;
      return call('tessan.tessan/answer', { aid: start.answer.id, save, ...keys });
    };
    await answer(1, true, 1);
    await answer(2, false, 1);
    // Two questions are answered, so start is 2: it counts the answered ones, and the next qnum is
    // 3.
    const resumed = (await call('tessan.tessan/go2', {})).data;
    expect(resumed).toMatchObject({
      answer: { id: start.answer.id },
      start: 2,
      right_count: 1,
      error_count: 1,
    });
    expect(Object.values(resumed.answer_one)).toHaveLength(2);

    // someone else's sheet is none of theirs
    expect((await call('tessan.tessan/answer', { aid: start.answer.id, save: 0 }, 'lina')).code).toBe(0);

    const before = await profile('sales');
    for (let n = 3; n <= 9; n++) expect((await answer(n, true, 1)).data.points).toBe(0);
    const done = await answer(10, true, 0);
    expect(done.data.points).toBe(1);
    // Handing in again reports the same 1 point, but the profile below shows that it was credited
    // once.
    const again = await answer(10, true, 0);
    expect(again.data.points).toBe(1);
    const after = await profile('sales');
    expect([after.task4, after.score - before.score]).toEqual([1, 1]);
    // Once the sheet is handed in, the quiz cannot be opened again.
    expect(await call('tessan.tessan/go2', {})).toMatchObject({ code: 0 });
  });
});
