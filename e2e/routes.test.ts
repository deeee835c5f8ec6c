// Every route of the route table opened once, at the phone's size, as the person who uses it: the
// page draws itself under its title, throws nothing, asks the server for nothing it lacks, and
// passes the accessibility check. Tabs are reached through the tab bar; every other page by its
// address (the harness's page stack), with the id of a seeded record where it needs one.
import type { APIRequestContext, Page, Response } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible, type RuleExceptions } from './a11y';
import { HARNESS_ORIGIN, openHarness } from './harness/open';
import { ADMIN, SALES, signIn, type Account } from './helpers';
import { ROUTES, ENTRY_PAGE, type RouteConfig } from '../src/pages';

const API = '/addons/kovra/';
const NOT_OPEN = '该功能暂未开放';

type Row = Record<string, any>;
type Query = Record<string, string>;

/** The first records of the seeded lists, fetched as the signed-in person sees them. */
class Seeded {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  private async reply(path: string, params: Record<string, unknown>, method: 'GET' | 'POST' = 'GET') {
    const headers = { token: this.token };
    const query = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
    const url = path.startsWith('/') ? path : API + path;
    const res =
      method === 'GET'
        ? await this.request.get(`${url}?${new URLSearchParams(query)}`, { headers })
        : await this.request.post(url, { headers, form: query });
    const body = (await res.json()) as { code: number; msg: string; data: any };
    expect(body.code, `${path}: ${body.msg}`).toBe(1);
    return body.data;
  }

  private async first(path: string, extra: Record<string, unknown> = {}): Promise<Row> {
    const data = await this.reply(path, { offset: 0, limit: 10, filter: '{}', op: '{}', ...extra });
    const row = (data.rows as Row[])[0];
    expect(row, `${path} lists no record`).toBeTruthy();
    return row;
  }

  private async firstPosted(path: string, params: Record<string, unknown>): Promise<Row> {
    const data = await this.reply(path, params, 'POST');
    const row = ((data.rows ?? data.List?.data) as Row[])[0];
    expect(row, `${path} lists no record`).toBeTruthy();
    return row;
  }

  customer = async () => String((await this.first('kovra.customer.index/index')).id);
  contact = async () => String((await this.first('kovra.customer.contacts/index')).id);
  lead = async () => String((await this.first('kovra.clues.index/index')).id);
  project = async () => this.first('kovra.business.index/index');
  /** the first record of a list that still waits for approval, with its approval flow */
  private async waiting(path: string): Promise<Row> {
    const rows = (await this.reply(path, { offset: 0, limit: 50, filter: '{}', op: '{}' })).rows as Row[];
    const row = rows.find((r) => Number(r.check_status) <= 1 && r.flow_id);
    expect(row, `${path} lists nothing waiting for approval`).toBeTruthy();
    return row!;
  }

  contract = async () => this.waiting('kovra.contract.index/lists');
  receivable = async () => String((await this.waiting('kovra.contract.receivables/index')).id);
  invoice = async () => String((await this.first('kovra.invoice/index')).id);
  /** an approved invoice not issued yet */
  unissuedInvoice = async () => {
    const rows = (await this.reply('kovra.invoice/index', { offset: 0, limit: 50, filter: '{}', op: '{}' }))
      .rows as Row[];
    const row = rows.find((r) => Number(r.check_status) === 2 && Number(r.status) !== 2);
    expect(row, 'no approved invoice waits to be issued').toBeTruthy();
    return String(row!.id);
  };
  logEntry = async (customerId: string) =>
    String((await this.first('kovra.operatelog/index', { customer_id: customerId })).id);
  task = async () => String((await this.firstPosted('/addons/workteam/task/index', { page: 1 })).id);
  post = async () => String((await this.firstPosted('/addons/kovra/kovra.bbs/index', { page: 1 })).id);
  lesson = async () => String((await this.firstPosted('/addons/kovra/tessan.article/index', { page: 1 })).id);
  article = async () =>
    String((await this.firstPosted('/addons/news/index/getArticleList.html', { page: 1 })).id);
  gift = async () => {
    const category = await this.firstPosted('/addons/merivo/api.goods/getCat', { id: 0 });
    return String(
      (await this.firstPosted('/addons/merivo/api.goods/index', { cid: category.id, page: 1, limit: 5 })).id,
    );
  };
  productLine = async () =>
    String((await this.reply('/api/dovrel/order/weixin/getThirdLink', {}, 'POST')).url_link);
}

