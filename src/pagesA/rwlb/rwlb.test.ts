/*
 * Drives the task list page through the harness: replies are set in `replies`, requests are read
 * back from `sent`, and the app's lifecycle is played by running the hooks in `hooks` and calling
 * show. The first group covers how a stored preset and stored counts pick the tab and its labels
 * when the page is shown, and when that leads to a reload. It also covers the getEmpty event and
 * replies that arrive too late. The second group checks what a row shows and what its taps do.
 * Storage is written between hide and show, since hiding removes the preset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { hooks, openPage, replies, resetHarness, sent, show } from '@/pages/page-harness';
import { emitEvent } from '@/platform/events';
import { getStorage, setStorage } from '@/platform/storage';
import { setBadgeNumber } from '@/platform/badge';
import { toast } from '@/platform/ui';
import TaskList from './rwlb.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/badge', () => ({ setBadgeNumber: vi.fn() }));
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

/**
 * A running task that earns nothing; `extra` is spread last, so a test overrides just the fields
 * it is about.
 */
function task(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `任务${id}`,
    status: 1,
    status_text: '进行中',
    create_admin_id_name: '王建国',
    admin: { id: 4, nickname: '张晓明' },
    get_hours: '0.00',
    content: '<p>说明</p>',
    image: [],
    startTime_text: '2027-01-01 09:00',
    endTime_text: '2027-01-09 18:00',
    read: 0,
    project: { id: 62, name: '临时任务' },
    content2: '',
    completetimetext: '',
    images: [],
    ...extra,
  };
}

/**
 * `total` may exceed the rows given, as on a list with more pages: the default reply below holds
 * one row but a total of 7, so a label showing 7 proves it took the total and not the row count.
 */
const listReply = (rows: unknown[], total = rows.length) => ({ code: 1, msg: '', data: { rows, total } });
/**
 * Parameters in the order sent. Tests note the length first and slice from there to see just the
 * requests of one step.
 */
const listCalls = () => sent.filter((s) => s.name === 'getTaskList').map((s) => s.params);
const labels = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text());
const activeLabel = (w: VueWrapper) => w.find('.van-tab--active').text();

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(setBadgeNumber).mockClear();
  vi.mocked(toast).mockClear();
  replies.getTaskList = listReply([task(1)], 7);
});
// the page of each test stops listening to the app's events, as an unloaded page does
afterEach(() => hooks.unload.forEach((fn) => fn()));

const openList = () => openPage(TaskList, pinia);

/**
 * The hide hooks are awaited one after another before the show, so what hiding clears from storage
 * is gone when the page reads it again.
 */
async function hideAndShow() {
  for (const fn of hooks.hide) await fn();
  await show();
}

/**
 * The flush lets the load started by the tap settle, so the caller sees its rows and count.
 */
async function tapTab(w: VueWrapper, index: number) {
  await w.findAll('.van-tab')[index].trigger('click');
  await flushPromises();
}

