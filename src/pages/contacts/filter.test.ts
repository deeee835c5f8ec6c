/*
 * Drives the contact filter page through its rendered DOM and checks what it leaves in storage.
 * Before a test runs, the harness is reset, scene names are stored and a staff reply with two
 * people is set, and then the page is opened. The tests tap options and press "确定" or "重置", then
 * compare the `contacts_filter` entry, whose filter, operators and labels must agree with each
 * other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import { getStorage, setStorage } from '@/platform/storage';
import { navigateBack } from '@/platform/navigator';
import { openPage, replies, resetHarness } from '../page-harness';
import Page from './filter.vue';

// Vitest hoists these mocks above the imports, so the factories load the harness with a dynamic
// import instead of using the names imported at the top.
vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

let pinia: Pinia;
beforeEach(async () => {
  pinia = resetHarness();
  // Must be stored before the page opens. Integer-like keys enumerate in ascending order, so scene
  // 1 comes out before 2 although 2 is written first.
  setStorage('contacts_scene', { 2: '我负责的', 1: '全部' });
  replies.onCommonSelectpage = {
    code: 1,
    msg: '',
    data: {
      list: [
        { id: 7, nickname: '李娜' },
        { id: 9, nickname: '赵磊' },
      ],
    },
  };
  await openPage(Page, pinia);
});

async function click(el: Element | null | undefined) {
  (el as HTMLElement).click();
  await flushPromises();
}
const byText = (selector: string, text: string) =>
  [...document.querySelectorAll(selector)].find((e) => e.textContent?.trim() === text);

async function choose(row: string, option: string) {
  await click(byText('.contact-filter__row .van-cell__title', row)?.closest('.van-cell'));
  await click(byText('.van-action-sheet__item', option));
}

describe('contact filter', () => {
  // Columns are the row and option taps, the owner to pick, and the expected package. Option
  // values keep their type: "女" stores the text "0", while "男" stores the number 1.
  it.each<[string, [string, string][], string | null, object]>([
    ['"女"', [['性别', '女']], null, { filter: { sex: '0' }, op: { sex: '=' }, formName: { sexName: '女' } }],
    ['"男"', [['性别', '男']], null, { filter: { sex: 1 }, op: { sex: '=' }, formName: { sexName: '男' } }],
    [
      'decision "未知" and an owner',
      [['决策人', '未知']],
      '李娜',
      {
        filter: { decision: '-1', owner_user_id: 7 },
        op: { decision: '=', owner_user_id: '=' },
        formName: { companyName: '李娜', decisionName: '未知' },
      },
    ],
    [
      'every choice, in key order',
      [
        ['决策人', '是'],
        ['性别', '女'],
        ['客户场景', '我负责的'],
      ],
      '赵磊',
      {
        filter: { scene_id: '2', sex: '0', decision: 1, owner_user_id: 9 },
        op: { scene_id: '=', sex: '=', decision: '=', owner_user_id: '=' },
        formName: { sceneName: '我负责的', companyName: '赵磊', sexName: '女', decisionName: '是' },
      },
    ],
    ['no choice', [], null, { filter: {}, op: {}, formName: {} }],
  ])('%s', async (_name, choices, owner, stored) => {
    for (const [row, option] of choices) await choose(row, option);
    if (owner) {
      await click(document.querySelector('.contact-filter__owner'));
      await click(byText('.pick-row__label', owner)?.parentElement);
    }
    await click(byText('.contact-filter__actions .van-button', '确定'));
    const written = getStorage('contacts_filter');
    expect(written).toEqual(stored);
    // `toEqual` ignores key order, so the serialised texts are compared as well. In the fullest
    // case the taps go decision, sex, scene, yet the text must run scene_id, sex, decision,
    // owner_user_id.
    expect(JSON.stringify((written as { filter: object }).filter)).toBe(
      JSON.stringify((stored as { filter: object }).filter),
    );
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('offers the stored scenes in key order, and "重置" clears every label and stores nothing', async () => {
    await click(byText('.contact-filter__row .van-cell__title', '客户场景')?.closest('.van-cell'));
    expect(
      [...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent?.trim()),
    ).toEqual(['全部', '我负责的']);
    await click(byText('.van-action-sheet__item', '我负责的'));
    await choose('性别', '男');
    await click(byText('.contact-filter__actions .van-button', '重置'));
    expect(
      [...document.querySelectorAll('.contact-filter .van-cell__value')].map((e) => e.textContent?.trim()),
    ).toEqual(['选择', '选择', '选择', '选择']);
    // Resetting leaves no entry at all, which differs from "确定" with no choice, where a package of
    // three empty objects is stored.
    expect(getStorage('contacts_filter')).toBeUndefined();
    expect(navigateBack).not.toHaveBeenCalled();
  });
});