interface Case {
  /** who opens it, where it is not the salesperson; null: no one signed in */
  as?: Account | null;
  /** the query of its address */
  query?: (seeded: Seeded) => Promise<Query>;
  /** the title the page sets itself for that query */
  title?: string;
  /** the page draws nothing at all */
  blank?: true;
  /** the colours prescribed for the page that fall under 4.5:1 */
  colours?: Colour[];
  /** rules the page cannot meet, with the reason */
  rules?: RuleExceptions;
}

interface Colour {
  on: string;
  reason: string;
}

const GREEN: Colour = {
  on: '[style*="rgb(25, 190, 107)"]',
  reason: 'dealt, converted and approving states in the prescribed #19be6b',
};
const ORANGE_BAR: Colour = {
  on: '.nav-bar[style*="rgb(254, 100, 74)"] > .nav-bar__title',
  reason: 'navigation bar in the prescribed #FE644A',
};
const TASK_MARKS: Colour = {
  on: '.task-card__status, .task-card__points',
  reason: 'task state and points in the prescribed #FE644A and #2979FF',
};
const orangeTab = (on: string): Colour => ({ on, reason: 'active tab in the prescribed #fe644a' });

function exceptions(colours: Colour[] = [], rules: RuleExceptions = {}): RuleExceptions {
  if (colours.length === 0) return rules;
  return {
    ...rules,
    'color-contrast': {
      on: colours.map((c) => c.on).join(', '),
      reason: colours.map((c) => c.reason).join('; '),
    },
  };
}

const byCustomer = async (s: Seeded) => ({ customer_id: await s.customer() });
const byId = (pick: (s: Seeded) => Promise<string>) => async (s: Seeded) => ({ id: await pick(s) });