describe('showing the task tab', () => {
  // Types 待完成, 已逾期 and 我安排的 select tabs 0, 2 and 3 and load them; a missing or unknown type keeps
  // the tab, and then no request may go out.
  it.each([
    // stored type, incomplete, beOverdue, tab before, tab after, filter sent (null: no reload)
    ['待完成', 3, 1, 1, '未完成', { status: 1, status2: 0, scene_id: 2 }],
    ['已逾期', 3, 1, 0, '已逾期', { status: 1, status2: 2, scene_id: 2 }],
    ['我安排的', undefined, undefined, 0, '我安排的', { status: 0, status2: 0, scene_id: 12 }],
    [undefined, 3, 1, 1, '已完成', null],
    ['别的', 3, 1, 3, '我安排的', null],
  ])(
    'type %s (counts %s, %s) on tab %s: %s, sends %o',
    async (type, incomplete, overdue, before, after, filter) => {
      const w = await openList();
      await tapTab(w, before);
      // the counts the home tab left; a reload with a current count tab overwrites its own
      replies.getTaskList = listReply([task(1)], 9);
      // Hiding must come before the writes: it removes the stored type, so a preset written
      // earlier would be lost and the tab would stay put.
      for (const fn of hooks.hide) await fn();
      if (type !== undefined) setStorage('type', type);
      if (incomplete !== undefined) setStorage('incomplete', incomplete);
      if (overdue !== undefined) setStorage('beOverdue', overdue);
      const asked = listCalls().length;
      vi.mocked(setBadgeNumber).mockClear();
      await show();
      expect(activeLabel(w)).toContain(after);
      if (filter) {
        expect(listCalls().slice(asked)).toEqual([{ page: 1, limit: 5, ...filter }]);
      } else expect(listCalls()).toHaveLength(asked);
      // First row: the counts 3 and 1 are stored, 未完成 reloads with a total of 9, so the labels
      // read 未完成(9) and 已逾期(1). Third row: nothing is stored and 我安排的 has no count of its own, so
      // both labels are empty, "未完成()", although opening the page had brought a 7.
      const shownIncomplete = after === '未完成' && filter ? 9 : (incomplete ?? '');
      const shownOverdue = after === '已逾期' && filter ? 9 : (overdue ?? '');
      expect(labels(w)).toEqual([
        `未完成(${shownIncomplete})`,
        '已完成',
        `已逾期(${shownOverdue})`,
        '我安排的',
      ]);
      // Cleared just before the show, so the call seen here comes from showing the page and not
      // from opening it.
      expect(setBadgeNumber).toHaveBeenCalledWith(0);
    },
  );

  it('opens on "未完成" and loads it once; the total of each load on a count tab goes into its label', async () => {
    const w = await openList();
    // Comparing the whole list, not just its first entry, catches a page that loads both on
    // mounting and on its first show.
    expect(listCalls()).toEqual([{ page: 1, limit: 5, status: 1, status2: 0, scene_id: 2 }]);
    expect(labels(w)[0]).toBe('未完成(7)');
    await tapTab(w, 1);
    expect(labels(w)[0]).toBe('未完成(7)');
  });

  it('removes the preset and the push mark when hidden, so the next show keeps the tab', async () => {
    const w = await openList();
    setStorage('type', '已逾期');
    setStorage('appLaunchedByPush', { url: '/pagesA/rwlb/rwlb' });
    await show();
    for (const fn of hooks.hide) await fn();
    expect(getStorage('type')).toBeUndefined();
    expect(getStorage('appLaunchedByPush')).toBeUndefined();
    // Moves off the preset's tab: were the type still stored, the next show would jump back to 已逾期
    // and send a request.
    await tapTab(w, 1);
    const asked = listCalls().length;
    await show();
    expect(activeLabel(w)).toBe('已完成');
    expect(listCalls()).toHaveLength(asked);
  });

  it('listens to getEmpty once however often it is shown: one reload from page 1, rows dropped', async () => {
    const w = await openList();
    // A listener added on each show would pile up here, and the single event below would then
    // start many loads.
    for (let i = 0; i < 10; i++) await hideAndShow();
    const asked = listCalls().length;
    let answer!: (v: unknown) => void;
    // The reply is held back so that the list can be seen empty between the event and the answer.
    replies.getTaskList = () => new Promise((r) => (answer = r));
    emitEvent('getEmpty', true);
    await flushPromises();
    expect(listCalls().slice(asked)).toEqual([{ page: 1, limit: 5, status: 1, status2: 0, scene_id: 2 }]);
    expect(w.findAll('.task-card')).toHaveLength(0);
    answer(listReply([task(5), task(6)]));
    await flushPromises();
    expect(w.findAll('.task-card')).toHaveLength(2);
    // After unload the listener must be gone: the second event leaves the number of requests since
    // `asked` at 1.
    for (const fn of hooks.unload) await fn();
    emitEvent('getEmpty', true);
    expect(listCalls().slice(asked)).toHaveLength(1);
  });

  it('drops a reply that comes after the tab changed, rows and count alike', async () => {
    const w = await openList();
    // Resolvers in request order: 0 belongs to the tap on 未完成, which reloads although that tab is
    // open, and 1 to 我安排的.
    const answers: ((v: unknown) => void)[] = [];
    replies.getTaskList = () => new Promise((r) => answers.push(r));
    await tapTab(w, 0);
    await tapTab(w, 3);
    // The newer request is answered first and the stale one second. Applied on arrival, the stale
    // reply would replace the row with two others and turn the first label from 7 to 42.
    answers[1](listReply([task(30, { name: '安排的' })], 1));
    await flushPromises();
    answers[0](listReply([task(10, { name: '旧的' }), task(11)], 42));
    await flushPromises();
    expect(w.findAll('.task-card__name').map((n) => n.text())).toEqual(['安排的']);
    expect(labels(w)[0]).toBe('未完成(7)');
  });
});

