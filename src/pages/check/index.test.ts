/*
 * Checks the duplicate search page by following its requests through one session. Typing,
 * switching the field, clearing the text and showing the page again each add one getReduplicate
 * request, and asked() reduces these to their filter and op strings. The order of the steps
 * matters, because the later checks count all requests since opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import { openPage, replies, resetHarness, sent, show } from '../page-harness';
import Page from './index.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  replies.getReduplicate = {
    code: 1,
    msg: '',
    data: {
      rows: [
        {
          id: 3,
          name: '华东科技',
          deal_status: 2,
          tags: '重点',
          mobile: '',
          owner_user: { nickname: '李娜' },
          create_user: null,
          create_time: 0,
        },
      ],
    },
  };
});

const asked = () =>
  sent.filter((s) => s.name === 'getReduplicate').map((s) => [s.params.filter, s.params.op]);

describe('duplicate check', () => {
  it('asks with no condition at first, then by the chosen field and exactly the text', async () => {
    const w = await openPage(Page, pinia);
    expect(sent.find((s) => s.name === 'getReduplicate')?.params).toEqual({
      sort: 'id',
      order: 'desc',
      offset: 0,
      limit: 20,
      filter: '{}',
      op: '{}',
    });
    expect(w.find('.check-row').text()).toContain('跟进中');
    expect(w.find('.check-row .mobile').text()).toBe('--');
    expect(w.find('.check-row .owner').text()).toBe('归：李娜');
    await w.find('.search input').setValue('13800001111');
    // switching the field searches the text at once as the other field
    await w.find('.field .van-dropdown-menu__item').trigger('click');
    await flushPromises();
    // The options are looked up in the whole document and picked by their text, so the test
    // depends neither on where the menu renders them nor on their order.
    const option = [...document.querySelectorAll('.van-dropdown-item__option')].find((o) =>
      o.textContent?.includes('手机号'),
    );
    (option as HTMLElement).click();
    await flushPromises();
    await w.find('.search input').setValue('');
    await flushPromises();
    // In order: the opening, the text as a name, the same text as a mobile, and the cleared box.
    // The operator is "=" and not LIKE, and an empty text sends no condition instead of an empty
    // one.
    expect(asked()).toEqual([
      ['{}', '{}'],
      ['{"name":"13800001111"}', '{"name":"="}'],
      ['{"mobile":"13800001111"}', '{"mobile":"="}'],
      ['{}', '{}'],
    ]);
    await show();
    // The fifth request comes from show(), which asks again although nothing was typed.
    expect(asked()).toHaveLength(5);
  });
});
