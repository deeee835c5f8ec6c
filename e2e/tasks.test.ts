/*
 * Drives the app's task pages through a browser: entry from a home tile, entry from a tapped push,
 * and one task followed from its creation to its completion on two phones. The helpers read the
 * page on screen and pair a tap or scroll with the list reply it causes, so that checks run on
 * fresh data. The last test is one long chain: both phones share a server, and what one of them
 * does, such as opening the task, is what the other then looks for.
 */
import type { Browser, Page, Response } from '@playwright/test';
import { test, expect, type StandInServer } from './fixtures';
import { expectAccessible } from './a11y';
import { openHarness } from './harness/open';
import { ADMIN, PNG, SALES, signIn, type Account } from './helpers';
import { SERVER_HEADER } from './ports.mjs';
import type { PushMessage } from '../src/platform/native';

/**
 * Types the two globals that the push test uses inside page.evaluate: one hands in a push message,
 * the other holds the badge numbers, newest last.
 */
declare global {
  interface Window {
    shellPush: (msg: PushMessage) => void;
    shellBadges: number[];
  }
}

/** A reply of the task list and the page it was asked for. */
const isTaskList = (r: { url(): string }) => r.url().endsWith('/addons/workteam/task/index');
/**
 * Reads the page number from either kind of body: {"page":1} parses as JSON, while page=1&limit=20
 * makes JSON.parse throw and is read as a form. Both give the string '1', so callers compare with
 * a string. An empty body ends in null.
 */
function pageAsked(r: Response): string | null {
  const raw = r.request().postData() ?? '';
  try {
    return String(JSON.parse(raw).page);
  } catch {
    return new URLSearchParams(raw).get('page');
  }
}

// the state and the points of a task, and the bars of the task pages, are drawn in the colours
// prescribed for them
const TASK_COLOURS = {
  'color-contrast': {
    on: '.task-card__status, .task-card__points, .nav-bar__title',
    reason: 'task state, points and bar in the prescribed #FE644A and #2979FF',
  },
};

/**
 * The :visible filter matters because a page lying under another one can stay in the document. As
 * locators, these look the element up again at each use.
 */
const taskList = (page: Page) => page.locator('.task-list:visible');
const activeTab = (page: Page) => taskList(page).locator('.van-tab--active');
const details = (page: Page) => page.locator('.task-details:visible');

async function openTaskTab(page: Page) {
  await page.locator('.kv-tabbar__item:visible', { hasText: '任务' }).click();
  await expect(taskList(page)).toBeVisible();
}

/**
 * The wait is set up before the tap, since a reply that came before it would be missed. The tap
 * has to cause a list request, otherwise the wait runs into the timeout.
 */
async function tapTab(page: Page, name: string) {
  const reply = page.waitForResponse(isTaskList);
  await taskList(page).locator('.van-tab', { hasText: name }).click();
  await reply;
}

/** The card of the named task in the list on screen. */
const card = (page: Page, name: string) => taskList(page).locator('.task-card', { hasText: name });

/** The card of the named task, paging the list on until it is there. */
async function findCard(page: Page, name: string) {
  // A locator, not a result: count() below searches the list anew in each round.
  const found = card(page, name);
  while ((await found.count()) === 0) {
    // Listening starts before the scroll that asks for the next page. If the list ends without the
    // card, no further reply comes and this wait fails the test instead of looping on.
    const more = page.waitForResponse(isTaskList);
    await taskList(page).locator('.task-card').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await more;
  }
  return found;
}