describe('task rows', () => {
  // The points are cut at the first ".": "0.00" becomes "0", which counts as none and hides the
  // line, while "12.50" becomes "12" without rounding.
  it.each([
    ['0.00', null],
    ['12.50', '获取积分：12积分'],
  ])('points %s: %s', async (hours, line) => {
    replies.getTaskList = listReply([task(1, { get_hours: hours })]);
    const w = await openList();
    const points = w.find('.task-card__points');
    if (line) expect(points.text()).toBe(line);
    else expect(points.exists()).toBe(false);
    expect(w.text()).toContain('开始时间：2027-01-01');
    expect(w.text()).not.toContain('09:00');
  });

  it('offers "一键催办" on the unfinished rows of "我安排的" only, with the executor and the read mark', async () => {
    replies.getTaskList = listReply([
      task(1, { read: 1 }),
      task(2, { status: 2, status_text: '完成' }),
      task(3, { status_text: '已逾期' }),
    ]);
    const w = await openList();
    // The same rows on the first tab carry no urge button and name the publisher; the switch to
    // 我安排的 below changes both.
    expect(w.findAll('.task-row__urge')).toHaveLength(0);
    expect(w.text()).toContain('发布人：王建国');
    await tapTab(w, 3);
    const cards = w.findAll('.task-card');
    // The finished state takes the button away; 已逾期 in the third row still counts as unfinished.
    expect(cards.map((c) => c.find('.task-row__urge').exists())).toEqual([true, false, true]);
    expect(cards[0].text()).toContain('负责人：张晓明');
    expect(cards.map((c) => c.find('img[alt="已读"]').exists())).toEqual([true, false, false]);

    replies.getUrging = { code: 1, msg: '已提醒张晓明尽快处理', data: null };
    await cards[0].find('.task-row__urge').trigger('click');
    await flushPromises();
    expect(sent.filter((s) => s.name === 'getUrging').map((s) => s.params)).toEqual([{ id: 1 }]);
    expect(toast).toHaveBeenCalledWith({ title: '已提醒张晓明尽快处理', icon: 'success' });
    // The tap has to stay with the button: opening the details as well would take the user off the
    // list.
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('opens the details from the text of a row, keeping its project name for a child task', async () => {
    replies.getTaskList = listReply([task(8, { project: { id: 56, name: '年度重点客户维护' } })]);
    const w = await openList();
    await w.find('.task-card__text').trigger('click');
    // The project name travels through storage and not in the address, whose `name` is the
    // executor's nickname.
    expect(getStorage('projectName')).toBe('年度重点客户维护');
    expect(nav.navigateTo).toHaveBeenCalledWith(
      `/pagesA/rwxq/rwxq?ids=8&name=${encodeURIComponent('张晓明')}`,
    );
  });
});
