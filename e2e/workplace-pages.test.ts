/*
 * Tests the pages behind the home shortcuts: attendance, the workshop page and the product line.
 * Most tests sign in and tap a shortcut, as a user would; those that need video settings open the
 * workshop page in the harness and pass the settings in the query. Request, reply and console
 * listeners are attached before the page opens, because events from before that are not replayed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible, type RuleExceptions } from './a11y';
import { SALES, signIn } from './helpers';
import { openHarness } from './harness/open';
import { expectTextFitsAtDoubleSize } from './text-size';
import { DEFAULT_VIDEO_DEMO } from '../server/src/modules/videoPlatform';

// the attendance pages' bar and tabs are the prescribed #FE644A, under 4.5:1 with white or on white
const ORANGE: RuleExceptions = {
  'color-contrast': {
    on: '.nav-bar__title, .attendance__tab--active',
    reason: 'the prescribed #FE644A bar and active tab of the attendance pages',
  },
};

// Fixes the browser's zone, so that 07:10+08:00 below reads as 07:10 on a machine in any zone.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * Signs in and loads the app from its start, so a test calls this once and taps the tile itself if
 * it has to come back.
 */
async function openShortcut(page: Page, name: string) {
  await signIn(page, SALES);
  await page.goto('/');
  await page.locator('.home:visible .van-grid-item', { hasText: name }).click();
}

test('a clock-in before the working day, then the details on the absence tab and another month', async ({
  page,
}) => {
  // the phone's clock runs on from 07:10 (a frozen clock would stop the view's event handling)
  await page.clock.install({ time: new Date('2026-06-15T07:10:00+08:00') });
  // The clock is installed before this first load, so the app starts with the set time.
  await openShortcut(page, '考勤打卡');
  const punch = page.locator('.punch:visible');
  // The seconds are left open because the clock runs: 07:10:04 passes.
  await expect(punch.locator('.punch__clock')).toHaveText(/^07:10:\d\d$/);
  await expect(punch.locator('.punch__label')).toHaveText('上班打卡');
  await expectAccessible(page, ORANGE);

  await punch.locator('.punch__button').click();
  await expect(page.locator('.van-toast:visible')).toContainText('打卡成功');
  await expect(punch.locator('.punch__line').first()).toContainText('07:10');
  await expect(punch.locator('.punch__line').first()).toContainText('已打卡');
  // The label has moved from clocking in to clocking out, which shows that the punch was taken
  // into account beyond the toast.
  await expect(punch.locator('.punch__label')).toHaveText('下班打卡');

  await punch.locator('.punch__tile', { hasText: '旷工' }).click();
  const details = page.locator('.attendance:visible');
  // The tapped tile decides which tab the details open on.
  await expect(details.getByRole('tab', { selected: true })).toHaveText('旷工');
  await expect(details).toContainText('暂无内容');
  await expectAccessible(page, ORANGE);

  await details.locator('.attendance__month').click();
  const picker = page.locator('.van-popup:visible .van-picker');
  // The anchors match the whole label. As plain text, a month such as 二月 would also match 十二月.
  await picker.locator('.van-picker-column__item', { hasText: /^三月$/ }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(details.locator('.attendance__month')).toHaveText('三月');
  await details.getByRole('tab', { name: '加班' }).click();
  await expect(details.getByRole('tab', { selected: true })).toHaveText('加班');
  await expect(details).toContainText('暂无内容');
});

test('the punch page and the details lay out at 200 % text size', async ({ page }) => {
  await openShortcut(page, '考勤打卡');
  // Waits for the clock to be filled in, so that its text is there to be measured.
  await expect(page.locator('.punch:visible .punch__clock')).not.toBeEmpty();
  await expectTextFitsAtDoubleSize(page);
  // the check reloads the app, which starts again on the home tab
  await page.locator('.home:visible .van-grid-item', { hasText: '考勤打卡' }).click();
  await page.locator('.punch:visible .punch__tile', { hasText: '迟到' }).click();
  await expect(page.locator('.attendance:visible')).toBeVisible();
  await expectTextFitsAtDoubleSize(page);
});

test('the workshop page of the built app: no settings, no token request, and the tabs and guide work', async ({
  page,
}) => {
  const tokenRequests: string[] = [];
  const sessionHeaders: string[] = [];
  // Collects two things that must not happen: a request for a video token, and a request from a
  // frame other than the main one that carries the session's token header.
  page.on('request', (r) => {
    if (r.url().includes('/api/lapp/')) tokenRequests.push(r.url());
    if (r.frame() !== page.mainFrame() && r.headers().token) sessionHeaders.push(r.url());
  });
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));

  await openShortcut(page, '智能硬件');
  await expect(page.locator('.page-frame:visible .nav-bar__title')).toHaveText('智慧车间');
  const frame = page.frameLocator('.page-frame:visible iframe[title="智慧车间"]');
  // The workshop page runs in an iframe, so its elements are looked up through the frame locator;
  // the title bar above belongs to the app around it.
  await expect(frame.getByRole('tab', { name: '设备情况' })).toHaveAttribute('aria-selected', 'true');
  await expect(frame.locator('#panel-0')).toContainText('运行中');
  await expectAccessible(page);

  await frame.getByRole('tab', { name: '预警' }).click();
  await expect(frame.locator('#panel-1')).toBeVisible();
  await expect(frame.locator('#panel-0')).toBeHidden();
  // Counts the rows of the copy that has the rowgroup role, not those of a copy without it.
  await expect(frame.locator('#panel-1 .alarms__copy[role=rowgroup] [role=row]')).toHaveCount(9);
  // the alarm rows move up on their own
  const track = frame.locator('#panel-1 .alarms__track');
  const offset = () => track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).f);
  // The f of the matrix is the vertical shift in pixels: translateY(-12px) gives -12. Polling
  // until it differs from the first reading proves movement without fixing a speed.
  const first = await offset();
  await expect.poll(offset).not.toBe(first);
  await expectAccessible(page);

  await frame.getByRole('tab', { name: '管理' }).click();
  await frame.getByRole('button', { name: '工艺指导书' }).click();
  const guide = frame.getByRole('dialog');
  await expect(guide).toHaveText('我是设备使用指导书。');
  await expectAccessible(page);
  // A click inside the guide must leave it open; the one near the corner of the layer around it
  // closes it.
  await guide.click();
  await expect(guide).toBeVisible();
  await frame.locator('.guide').click({ position: { x: 10, y: 10 } });
  await expect(guide).toBeHidden();

  await frame.getByRole('tab', { name: '设备信息' }).click();
  await expect(frame.locator('#panel-3')).toContainText('已检修');
  // Checked after the tabs have been visited, so that a late request from one of them counts too.
  expect(tokenRequests).toEqual([]);
  expect(sessionHeaders).toEqual([]);
  expect(logged.some((t) => t.includes('视频平台未配置'))).toBe(true);
  await expect(frame.locator('.player canvas')).toHaveCount(0);
});

