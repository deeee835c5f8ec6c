// The app under the server's Content-Security-Policy: its pages, uploads and previews, and the
// editor and chart libraries, run without a single violation report.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * An ES module has no require of its own. This one resolves the installed quill and echarts files
 * to paths on disk, so the probe test can read them as text.
 */
const require = createRequire(import.meta.url);
/**
 * The upload gets these bytes straight from memory, so the test needs no image file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Collects every violation the page reports, from its first script on; the returned function
 * gives those seen so far and is called before each load of a new document.
 */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // This list lives in the test process and gathers from two sources: console messages and the
  // page's own event list. One violation can land here twice, which does no harm while callers
  // compare the result with an empty list.
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  // An init script runs in each new document before the document's own scripts. It therefore has
  // to be registered before the first goto, and every load starts with a fresh, empty page-side
  // list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return async () => {
    // The page-side list dies with its document, so its entries are copied over here while that
    // document is still loaded.
    seen.push(
      ...(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)),
    );
    // Emptied in place, because the event listener holds this same array. Assigning a new array
    // would leave the listener pushing into the old one, and without emptying, a second call would
    // add the same entries again.
    await page.evaluate(() => ((window as unknown as { cspViolations: string[] }).cspViolations.length = 0));
    // A copy, so that later console messages do not change a result already handed out.
    return [...seen];
  };
}

async function signIn(page: Page) {
  const res = await page.request.post('/addons/kovra/index/login', {
    form: { username: 'admin', password: 'admin123' },
  });
  const token = (await res.json()).data.token as string;
  // The script runs again on every load. The flag in sessionStorage limits the seeding to the
  // first load in the tab, so a later load keeps whatever login data the app has stored since.
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('lifeData', JSON.stringify({ state_token: t }));
      sessionStorage.setItem('seeded', '1');
    }
  }, token);
}

test('the app runs under its policy: tabs, the customer form with an upload, the legal texts', async ({
  page,
}) => {
  // Both helpers register init scripts, which act on documents loaded afterwards, so they come
  // before goto.
  const violations = await watchViolations(page);
  await signIn(page);
  const main = await page.goto('/');
  const policy = main?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'self'");
  await expect(page.locator('.home:visible')).toBeVisible();
  await expect(page.locator('.home:visible .home__banner-img').first()).toBeVisible();

  await page.locator('.kv-tabbar__item', { hasText: '客户' }).click();
  await expect(page.locator('.client-page:visible .row').first()).toBeVisible();
  await page.locator('.add', { hasText: '添加客户' }).click();
  const licence = page.locator('.kv-fields .van-field').filter({ hasText: '营业执照:' });
  // The wait starts before the file is set; started afterwards, it could miss a quick reply.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/kovra.common/upload'));
  await licence
    .locator('input[type="file"]')
    .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
  expect((await (await uploaded).json()).code).toBe(1);
  await expect(licence.locator('.van-uploader__preview img')).toBeVisible();

  await page.goBack();
  await page.locator('.kv-tabbar__item:visible', { hasText: '我的' }).click();
  await page.locator('.my:visible').getByText('用户服务协议').click();
  await expect(page.getByText('Tamsel用户使用服务协议').first()).toBeVisible();

  expect(await violations()).toEqual([]);
});

test('the rich-text editor and the charts run under the same policy', async ({ page, baseURL }) => {
  // Taken from the server's live reply, so the probe page runs under the same policy text as the
  // app rather than a copy kept in the test.
  const policy = (await page.request.get('/')).headers()['content-security-policy'];
  expect(policy).toBeTruthy();
  // a page of the app's origin with the app's policy, running the two libraries the way the
  // editor and the chart pages do: an editor with formatted text, a chart drawn on a canvas
  const files: Record<string, [string, string]> = {
    'probe.html': [
      'text/html',
      `<!doctype html><meta charset="utf-8"><div id="editor"></div>
       <div id="chart" style="width:300px;height:200px"></div>
       <script src="quill.js"></script><script src="echarts.js"></script><script src="probe.js"></script>`,
    ],
    'quill.js': ['text/javascript', readFileSync(require.resolve('quill/dist/quill.js'), 'utf8')],
    'echarts.js': ['text/javascript', readFileSync(require.resolve('echarts/dist/echarts.min.js'), 'utf8')],
    'probe.js': [
      'text/javascript',
      `const q = new Quill('#editor', { placeholder: '开始输入...' });
       q.clipboard.dangerouslyPasteHTML('<p><b>加粗</b> <span style="color: red">红字</span></p>');
       q.formatText(0, 2, 'italic', true);
       const chart = echarts.init(document.getElementById('chart'));
       chart.setOption({ xAxis: { data: ['一', '二'] }, yAxis: {}, series: [{ type: 'bar', data: [3, 5] }], animation: false });
       document.body.dataset.probe = 'done';`,
    ],
  };
  // The browser gets these replies under the app's own origin, so the probe's relative script
  // addresses count as 'self' in the policy.
  await page.route(`${baseURL}/csp-probe/*`, (route) => {
    // The last path segment is the key into the table: /csp-probe/quill.js gives quill.js.
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const file = files[name];
    if (!file) return route.fulfill({ status: 404 });
    return route.fulfill({
      status: 200,
      contentType: file[0],
      headers: { 'content-security-policy': policy },
      body: file[1],
    });
  });
  const violations = await watchViolations(page);
  await page.goto('/csp-probe/probe.html');
  // The mark is set by the last statement of probe.js. If a library fails to load or an earlier
  // statement throws, it stays unset and this wait times out.
  await expect(page.locator('body[data-probe="done"]')).toBeAttached();
  // Quill turns the pasted b element into strong. The italic set on the first two characters may
  // nest another element inside, which a text comparison ignores.
  await expect(page.locator('#editor .ql-editor strong')).toHaveText('加粗');
  await expect(page.locator('#chart canvas')).toBeAttached();
  expect(await violations()).toEqual([]);
});
