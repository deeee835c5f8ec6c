/*
 * Mounts the legal texts page with different `type` queries and compares it with the stand-alone
 * HTML built from the same texts. Type 1 is the agreement and type 2 the privacy policy; other
 * values must leave the page blank. The navigator is mocked, so a title change shows up only as a
 * recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { openPage, resetHarness } from '@/pages/page-harness';
import { operatorSettings } from '@/common/operator';
import Legal from './yszc.vue';
import { legalPageHtml, legalPages } from './static-pages';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
});

describe('the legal texts page', () => {
  // An undefined title means the page must leave the navigation bar title alone.
  it.each([
    ['1', 'Tamsel用户使用服务协议', '用户服务协议'],
    ['2', '隐私政策', undefined],
  ])('type %s shows its text under its title', async (type, heading, title) => {
    const w = await openPage(Legal, pinia, { type });
    expect(w.find('h1').text()).toBe(heading);
    expect(w.findAll('h2').length).toBeGreaterThanOrEqual(7);
    if (title) expect(nav.setNavigationBarTitle).toHaveBeenCalledWith(title);
    else expect(nav.setNavigationBarTitle).not.toHaveBeenCalled();
  });

  it('names the configured contact lines in the privacy policy', async () => {
    const w = await openPage(Legal, pinia, { type: '2' });
    expect(w.text()).toContain('邮箱：' + operatorSettings.contactEmail);
    expect(w.text()).toContain('电话：' + operatorSettings.contactPhone);
    // Pins the number of link paragraphs, so adding or dropping one in the policy text fails here.
    expect(w.findAll('p').filter((p) => p.text().startsWith('官网隐私政策链接：'))).toHaveLength(9);
  });

  it.each([
    ['1', 'fwxy.html', '用户协议'],
    ['2', 'yszc.html', '隐私政策'],
  ])('type %s has its stand-alone twin %s, titled %s, with the same texts', async (type, file, title) => {
    const page = legalPages(operatorSettings).find((p) => p.file === file)!;
    // parsed inert, so the test DOM fetches nothing the page links
    const doc = document.createElement('template');
    // Parsing turns the escaped entities back into characters, so the comparison below is between
    // plain texts.
    doc.innerHTML = legalPageHtml(page);
    expect(doc.content.querySelector('title')?.textContent).toBe(title);
    expect(doc.content.querySelector('script')).toBeNull();
    const w = await openPage(Legal, pinia, { type });
    // One selector for all three tags keeps document order, so a moved paragraph fails as well as
    // a changed one.
    const texts = (root: ParentNode) => [...root.querySelectorAll('h1, h2, p')].map((e) => e.textContent);
    expect(texts(doc.content)).toEqual(texts(w.element));
  });

  // The empty object stands for a page opened without a `type`.
  it.each<Record<string, string>>([{}, { type: '3' }, { type: 'x' }])(
    'shows an empty page for %j',
    async (query) => {
      const w = await openPage(Legal, pinia, query);
      expect(w.text()).toBe('');
      expect(nav.setNavigationBarTitle).not.toHaveBeenCalled();
    },
  );
});