test('with the demo settings the workshop page asks the stand-in for a token and starts the live picture', async ({
  page,
}) => {
  // Keeps the reply's code and whether a token string came with it, so the comparison does not
  // depend on the token's value.
  const tokenReplies: { code: number; hasToken: boolean }[] = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('/api/lapp/token/get')) return;
    const body = await r.json();
    tokenReplies.push({ code: body.code, hasToken: typeof body.data?.accessToken === 'string' });
  });
  // The harness shows the workshop page directly, without an iframe, so the checks below use the
  // page itself.
  await openHarness(page, 'workshop', {
    query: { key: DEFAULT_VIDEO_DEMO.appKey, secret: DEFAULT_VIDEO_DEMO.appSecret, serial: 'D12345678' },
  });
  await expect(page.getByRole('img', { name: '实时画面：设备 D12345678' })).toBeVisible();
  // the reply is read after the picture may already show
  await expect.poll(() => tokenReplies).toEqual([{ code: 1, hasToken: true }]);
  await page.getByRole('tab', { name: '预警' }).click();
  await expect(page.locator('#panel-1')).toBeVisible();
  await expectAccessible(page);

  // a second load asks again
  await page.reload();
  // A reload starts the harness again, so its ready mark has to be awaited once more.
  await page.locator('body[data-harness="ready"]').waitFor();
  await expect(page.getByRole('img', { name: '实时画面：设备 D12345678' })).toBeVisible();
  // The list keeps growing across the reload: one reply from each load makes two.
  await expect.poll(() => tokenReplies.length).toBe(2);
});

test('a wrong secret leaves the picture out and the tabs working', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await openHarness(page, 'workshop', {
    query: { key: DEFAULT_VIDEO_DEMO.appKey, secret: 'f'.repeat(32), serial: 'D12345678' },
  });
  // The failure has to be logged before the missing canvas means anything; checked earlier, a
  // count of 0 would pass on a page still loading.
  await expect.poll(() => logged.some((t) => t.includes('取流令牌获取失败'))).toBe(true);
  await expect(page.locator('.player canvas')).toHaveCount(0);
  await page.getByRole('tab', { name: '设备信息' }).click();
  await expect(page.locator('#panel-3')).toContainText('设备负责人信息');
});

test('the product-line shortcut opens the server’s link inside the app', async ({ page }) => {
  await openShortcut(page, '产品线');
  await expect(page.locator('.page-frame:visible .nav-bar__title')).toHaveText('产品线');
  // The linked page is found in an iframe under the app's own title bar, so the app was not left.
  const frame = page.frameLocator('.page-frame:visible iframe[title="产品线"]');
  await expect(frame.locator('li').first()).toHaveText('智能门禁系统');
  await expectAccessible(page);
});