/** The routes that open with something more than their bare address. */
const CASES: Record<string, Case> = {
  // the sign-in pages are the signed-out visitor's: a signed-in one is sent to the home tab
  'pages/login/index': { as: null },
  'pages/login/apply': { as: null },
  'pages/login/auth': { as: null },
  'pages/client/index': { colours: [GREEN] },
  'pages/check/index': { colours: [GREEN] },
  'pages/more/transfer': { colours: [GREEN] },
  'pages/clues/list': { colours: [GREEN] },
  'pages/newClues/index': { colours: [GREEN] },
  'pages/more/shiftClue': { colours: [GREEN] },
  'pages/contract/list/index': { colours: [GREEN] },
  'pages/receivables/list': { colours: [GREEN] },
  'pages/invoice/index': { colours: [GREEN] },
  'pagesA/rwlb/rwlb': { colours: [TASK_MARKS] },
  'pagesA/task/task': { colours: [orangeTab('.van-tab--active > .van-tab__text')] },
  'pagesA/cjrw/cjrw': { colours: [ORANGE_BAR] },
  'pagesA/kqdk/kqdk': { colours: [ORANGE_BAR] },
  'pagesA/kqdk/Info/index': { colours: [ORANGE_BAR, orangeTab('.attendance__tab--active')] },
  'pagesA/lpdh/lpdh': {
    colours: [ORANGE_BAR, { on: '.cat--on', reason: 'chosen category in the prescribed #FE492F' }],
  },
  'pagesA/lpdh/list': { colours: [ORANGE_BAR] },
  'pagesA/jfrw/info': { colours: [ORANGE_BAR] },
  // a task done today (another test may have done one) is drawn faded, its button inactive
  'pagesA/jfrw/jfrw': {
    colours: [{ on: '.task--done, .task--done *', reason: 'a done task is drawn faded, as designed' }],
  },
  'pages/client/followUp': { query: byId((s) => s.customer()) },
  // the seeded customer may be a dealt one (another test in the worker may have dealt it)
  'pages/client/customerDetails': { query: byId((s) => s.customer()), colours: [GREEN] },
  'pages/client/details/index': { query: byId((s) => s.customer()), colours: [GREEN] },
  'pages/client/clientShare': { query: byCustomer },
  'pages/client/deal': { query: byCustomer },
  'pages/highSeas/index': { query: async () => ({ type: 'client' }) },
  'pages/contacts/detail': { query: byId((s) => s.contact()) },
  'pages/contacts/relevance': {
    query: async (s) => {
      const project = await s.project();
      return { id: String(project.id), cid: String(project.customer_id) };
    },
  },
  'pagesA/checkLog/index': { query: byCustomer },
  'pagesA/checkLog/logDetails': { query: byId(async (s) => s.logEntry(await s.customer())) },
  'pages/clues/cluesDetails': { query: byId((s) => s.lead()), colours: [GREEN] },
  'pages/clues/details': { query: byId((s) => s.lead()) },
  'pages/clues/followUp': { query: byId((s) => s.lead()) },
  'pages/business/detail': { query: byId(async (s) => String((await s.project()).id)) },
  'pages/business/followUp': { query: byId(async (s) => String((await s.project()).id)) },
  // the approvals are the manager's
  'pages/backlog/list': { as: ADMIN },
  'pages/backlog/check': { as: ADMIN, query: byId(async (s) => String((await s.contract()).id)) },
  'pages/backlog/checkLog': {
    as: ADMIN,
    query: async (s) => {
      const contract = await s.contract();
      return { id: String(contract.id), flow_id: String(contract.flow_id) };
    },
  },
  'pages/receivables/index': {
    blank: true,
    rules: {
      'document-title': 'the route has the empty title, as the route table gives it; no page opens it',
    },
  },
  'pages/backlog/receivablesCheck': { as: ADMIN, query: byId((s) => s.receivable()) },
  'pages/invoice/details': { query: byId((s) => s.invoice()) },
  'pages/invoice/openInvoice': { as: ADMIN, query: byId((s) => s.unissuedInvoice()) },
  'pages/member/list': { as: ADMIN },
  'pages/member/setMember': { as: ADMIN, query: async () => ({ type: 'add' }) },
  'pages/product/list': { as: ADMIN },
  'pages/product/setProduct': { as: ADMIN, query: async () => ({ type: 'add' }) },
  'pages/product/classify/classify': { as: ADMIN },
  'pages/performance/index': { as: ADMIN },
  'pages/performance/celeritySet': {
    as: ADMIN,
    query: async () => ({ type: '0' }),
    title: '快速设置团队业绩',
  },
  'pages/performance/filter': { as: ADMIN },
  'pages/send/index': {
    query: async (s) => ({ type: 'note', id: await s.customer(), types: 'customer' }),
  },
  'pagesA/rwxq/rwxq': { query: async (s) => ({ ids: await s.task() }), colours: [ORANGE_BAR, TASK_MARKS] },
  'pagesA/jlfb/comment/index': { query: byId((s) => s.post()) },
  'pagesA/lpdh/gifeInfo': { query: byId((s) => s.gift()), colours: [ORANGE_BAR] },
  'pagesA/xxts/info': { query: byId((s) => s.lesson()) },
  'pagesA/articleDetails/articleDetails': { query: byId((s) => s.article()) },
  'pagesA/product/index': { query: async (s) => ({ url: await s.productLine() }) },
  'pagesA/yszc/yszc': { query: async () => ({ type: '2' }) },
  'pagesA/jfrw/proposal': { query: async () => ({ type: '1' }), colours: [ORANGE_BAR] },
};

/** Routes whose pages are still being written. */
const NOT_BUILT: string[] = [];

