/*
 * Exercises the contact list page from outside: the requests it sends, the rows and filter label
 * it renders, and the calls started from a row. Replies are set per test in `replies`, the page's
 * requests collect in `sent`, and `show`, `reachBottom` and the unload hooks stand for the page's
 * life cycle. The filter package travels through the `contacts_filter` storage entry, and the
 * scene names go back through `contacts_scene`. The second group covers phone dialling and cloud
 * calls, with a replaceable permission service and a fake dialler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import { markSaved } from '@/common/saveMark';
import { setPermissionService } from '@/platform/permissions';
import { getStorage, setStorage } from '@/platform/storage';
import {
  hooks,
  openPage,
  reachBottom,
  replies,
  resetHarness,
  sent,
  show,
  useFakeDialler,
} from '../page-harness';
import { navigateTo } from '@/platform/navigator';
import Page from './list.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }));

const SCENE = { 1: '全部', 2: '我负责的' };
/**
 * Ids run on from `from`, so `rows(10, 11)` gives contacts 11 to 20, the page that follows
 * `rows(10)`.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `联系人${from + i}`, mobile: '13800000000' }));

let pinia: Pinia;
const dial = useFakeDialler();
beforeEach(() => {
  pinia = resetHarness();
  // Ten rows fill the requested limit of 10, so the default reply looks like a page that may have
  // another after it.
  replies.getContactsList = { code: 1, msg: '', data: { rows: rows(10), scene: SCENE } };
});
afterEach(() => {
  // The permission service and the fake clock outlive a single test, so both are put back here;
  // otherwise a later test would run with the previous one's grants or a stopped clock.
  setPermissionService(null);
  vi.useRealTimers();
});

const listRequests = () => sent.filter((s) => s.name === 'getContactsList').map((s) => s.params);
const filterLink = () => document.querySelector('.contact-list__filter')?.textContent?.trim();

describe('contact list', () => {
  const OWNER = {
    filter: { owner_user_id: 7 },
    op: { owner_user_id: '=' },
    formName: { companyName: '李娜' },
  };
  const FEMALE_MINE = {
    filter: { scene_id: '2', sex: '0' },
    op: { scene_id: '=', sex: '=' },
    formName: { sceneName: '我负责的', sexName: '女' },
  };
  const EMPTY = { filter: {}, op: {}, formName: {} };

  // The third column says when the package is stored: before the page opens, or between opening
  // and a later show. A null request means the show must not query the list. An empty text and an
  // empty package differ here: on a show the first sends nothing, the second reloads with "{}" for
  // both filter and op.
  it.each<[string, unknown, 'load' | 'show', { filter: string; op: string } | null, string]>([
    ['nothing stored, at load', '', 'load', { filter: '{}', op: '{}' }, '筛选/全部联系人'],
    ['nothing stored, on a later show', '', 'show', null, '筛选/全部联系人'],
    [
      'an owner without a scene',
      OWNER,
      'show',
      { filter: '{"owner_user_id":7}', op: '{"owner_user_id":"="}' },
      '筛选/全部联系人',
    ],
    [
      'a scene and "女"',
      FEMALE_MINE,
      'show',
      { filter: '{"scene_id":"2","sex":"0"}', op: '{"scene_id":"=","sex":"="}' },
      '筛选/我负责的联系人',
    ],
    [
      'an empty package ("确定" with no choice)',
      EMPTY,
      'show',
      { filter: '{}', op: '{}' },
      '筛选/全部联系人',
    ],
  ])('%s', async (_name, stored, event, request, label) => {
    if (event === 'load') setStorage('contacts_filter', stored);
    await openPage(Page, pinia);
    if (event === 'show') {
      // Forgets the request made while opening, so the assertions below see just what the show
      // causes.
      sent.length = 0;
      setStorage('contacts_filter', stored);
      await show();
    }
    const asked = listRequests();
    if (request === null) expect(asked).toEqual([]);
    else expect(asked[0]).toMatchObject({ ...request, offset: 0, limit: 10, sort: 'id', order: 'desc' });
    // The label takes the scene's name from the package and falls back to "全部" when the package
    // names no scene, as with an owner alone.
    expect(filterLink()).toBe(label);
    // The scene map from the reply is kept in storage, where the filter page finds its scene
    // options.
    expect(getStorage('contacts_scene')).toEqual(SCENE);
  });

  it('pages by offset 10 then 20, and stops at an empty page', async () => {
    // The fake clock is installed before the page opens, so timers the page starts from then on
    // can be advanced by hand.
    vi.useFakeTimers();
    await openPage(Page, pinia);
    // Ten rows are already loaded, so the next request asks for offset 10 and brings contacts 11
    // to 20. The one after asks for offset 20 and gets no rows, which ends the paging.
    for (const [offset, got] of [
      [10, rows(10, 11)],
      [20, []],
    ] as const) {
      replies.getContactsList = { code: 1, msg: '', data: { rows: got, scene: SCENE } };
      await reachBottom();
      await vi.advanceTimersByTimeAsync(1200);
      expect(listRequests().at(-1)).toMatchObject({ offset });
    }
    const before = listRequests().length;
    await reachBottom();
    await vi.advanceTimersByTimeAsync(1200);
    // Reaching the bottom again after the empty page sends no further request, and the 20 rows
    // already shown stay.
    expect(listRequests()).toHaveLength(before);
    expect(document.querySelectorAll('.contact-row')).toHaveLength(20);
  });

  it('shows the rows of the latest search only, and empties the stored package when it closes', async () => {
    await openPage(Page, pinia);
    let answerOld: (v: unknown) => void = () => undefined;
    // The search for "张" stays unanswered until `answerOld` is called, while "张伟" is answered at
    // once. That lets the replies arrive in the opposite order to the requests.
    replies.getContactsList = (params: Record<string, unknown>) =>
      params.search === '张'
        ? new Promise((resolve) => (answerOld = resolve))
        : { code: 1, msg: '', data: { rows: [{ id: 99, name: '张伟', mobile: '' }], scene: SCENE } };
    const input = document.querySelector<HTMLInputElement>('.contact-list__search input')!;
    input.value = '张';
    input.dispatchEvent(new Event('input'));
    input.value = '张伟';
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    // The older search answers last with contacts 50 to 52. They must be dropped, or the list
    // would show rows that don't belong to the text in the search box.
    answerOld({ code: 1, msg: '', data: { rows: rows(3, 50), scene: SCENE } });
    await flushPromises();
    expect([...document.querySelectorAll('.contact-row__name')].map((e) => e.textContent?.trim())).toEqual([
      '张伟',
    ]);

    setStorage('contacts_filter', { filter: { sex: 1 }, op: { sex: '=' }, formName: {} });
    for (const fn of hooks.unload) fn();
    // Closing the page writes an empty text instead of removing the entry, so a filter chosen now
    // does not carry over to the next opening.
    expect(getStorage('contacts_filter')).toBe('');
  });

  it('reloads its first page on the show after a contact was saved, under the same search', async () => {
    await openPage(Page, pinia);
    const input = document.querySelector<HTMLInputElement>('.contact-list__search input')!;
    input.value = '王';
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    sent.length = 0;
    await show();
    // A plain show, with nothing saved and no package stored, keeps the list as it is.
    expect(listRequests()).toEqual([]);
    // The mark set under `customer_contacts` is what makes the next show reload. The reload starts
    // at offset 0 and keeps the search text "王".
    markSaved('customer_contacts', 5);
    await show();
    expect(listRequests()).toEqual([expect.objectContaining({ search: '王', offset: 0 })]);
  });
});

describe('calls from the contact list', () => {
  // A mobile number goes before a telephone number, both for dialling and for the cloud call's
  // field. A masked mobile is shown as it came, but the number dialled is the one from the
  // `getContactsEdit` reply: "138****2222" on the row, "13811112222" on the dialler.
  it.each<[string, object, boolean, string | null, string | null, boolean, string | null]>([
    // name, row, permission held, number shown, number dialled, whole number asked, cloud-call field
    [
      'mobile and telephone',
      { mobile: '13811112222', telephone: '021-1234' },
      true,
      '13811112222',
      '13811112222',
      false,
      'mobile',
    ],
    [
      'telephone only',
      { mobile: '', telephone: '02112345678' },
      true,
      '02112345678',
      '02112345678',
      false,
      'telephone',
    ],
    [
      'masked mobile',
      { mobile: '138****2222', telephone: '' },
      true,
      '138****2222',
      '13811112222',
      true,
      'mobile',
    ],
    ['no number', { mobile: '', telephone: '' }, true, null, null, false, null],
    ['permission missing', { mobile: '13811112222' }, false, '13811112222', null, false, 'mobile'],
  ])('%s', async (_name, row, held, shown, dialled, askedWhole, field) => {
    // `has` decides the outcome in these cases: with `held` false nothing is dialled, although
    // `request` reports every permission it is asked for as granted.
    setPermissionService({
      platform: 'android',
      has: async () => held,
      request: async (p) => ({ granted: p, deniedPresent: [], deniedAlways: [] }),
    });
    replies.getContactsList = {
      code: 1,
      msg: '',
      data: { rows: [{ id: 8, name: '王芳', ...row }], scene: SCENE },
    };
    replies.getContactsEdit = { code: 1, msg: '', data: { id: 8, mobile: '13811112222', telephone: '' } };
    replies.onCloudcall = { code: 1, msg: '', data: null };
    await openPage(Page, pinia);

    const number = document.querySelector<HTMLElement>('.contact-row__number');
    // The number is rendered inside full-width brackets; a row without any number has no such
    // element, hence the null.
    expect(number?.textContent?.trim() ?? null).toBe(shown === null ? null : `（${shown}）`);
    number?.click();
    await flushPromises();
    expect(dial.mock.calls.map((c) => c[0])).toEqual(dialled ? [dialled] : []);
    expect(sent.some((s) => s.name === 'getContactsEdit')).toBe(askedWhole);

    const cloud = document.querySelector<HTMLElement>('.contact-row__cloud');
    expect(!!cloud).toBe(field !== null);
    // Two taps in a row, before any reply is processed, must lead to one cloud call. The
    // permission for dialling plays no part: the call goes out in the "permission missing" case
    // too.
    cloud?.click();
    cloud?.click();
    await flushPromises();
    const calls = sent.filter((s) => s.name === 'onCloudcall');
    expect(calls.map((c) => c.params.field)).toEqual(field ? [field] : []);
    if (field)
      expect(calls[0].params).toMatchObject({
        type: 'customer_contacts',
        typeid: 8,
        name: '王芳',
        prefix: '',
      });
    // neither tap opens the card as well
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
