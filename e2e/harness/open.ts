// Opens a harness module (see main.ts) whatever the test's baseURL is.
import type { Page } from '@playwright/test';
import { harnessPort } from '../ports.mjs';

export const HARNESS_ORIGIN = `http://127.0.0.1:${harnessPort()}`;

/** Resolves once the module has mounted; `query` joins `h` in the address, `hash` follows it. */
export async function openHarness(
  page: Page,
  name: string,
  opts: { query?: Record<string, string>; hash?: string } = {},
): Promise<void> {
  const params = new URLSearchParams({ h: name, ...opts.query });
  await page.goto(`${HARNESS_ORIGIN}/?${params}${opts.hash ? '#' + opts.hash.replace(/^#/, '') : ''}`);
  await page.locator('body[data-harness="ready"]').waitFor();
}
