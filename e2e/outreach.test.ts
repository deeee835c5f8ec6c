/*
 * Drives visits, messages and personal settings end to end against the test server: sign-in at a
 * customer, template SMS and e-mail, cloud-call mode, profile, subscriptions, and layout at double
 * text size. Tests reach a page either by taps after start, or by address on the harness through
 * openByAddress. Outside origins are blocked before the first navigation in both cases. Where a
 * form is sent, the test begins waiting for the request before it clicks, then reads the body with
 * bodyOf and compares it with what was entered.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { expectTextFitsAtDoubleSize } from './text-size';
import { HARNESS_ORIGIN, openHarness } from './harness/open';
import { PNG, SALES, signIn, type Account } from './helpers';

// The phone stands in Beijing; GCJ-02 puts it some 550 m to the north-east of where WGS-84 says.
const WGS84 = { latitude: 39.90105, longitude: 116.42079 };
// Applies to every test in this file. The permission is granted beforehand, so no browser prompt
// holds up the position lookup.
test.use({ geolocation: WGS84, permissions: ['geolocation'] });

/** Nothing leaves for another origin: no map tiles, no outside service. */
async function stayHome(page: Page, origin: string) {
  // The route only catches requests made after it is set, so this must run before the first page
  // opens. The harness origin is let through as well, because some tests load their pages from
  // there.
  await page.route(
    (url) => url.origin !== origin && url.origin !== HARNESS_ORIGIN,
    (route) => route.abort(),
  );
}

/** The app, signed in, on the tab or page a tap from the start opens. */
async function start(page: Page, origin: string, account: Account) {
  await stayHome(page, origin);
  // The session is put in place before the app loads. The token is returned for tests that also
  // query the server directly.
  const token = await signIn(page, account);
  await page.goto('/');
  await expect(page.locator('.home:visible')).toBeVisible();
  return token;
}

async function openMeCell(page: Page, cell: string) {
  // Taps the bar of the visible page, since a hidden tab may have a bar of its own. The caller
  // must therefore be on a page that shows the tab bar.
  await page.locator('.kv-tabbar__item:visible', { hasText: '我的' }).click();
  await page.locator('.my:visible').getByText(cell).click();
}

/** A page that the tests open by its address (a card of another part of the app opens it). */
async function openByAddress(page: Page, hash: string, ready: string) {
  // Going from one hash to another on the same address does not load a new document. The blank
  // page in between forces a fresh start, which matters when a loop opens several addresses in
  // turn.
  await page.goto('about:blank');
  await openHarness(page, 'page', { hash });
  await page.locator(ready).waitFor();
}

/** The first customer of the account, as the picker lists them. */
async function firstCustomer(page: Page, token: string) {
  // This request is made outside the page, so nothing the app keeps in localStorage goes with it;
  // the token has to be passed as a header.
  const r = await page.request.post('/addons/kovra/kovra.customer.index/selectpage', {
    headers: { token },
    form: {
      pageNumber: '1',
      pageSize: '10',
      keyField: 'id',
      showField: 'name',
      searchField: 'name',
      q_word: '',
    },
  });
  const list = (await r.json()).data.list as { id: number; name: string }[];
  // With an empty list this is undefined despite the declared type, so the account must have at
  // least one customer.
  return list[0];
}

/**
 * Takes the promise rather than the request, so that a caller can start waiting before the click
 * that sends it. A request without a body gives an empty set of fields. The parsing fits
 * form-encoded bodies, not multipart ones.
 */
const bodyOf = async (request: Promise<import('@playwright/test').Request>) =>
  new URLSearchParams((await request).postData() ?? '');