/** Routes that open with a fault not mended yet: route -> what fails. */
const KNOWN_FAULTS: Record<string, string> = {};

/** The tab bar's caption of each tab. */
const TAB_CAPTIONS: Record<string, string> = {
  'pages/index/index': '首页',
  'pages/client/index': '客户',
  'pagesA/rwlb/rwlb': '任务',
  'pagesA/jlfb/jlfb': '交流',
  'pagesA/my/my': '我的',
};

/** What went wrong while the page opened: uncaught errors and requests that found nothing. */
function watch(page: Page) {
  const errors: string[] = [];
  const refused: string[] = [];
  const pending = new Set<unknown>();
  const reading: Promise<void>[] = [];
  page.on('pageerror', (e) => errors.push(e.stack ?? e.message));
  page.on('request', (r) => pending.add(r));
  page.on('requestfailed', (r) => pending.delete(r));
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('response', (res: Response) => {
    if (res.status() === 404) {
      refused.push(`404 ${res.url()}`);
      return;
    }
    if (!(res.headers()['content-type'] ?? '').includes('json')) return;
    reading.push(
      res
        .json()
        .then((body: { msg?: unknown }) => {
          if (body?.msg === NOT_OPEN) refused.push(`${NOT_OPEN}: ${res.url()}`);
        })
        .catch(() => undefined),
    );
  });
  return {
    errors,
    refused,
    /** resolves once every request the page sent has been answered and read */
    async settled() {
      await expect.poll(() => pending.size).toBe(0);
      await Promise.all(reading);
    },
  };
}

/** Nothing leaves for another origin: no map tiles, no outside service. */
async function stayHome(page: Page, origin: string) {
  await page.route(
    (url) => url.origin !== origin && url.origin !== HARNESS_ORIGIN,
    (route) => route.abort(),
  );
}

async function open(page: Page, config: RouteConfig, query: Query) {
  if (config.isTabBar) {
    await page.goto('/');
    await expect(page.locator(`.page-frame:visible[data-route="${ENTRY_PAGE}"]`)).toBeVisible();
    if (config.route !== ENTRY_PAGE)
      await page.locator('.kv-tabbar__item:visible', { hasText: TAB_CAPTIONS[config.route] }).click();
    return;
  }
  const search = new URLSearchParams(query).toString();
  await openHarness(page, 'page', { hash: `/${config.route}${search ? `?${search}` : ''}` });
}

for (const config of ROUTES) {
  const { route } = config;
  if (NOT_BUILT.includes(route)) {
    test.fixme(route, () => undefined);
    continue;
  }
  const fault = KNOWN_FAULTS[route];
  (fault ? test.fixme : test)(route, async ({ page, server }) => {
    if (fault) test.info().annotations.push({ type: 'fault', description: fault });
    const {
      as = SALES,
      query,
      title = config.navigationBarTitleText,
      colours,
      rules,
      blank,
    } = CASES[route] ?? {};
    await stayHome(page, server.url);
    const token = as ? await signIn(page, as) : '';
    const seededQuery = query ? await query(new Seeded(page.request, token)) : {};
    const seen = watch(page);
    await open(page, config, seededQuery);

    const frame = page.locator(`.page-frame:visible[data-route="${route}"]`);
    // a page's chunk (a chart library, the editor) may take a busy machine a while
    await expect(frame).toBeVisible({ timeout: 20_000 });
    const own = frame.locator('.page-frame__body > *').first();
    await (blank ? expect(own).toBeAttached() : expect(own).toBeVisible());
    if (config.bar === 'standard') await expect(frame.locator('.nav-bar__title')).toHaveText(title);
    if (title) await expect(page).toHaveTitle(title);
    await seen.settled();
    // a page is on screen once its loading toast has gone
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
    await expect(page.getByText(NOT_OPEN)).toHaveCount(0);
    await expectAccessible(page, exceptions(colours, rules));
    expect(seen.errors, 'uncaught page errors').toEqual([]);
    expect(seen.refused, 'requests that found nothing').toEqual([]);
  });
}