/** A second phone, signed in as another user, on the same stand-in server. */
async function secondPhone(browser: Browser, server: StandInServer, account: Account): Promise<Page> {
  // A context of its own keeps this user's storage apart from the first phone's. The base address
  // and the header both point it to the same server, so the two users see each other's changes.
  const context = await browser.newContext({
    baseURL: server.url,
    extraHTTPHeaders: { [SERVER_HEADER]: String(server.port) },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await signIn(page, account);
  await page.goto('/');
  return page;
}

test('the home tile of overdue tasks opens the task tab on "已逾期"', async ({ page }) => {
  await signIn(page, SALES);
  await page.goto('/');
  await page.locator('.home__tile:visible', { hasText: '已逾期任务' }).click();
  await expect(activeTab(page)).toContainText('已逾期');
  await expect(taskList(page).locator('.task-card').first()).toBeVisible();
  await expect(taskList(page).locator('.task-row__mark[alt="已逾期"]').first()).toBeVisible();
  await expectAccessible(page, TASK_COLOURS);
});

test('a tapped push, delivered by the phone shell, opens the task tab on "未完成"', async ({ page }) => {
  await signIn(page, SALES);
  await openHarness(page, 'push-app');
  // Leaves the task tab on "已完成" and goes home first. The push then has to do both things checked
  // below, bring up the task tab and switch it to "未完成"; neither can hold already.
  await openTaskTab(page);
  await tapTab(page, '已完成');
  await page.locator('.kv-tabbar__item:visible').first().click();
  await expect(page.locator('.home:visible')).toBeVisible();

  await page.evaluate(() =>
    window.shellPush({ type: 'click', data: { payload: JSON.stringify({ url: '/pagesA/rwlb/rwlb' }) } }),
  );
  await expect(activeTab(page)).toContainText('未完成');
  await expect(taskList(page).locator('.task-card').first()).toBeVisible();
  // The newest badge number has to be 0. With no badge set at all, at(-1) is undefined and the
  // check fails too.
  expect(await page.evaluate(() => window.shellBadges.at(-1))).toBe(0);
});

test('the manager arranges a task for the salesperson, who works on it and completes it', async ({
  page,
  browser,
  server,
}) => {
  // Both phones find the task by this name, and the child form has to show it as the parent's.
  const name = '走访新区五家门店';
  await signIn(page, ADMIN);
  await page.goto('/');
  await openTaskTab(page);
  await expectAccessible(page, TASK_COLOURS);

  // the form: project, name, times, executor, description and a picture
  await taskList(page).locator('.floating-add').click();
  const form = page.locator('.task-form:visible');
  await expect(form).toBeVisible();
  await expectAccessible(page, TASK_COLOURS);
  await form.getByLabel('任务名称:', { exact: true }).fill(name);
  // The start time is confirmed as the picker proposes it; the end is moved on first, so that the
  // task spans a day.
  for (const label of ['开始时间:', '结束时间:']) {
    await form.locator('.van-field', { hasText: label }).click();
    const picker = page.locator('.date-time-picker:visible');
    if (label === '结束时间:') {
      // a day later
      await picker
        .locator('.van-picker-column')
        .nth(2)
        .locator('.van-picker-column__item--selected + *')
        .click();
    }
    await picker.locator('.van-picker__confirm').click();
  }
  await form.locator('.van-field', { hasText: '负责人:' }).click();
  const staff = page.getByRole('dialog', { name: '负责人' });
  await staff.getByText('张晓明', { exact: true }).click();
  await staff.locator('.bottom-sheet__close').click();
  await form.getByLabel('任务描述:').fill('每家门店拍一张门头照片');
  await form.locator('.my-upload__add').click();
  // Set up before the tap that opens the chooser and awaited after it, because the event would be
  // lost to a later listener.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '选择图片' }).click();
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PNG });
  // Submitting waits until the picture shows in the form; the card is later expected to carry
  // exactly one.
  await expect(form.locator('.my-upload img')).toBeVisible();
  await form.getByRole('button', { name: '确认提交' }).click();

  // back on the list, on "我安排的", with the new task on top
  await expect(activeTab(page)).toContainText('我安排的');
  const arranged = await findCard(page, name);
  await expect(arranged).toContainText('负责人：张晓明');
  await expect(arranged.locator('.picture-row img')).toHaveCount(1);
  // No mark yet. This is the state before the salesperson opens the task, against which the "已读"
  // mark is checked later.
  await expect(arranged.locator('.task-row__mark')).toHaveCount(0);
  await arranged.getByRole('button', { name: '一键催办' }).click();
  await expect(page.getByText('已提醒张晓明尽快处理')).toBeVisible();

  // the salesperson opens it
  const sales = await secondPhone(browser, server, SALES);
  await openTaskTab(sales);
  await (await findCard(sales, name)).locator('.task-card__text').click();
  await expect(details(sales)).toBeVisible();
  await expect(details(sales).locator('.task-card').first()).toContainText('每家门店拍一张门头照片');
  // Neither child tasks nor log entries exist yet; the steps below add one of each.
  await expect(details(sales)).toContainText('暂无任务');
  await expect(details(sales)).toContainText('暂无记录');
  await expectAccessible(sales, TASK_COLOURS);

  // the manager sees it read
  await tapTab(page, '我安排的');
  // The tap on the tab above fetched the list again, which brings in the mark caused by the other
  // phone.
  await expect((await findCard(page, name)).locator('.task-row__mark[alt="已读"]')).toBeVisible();

  // a follow-up
  await details(sales).getByRole('button', { name: '工作跟进' }).click();
  // Looked up at each use, so the same locator serves the follow-up here and the completion
  // further down, where only the title differs.
  const sheet = sales.locator('.follow-sheet:visible');
  await expect(sheet).toContainText('任务跟进');
  await expectAccessible(sales, TASK_COLOURS);
  await sheet.locator('textarea').fill('已走访两家');
  await sheet.getByRole('button', { name: '提交' }).click();
  await expect(sheet).toBeHidden();
  await expect(details(sales).locator('.task-log')).toContainText('已走访两家');

  // a child task for the salesperson themself
  await details(sales).getByRole('button', { name: '创建子任务' }).click();
  const childForm = sales.locator('.task-form:visible');
  await expect(childForm.getByLabel('父任务名称:')).toHaveValue(name);
  await expectAccessible(sales, TASK_COLOURS);
  // Without exact, the label would also match "父任务名称:", which contains it and stands in the same
  // form.
  await childForm.getByLabel('任务名称:', { exact: true }).fill('拍门头照片');
  for (const label of ['开始时间:', '结束时间:']) {
    await childForm.locator('.van-field', { hasText: label }).click();
    await sales.locator('.date-time-picker:visible .van-picker__confirm').click();
  }
  await childForm.locator('.van-field', { hasText: '负责人:' }).click();
  await sales.getByRole('dialog', { name: '负责人' }).getByText('张晓明', { exact: true }).click();
  await sales.getByRole('dialog', { name: '负责人' }).locator('.bottom-sheet__close').click();
  await childForm.getByRole('button', { name: '确认提交' }).click();
  await expect(details(sales)).toBeVisible();
  // The first card on the page is the task itself, so the child is the second.
  await expect(details(sales).locator('.task-card').nth(1)).toContainText('拍门头照片');

  // completing it
  await details(sales).getByRole('button', { name: '完成任务' }).click();
  await expect(sheet).toContainText('任务完成');
  await sheet.locator('textarea').fill('五家全部走访');
  // the list, under this page, starts over from its first page
  const reloaded = sales.waitForResponse(isTaskList);
  await sheet.getByRole('button', { name: '提交' }).click();
  // The wait began before the submit. Page '1' shows a restart; a list that merely paged on would
  // ask for a higher number.
  expect(pageAsked(await reloaded)).toBe('1');
  await expect(sheet).toBeHidden();
  await expect(details(sales)).toContainText('完成内容：五家全部走访');
  await expect(details(sales).getByRole('button', { name: '完成任务' })).toHaveCount(0);

  // back on the list: the task has left "未完成"
  await sales.locator('.page-frame:visible').getByRole('button', { name: '返回' }).click();
  await expect(activeTab(sales)).toContainText('未完成');
  // The task is gone from this tab without a tap on it, so the restarted list is what is being
  // checked.
  await expect(card(sales, name)).toHaveCount(0);
  await tapTab(sales, '已完成');
  await expect(await findCard(sales, name)).toContainText('完成');
  // This context was opened by hand in secondPhone, so the test closes it itself.
  await sales.context().close();
});