test('sign in at a customer from the functions grid: position, address, customer, text and photo', async ({
  page,
  server,
}) => {
  await start(page, server.url, SALES);
  await page.locator('.home:visible .home__nickname').click();
  await page.locator('.van-grid-item:visible', { hasText: '外访签到' }).click();
  const sign = page.locator('.sign-page:visible');
  // The set latitude is 39.90105, so 39.9024 can appear only after the shift to GCJ-02.
  await expect(sign.locator('.sign-page__address-text')).toContainText('39.9024');
  await expect(page.getByText('定位成功')).toBeVisible();
  await expect(sign.locator('.leaflet-marker-icon')).toBeVisible();
  // no tile setting: a plain ground, no tile asked for
  await expect(sign.locator('.leaflet-tile')).toHaveCount(0);
  await expectAccessible(page);

  // choose a customer by searching its name; the map folds away while the picker is up
  await sign.getByText('外访客户:').click();
  const picker = page.locator('.chooser-popup:visible');
  await expect(picker.locator('.chooser-row').first()).toBeVisible();
  await expect(sign.locator('.kv-map')).toHaveCSS('height', '0px');
  await expectAccessible(page);
  // The second row is taken on purpose: after the search it has to move up to first place. The
  // first row would stand there even if the search did nothing. The list needs at least two
  // customers for this.
  const name = (await picker.locator('.chooser-row').nth(1).innerText()).trim();
  await picker.locator('input').fill(name);
  await expect(picker.locator('.chooser-row').first()).toHaveText(name);
  await picker.locator('.chooser-row').first().click();
  await expect(sign.locator('input[name="customer"]')).toHaveValue(name);
  // The map has to unfold again once the picker closes, or it would stay at the zero height
  // checked above.
  await expect(sign.locator('.kv-map')).not.toHaveCSS('height', '0px');

  // "签到" without a text is refused before anything is sent
  await sign.getByRole('button', { name: '签到' }).click();
  await expect(page.getByText('请输入外访内容')).toBeVisible();
  await sign.locator('textarea[name="content"]').fill('上门演示新版本，客户计划下月试用');

  await sign.locator('.my-upload__add').click();
  // The waiter is set up before the tap that opens the chooser, as an event fired earlier would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '选择图片' }).click();
  await (await chooser).setFiles({ name: 'visit.png', mimeType: 'image/png', buffer: PNG });
  await expect(sign.locator('.my-upload__img')).toHaveCount(1);

  const sent = page.waitForRequest((r) => r.url().includes('/kovra.customer.record/signin'));
  await sign.getByRole('button', { name: '签到' }).click();
  const body = await bodyOf(sent);
  // Compares the field names and their order, so an added, missing or moved field fails the test.
  expect([...body.keys()]).toEqual(['customer_id', 'lng', 'lat', 'image', 'content', 'position']);
  // Three digits allow a deviation of less than 0.0005 degrees. The unshifted position is about
  // 0.0014 off in latitude and 0.0062 in longitude, so sending it as it came from the phone would
  // fail both checks.
  expect(Number(body.get('lat'))).toBeCloseTo(39.90245, 3);
  expect(Number(body.get('lng'))).toBeCloseTo(116.42703, 3);
  expect(body.get('image')).toMatch(/^\/uploads\/.+\.png$/);
  expect(body.get('position')).toContain('39.9024');
  await expect(page.getByText('签到成功')).toBeVisible();
});

/** The customer's card, found by its name on the customer tab. */
async function openCard(page: Page, name: string) {
  await page.locator('.kv-tabbar__item:visible', { hasText: '客户' }).click();
  const list = page.locator('.client-page:visible');
  await list.locator('.search input').fill(name);
  // hasText also matches a longer name that contains this one, and the first hit is taken. The
  // exact comparison on the card below catches a wrong pick.
  await list.locator('.row', { hasText: name }).first().click();
  const card = page.locator('.customer-card:visible');
  await expect(card.locator('.card-header__name')).toHaveText(name);
  return card;
}

