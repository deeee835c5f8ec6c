// The accessibility check every browser test runs on each page it opens: axe's WCAG 2.1 A and
// AA rules over what is on screen. A rule a page cannot meet is switched off for that page only,
// with the reason beside it, for the whole page or only for the elements a selector names:
//
//   await expectAccessible(page, {
//     'color-contrast': { on: '.status[style*="rgb(25, 190, 107)"]', reason: 'dealt status in the prescribed #19be6b' },
//   });
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

const WCAG21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Rule id -> why this page cannot meet it (everywhere, or only on the elements `on` selects). */
export type RuleExceptions = Record<string, string | { on: string; reason: string }>;

function why(node: NodeResult): string {
  const failed = [...node.any, ...node.all, ...node.none].find((check) => check.message);
  return failed?.message ?? node.failureSummary ?? '';
}

function describe(violation: Result): string {
  const nodes = violation.nodes.map((node) => {
    const html = node.html.length > 160 ? `${node.html.slice(0, 157)}...` : node.html;
    return `    ${node.target.join(' ')}\n      ${html}\n      ${why(node)}`;
  });
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}`;
}

/**
 * Waits for transitions to end: a popup half faded in has colours it never shows at rest. A toast
 * starts fading out on a timer of its own, which may run out while the page is being read: the
 * page is read once the toasts on screen have gone.
 */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('.van-toast')].every(
          (t) => t.getClientRects().length === 0 || getComputedStyle(t).display === 'none',
        ),
      null,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
      timeout: 3000,
    })
    .catch(() => undefined);
}

/** The violations left once the elements an exception names are taken out of them. */
async function unexcused(page: Page, violations: Result[], exceptions: RuleExceptions): Promise<Result[]> {
  const left: Result[] = [];
  for (const violation of violations) {
    const exception = exceptions[violation.id];
    if (typeof exception !== 'object') {
      left.push(violation);
      continue;
    }
    const kept: NodeResult[] = [];
    for (const node of violation.nodes) {
      const excused = await page.evaluate(
        ([target, on]) => document.querySelector(target)?.matches(on) ?? false,
        [String(node.target[0]), exception.on] as const,
      );
      if (!excused) kept.push(node);
    }
    if (kept.length > 0) left.push({ ...violation, nodes: kept });
  }
  return left;
}

/**
 * Placeholders whose colour is under 4.5:1 on the field's background: axe reads text, not
 * placeholders, yet an empty form shows nothing else.
 */
async function faintPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const background = (el: Element | null): number[] => {
      for (; el; el = el.parentElement) {
        const c = channels(getComputedStyle(el).backgroundColor);
        if (c.length === 3 || c[3] > 0) return c.slice(0, 3);
      }
      return [255, 255, 255];
    };
    const faint: string[] = [];
    for (const input of document.querySelectorAll<HTMLInputElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      if (!input.placeholder || input.value || input.disabled || input.getClientRects().length === 0)
        continue;
      const fg = channels(getComputedStyle(input, '::placeholder').color);
      const [a, b] = [luminance(fg), luminance(background(input))];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (ratio < 4.5) faint.push(`"${input.placeholder}": ${ratio.toFixed(2)}:1`);
    }
    return faint;
  });
}

/**
 * Fails with each violation's rule, element and reason. Also checks that the window title is the
 * title of the page on screen, where that page has a navigation bar of its own.
 */
export async function expectAccessible(page: Page, exceptions: RuleExceptions = {}): Promise<void> {
  for (const [rule, exception] of Object.entries(exceptions)) {
    const reason = typeof exception === 'string' ? exception : exception.reason;
    if (!reason.trim()) throw new Error(`the exception of rule ${rule} gives no reason`);
  }
  await settle(page);
  const title = page.locator('.page-frame:visible .nav-bar__title');
  if ((await title.count()) > 0) await expect(page).toHaveTitle((await title.first().innerText()).trim());

  const wholePage = Object.keys(exceptions).filter((rule) => typeof exceptions[rule] === 'string');
  // a toast comes and goes on timers of its own (one may start fading in or out while the page is
  // read, drawn in colours it never has at rest): toasts are white on near-black and not read here
  const results = await new AxeBuilder({ page })
    .withTags(WCAG21_AA)
    .disableRules(wholePage)
    .exclude('.van-toast')
    .analyze();
  const violations = (await unexcused(page, results.violations, exceptions)).map(describe);
  if (typeof exceptions['color-contrast'] !== 'string') {
    const faint = await faintPlaceholders(page);
    if (faint.length > 0) violations.push(`  placeholder contrast under 4.5:1\n    ${faint.join('\n    ')}`);
  }
  if (violations.length > 0) {
    throw new Error(`accessibility violations on ${page.url()}:\n${violations.join('\n')}`);
  }
}
