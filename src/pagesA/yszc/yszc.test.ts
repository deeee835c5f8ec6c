import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { openPage, resetHarness } from '@/pages/page-harness';
import { operatorSettings } from '@/common/operator';
import Legal from './yszc.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
});

describe('the legal texts page', () => {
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
    expect(w.findAll('p').filter((p) => p.text().startsWith('官网隐私政策链接：'))).toHaveLength(9);
  });

  it.each<Record<string, string>>([{}, { type: '3' }, { type: 'x' }])(
    'shows an empty page for %j',
    async (query) => {
      const w = await openPage(Legal, pinia, query);
      expect(w.text()).toBe('');
      expect(nav.setNavigationBarTitle).not.toHaveBeenCalled();
    },
  );
});