test('sign in from a customer card: only that customer, whatever is typed; the card follows', async ({
  page,
  server,
}) => {
  const token = await start(page, server.url, SALES);
  const customer = await firstCustomer(page, token);
  const card = await openCard(page, customer.name);
  await card.getByRole('button', { name: '签到' }).click();
  const sign = page.locator('.sign-page:visible');
  await expect(sign.locator('input[name="customer"]')).toHaveValue(customer.name);
  await sign.getByText('外访客户:').click();
  const picker = page.locator('.chooser-popup:visible');
  // Searching for a name that fits no customer would normally empty the list; the one fixed
  // customer must remain, already selected.
  await picker.locator('input').fill('完全不相关的名字');
  await expect(picker.locator('.chooser-row')).toHaveCount(1);
  await expect(picker.locator('.chooser-row')).toHaveText(customer.name);
  await expect(picker.locator('.chooser-row')).toHaveAttribute('aria-selected', 'true');
  // the popup is gone before the page is used again (a tap while it still slides in may miss)
  await expect(async () => {
    // Each round clicks only if the popup is still there, then waits at most a second for it to
    // go. The short limit lets toPass soon try again when a tap had no effect.
    if ((await picker.count()) > 0) await picker.getByRole('button', { name: '关闭' }).click();
    await expect(picker).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await sign.locator('textarea[name="content"]').fill('回访');
  const sent = page.waitForRequest((r) => r.url().includes('/kovra.customer.record/signin'));
  await sign.getByRole('button', { name: '签到' }).click();
  const body = await bodyOf(sent);
  expect(body.get('customer_id')).toBe(String(customer.id));
  // Without a photo the field is still sent, but empty.
  expect(body.get('image')).toBe('');
  await expect(page.getByText('签到成功')).toBeVisible();
  await expect(page.locator('.customer-card:visible .card-header__name')).toHaveText(customer.name);
});

test('send a template SMS and a template e-mail from a customer card', async ({ page, server }) => {
  const token = await start(page, server.url, SALES);
  const customer = await firstCustomer(page, token);
  const card = await openCard(page, customer.name);
  // the card's menu stays open under a page it opened
  const menu = async (entry: string) => {
    // isVisible answers at once without waiting. The button is pressed only when the menu is not
    // on screen, so the second use also works if the menu stayed open.
    if (!(await page.locator('.customer-card__menu').isVisible()))
      await card.locator('.customer-card__bar').getByRole('button', { name: '更多' }).click();
    await page.locator('.van-grid-item:visible', { hasText: entry }).click();
  };

  await menu('发信息');
  const sms = page.locator('.send-page:visible');
  await expect(sms.locator('input[name="name"]')).toHaveValue(customer.name);
  await expectAccessible(page);
  await sms.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('请选择模板')).toBeVisible();
  await sms.locator('input[name="selectId"]').click();
  const picker = page.locator('.chooser-popup:visible');
  // The search has to narrow the templates to exactly one, so the click further down needs no
  // choice of row.
  await picker.locator('input').fill('回款');
  await expect(picker.locator('.chooser-row')).toHaveCount(1);
  await expectAccessible(page);
  await picker.locator('.chooser-row').click();
  await expect(sms.locator('textarea[name="content"]')).toHaveValue(/款项/);
  await sms.locator('input[name="mobile"]').fill('13800138000');
  // The method is part of the condition so that a request to the same address without a form is
  // not mistaken for the send.
  const smsSent = page.waitForRequest(
    (r) => r.url().includes('/kovra.apps.sms/send') && r.method() === 'POST',
  );
  await sms.getByRole('button', { name: '发送' }).click();
  const smsBody = await bodyOf(smsSent);
  // Compared as text, so key order and quoting count: for customer 7 it must read
  // {"typesid":"7","types":"customer"}, with the id as a string.
  expect(smsBody.get('data')).toBe(`{"typesid":"${customer.id}","types":"customer"}`);
  expect(smsBody.get('row[mobile]')).toBe('13800138000');
  await expect(page.getByText('发送成功')).toBeVisible();
  // back on the card after the send
  await expect(card).toBeVisible();

  await menu('发邮件');
  const mail = page.locator('.send-page:visible');
  await expect(mail.locator('input[name="name"]')).toHaveValue(customer.name);
  await mail.locator('input[name="selectId"]').click();
  await page.locator('.chooser-popup:visible .chooser-row', { hasText: '报价单' }).click();
  await expect(mail.locator('input[name="title"]')).toHaveValue('贵司所需产品的报价单');
  // The editor shows plain text here, while the request body below must still hold the strong
  // tags: the formatting of the template has to survive the editor.
  await expect(mail.locator('.ql-editor')).toContainText('有效期30天');
  await expectAccessible(page);
  await mail.locator('input[name="email"]').fill('caigou@example.com');
  const mailSent = page.waitForRequest(
    (r) => r.url().includes('/kovra.apps.email/send') && r.method() === 'POST',
  );
  await mail.getByRole('button', { name: '发送' }).click();
  const mailBody = await bodyOf(mailSent);
  expect(mailBody.get('row[email]')).toBe('caigou@example.com');
  expect(mailBody.get('row[content]')).toContain('<strong>30天</strong>');
  await expect(page.getByText('发送成功')).toBeVisible();
});

test('set the cloud-call mode', async ({ page, server }) => {
  await start(page, server.url, SALES);
  await openMeCell(page, '云呼设置');
  const rows = page.locator('.cloud-call:visible .cloud-call__row');
  await expect(rows).toHaveCount(3);
  // Needs an account whose mode is still the first one. The test itself ends with the third mode
  // set.
  await expect(rows.nth(0)).toContainText('默认');
  await expectAccessible(page);
  await rows.nth(2).getByRole('button', { name: '设置' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(rows.nth(2)).toContainText('默认');
  // The first row gets its button back, so the default has moved and there are not two of them.
  await expect(rows.nth(0).getByRole('button', { name: '设置' })).toBeVisible();
  // Leaves the page and opens it again, so the choice must be held somewhere other than in the
  // first view of the page.
  await page.goBack();
  await page.locator('.my:visible').getByText('云呼设置').click();
  await expect(page.locator('.cloud-call:visible .cloud-call__row').nth(2)).toContainText('默认');
});

test('change the avatar and nickname and see them on the me tab', async ({ page, server }) => {
  // a colleague no other test signs in as or looks for, so no other test meets the new name
  await start(page, server.url, { username: 'fengxue', password: SALES.password });
  await openMeCell(page, '个人信息修改');
  const details = page.locator('.personal:visible');
  await expect(details.locator('input[name="nickname"]')).toHaveValue('冯雪');
  await expectAccessible(page);

  await details.locator('input[name="nickname"]').fill('冯雪雪');
  // The nickname alone is not enough: without a newly chosen avatar the form is refused with a
  // message.
  await details.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请选择上传头像')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await details.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // Waits until the upload has delivered its address. The getAttribute call that follows reads
  // just once and could otherwise pick up the earlier picture.
  await expect(details.locator('.personal__avatar img')).toHaveAttribute('src', /\/uploads\/.+\.png$/);
  const avatar = await details.locator('.personal__avatar img').getAttribute('src');

  const saved = page.waitForRequest((r) => r.url().includes('/general.profile/update'));
  await details.getByRole('button', { name: '确认' }).click();
  const body = await bodyOf(saved);
  // The whole form is compared: the untouched password and mobile go out as empty strings, and the
  // e-mail goes along unchanged.
  expect(Object.fromEntries(body)).toEqual({
    avatar,
    nickname: '冯雪雪',
    email: 'fengxue@tamsel.example',
    password: '',
    mobile: '',
  });
  await expect(page.getByText('修改成功')).toBeVisible();
  const me = page.locator('.my:visible');
  await expect(me.locator('.my__nickname')).toHaveText('冯雪雪');
  // The me tab must show the very address that was uploaded and sent, without a restart of the
  // app.
  await expect(me.locator('img[alt="头像"]')).toHaveAttribute('src', avatar!);
});

test('toggle a subscription; it outlives a restart', async ({ page, server }) => {
  // no control opens it: a tab-bar item of the server's configuration may name it
  await stayHome(page, server.url);
  await signIn(page, SALES);
  await openByAddress(page, '/pages/more/subscribe', '.subscribe');
  const switches = page.locator('.subscribe:visible [role="switch"]');
  await expect(switches).toHaveCount(4);
  await expectAccessible(page);
  // The question mark in the pattern restricts the wait to a call that carries query parameters,
  // which are read below.
  const saved = page.waitForRequest((r) => r.url().includes('/kovra.common/getNoticeTpl?'));
  await switches.nth(1).click();
  const query = new URL((await saved).url()).searchParams;
  // One tap sends the state of all four subscriptions. The switch with index 1 sets the second
  // value to 1, and the rest stay 0.
  expect(Object.fromEntries(query)).toEqual({
    subscribe_income: '0',
    subscribe_withdraw: '1',
    subscribe_order: '0',
    subscribe_service: '0',
  });
  await expect(switches.nth(1)).toHaveAttribute('aria-checked', 'true');
  // A reload keeps the hash, so the same page opens again and has to restore the switch from what
  // was saved.
  await page.reload();
  await expect(page.locator('.subscribe:visible [role="switch"]').nth(1)).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await page.locator('.subscribe:visible .subscribe__help').first().click();
  await expect(page.locator('.subscribe__popup')).toContainText('订阅消息说明');
  await expectAccessible(page);
});

test('the sign-in, cloud-call and profile pages lay out at 200 % text size', async ({ page, server }) => {
  await start(page, server.url, SALES);
  await page.locator('.home:visible .home__nickname').click();
  await page.locator('.van-grid-item:visible', { hasText: '外访签到' }).click();
  await expect(page.locator('.sign-page:visible .sign-page__address-text')).toContainText('39.9024');
  await expectTextFitsAtDoubleSize(page);

  // The part ">> nth=0" picks the first of three matching rows; toBeVisible raises an error when a
  // locator matches several elements.
  for (const [cell, shown] of [
    ['云呼设置', '.cloud-call:visible .cloud-call__row >> nth=0'],
    ['个人信息修改', '.personal:visible input[name="email"]'],
  ]) {
    // Starts again at the home tab, because the page opened before it covers the tab bar that
    // openMeCell needs.
    await page.goto('/');
    await openMeCell(page, cell);
    await expect(page.locator(shown)).toBeVisible();
    await expectTextFitsAtDoubleSize(page);
  }
});

test('the send and subscription pages lay out at 200 % text size', async ({ page, server }) => {
  await stayHome(page, server.url);
  await signIn(page, SALES);
  // Each address is paired with an element that marks its page as ready to measure. For the
  // subscriptions that is the fourth switch, so the full list has been drawn by then.
  for (const [hash, shown] of [
    ['/pages/send/index?type=email&id=1&types=customer', '.send-page .ql-editor'],
    ['/pages/send/index?type=note&id=1&types=customer', '.send-page textarea'],
    ['/pages/more/subscribe', '.subscribe [role="switch"] >> nth=3'],
  ]) {
    await openByAddress(page, hash, shown);
    await expectTextFitsAtDoubleSize(page);
  }
});
