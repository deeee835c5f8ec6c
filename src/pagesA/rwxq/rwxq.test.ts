// @vitest-environment jsdom
// (jsdom: the DOM the sanitiser is built against, so the description is cleaned as in the app)
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { hooks, openPage, replies, resetHarness, sent, show } from '@/pages/page-harness';
import { onEvent } from '@/platform/events';
import { toast } from '@/platform/ui';
import MyUpload from '@/components/myUpload/myUpload.vue';
import TaskDetails from './rwxq.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
// Requests are answered from `replies`, which holds either a fixed reply or a function called for
// each request, and are noted in `sent`. A reply has to be set before the step that asks for it.
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

/**
 * A running task with points, a picture and formatted text, not yet completed; the tests turn it
 * into a finished or a child task through `extra`.
 */
function task(extra: Record<string, unknown> = {}) {
  return {
    id: 31,
    name: '本月重点客户拜访计划',
    status: 1,
    status_text: '进行中',
    create_admin_id_name: '王建国',
    admin: { id: 4, nickname: '张晓明' },
    get_hours: '12.50',
    content: '<p>拜访<b>十家</b>客户</p>',
    image: ['http://x/uploads/a.png'],
    startTime_text: '2027-01-01 09:00',
    endTime_text: '2027-01-09 18:00',
    content2: '',
    completetimetext: '',
    images: [],
    ...extra,
  };
}

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data });
const log = (content: string) => ({
  avatar: 'http://x/a.png',
  username: '张晓明',
  createtime_text: '2027-01-05 10:00',
  content,
  images: [],
});

let pinia: Pinia;
// Opening the page asks for the task, its children and its log, so all three get a good default
// reply; a test then replaces the one it is about.
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(toast).mockClear();
  replies.getTaskDetail = ok(task());
  replies.getChildTaskList = ok({ rows: [], total: 0 });
  replies.getTaskFollowList = ok({ rows: [], total: 0 });
});

const openDetails = () => openPage(TaskDetails, pinia, { ids: '31', name: '张晓明' });
const buttons = (w: VueWrapper) => w.findAll('.van-button').map((b) => b.text());
/**
 * Matches the whole text. The `!` hides a missing button from the type checker, so a wrong label
 * fails at the call made on the result.
 */
const button = (w: VueWrapper, text: string) => w.findAll('.van-button').find((b) => b.text() === text)!;
const named = (name: string) => sent.filter((s) => s.name === name);

/**
 * An empty `text` leaves the field untouched, which lets a test see what the sheet held when it
 * opened.
 */
async function openSheet(w: VueWrapper, action: '工作跟进' | '完成任务', text = '') {
  await button(w, action).trigger('click');
  await flushPromises();
  if (text) await w.find('.follow-sheet textarea').setValue(text);
}
/**
 * Visibility and not existence, because the sheet's 提交 button can be in the document while the
 * sheet is closed; the button lists below filter it out for the same reason.
 */
const sheetOpen = (w: VueWrapper) => w.find('.follow-sheet').isVisible();
async function submit(w: VueWrapper) {
  await button(w, '提交').trigger('click');
  await flushPromises();
}

describe('showing a task', () => {
  // Status 1 offers the three actions, 2 shows the completion block instead, and 0 has neither.
  // The completion time and picture are set in all three rows, so their presence alone must not
  // bring the block up.
  it.each([
    // status, content2, buttons shown, completion block
    [1, '', ['创建子任务', '工作跟进', '完成任务'], false],
    [2, '已全部拜访完毕', [], true],
    [0, '', [], false],
  ])('status %s with content2 "%s": %o, completion block %s', async (status, content2, shown, done) => {
    replies.getTaskDetail = ok(
      task({ status, content2, completetimetext: '2027-01-08 17:00', images: ['http://x/uploads/done.png'] }),
    );
    const w = await openDetails();
    expect(buttons(w).filter((b) => b !== '提交')).toEqual(shown);
    expect(w.text().includes('完成内容：')).toBe(done);
    if (done) {
      expect(w.text()).toContain('完成时间：2027-01-08 17:00');
      expect(w.find('img[src="http://x/uploads/done.png"]').exists()).toBe(true);
    }
  });

  it('loads the task, its children and the first page of its log by the id, with dates and points cut', async () => {
    replies.getChildTaskList = ok({
      rows: [task({ id: 40, name: '拜访华东客户', admin: { id: 5, nickname: '李娜' }, get_hours: '0.00' })],
      total: 1,
    });
    // One row with a total of 25: the page asks for page 1 with a limit of 10 and must not fetch
    // the rest by itself.
    replies.getTaskFollowList = ok({ rows: [log('约好周三见面')], total: 25 });
    const w = await openDetails();
    expect(named('getTaskDetail')[0].params).toEqual({ ids: '31' });
    expect(named('getChildTaskList')[0].params).toEqual({ ids: '31' });
    expect(named('getTaskFollowList')[0].params).toEqual({ page: 1, limit: 10, ids: '31' });
    const cards = w.findAll('.task-card');
    // The first card is the task itself and the second its child. The first turns "12.50" into
    // 12积分, while the child's "0.00" gives no points line.
    expect(cards).toHaveLength(2);
    expect(cards[0].text()).toContain('获取积分：12积分');
    expect(cards[0].text()).toContain('开始时间：2027-01-01');
    expect(cards[0].text()).not.toContain('09:00');
    expect(cards[1].text()).toContain('负责人：李娜');
    expect(cards[1].text()).not.toContain('获取积分');
    // A child task cannot be split further from here, so its card lacks the button its parent has.
    expect(cards[1].text()).not.toContain('创建子任务');
    expect(w.find('.task-log').text()).toContain('约好周三见面');
    expect(w.text()).not.toContain('暂无任务');
    expect(w.text()).not.toContain('暂无记录');
  });

  it('shows the empty states, and keeps a section as it was when its load fails', async () => {
    const w = await openDetails();
    expect(w.text()).toContain('暂无任务');
    expect(w.text()).toContain('暂无记录');
    // Two kinds of failure: a rejected request, and a reply with the success code 1 whose data is
    // a string instead of an object holding rows.
    replies.getTaskDetail = () => Promise.reject({ statusCode: 500, data: null });
    replies.getTaskFollowList = { code: 1, msg: '', data: 'broken' };
    // Showing the page again repeats the loads, now with the failing replies; the task drawn
    // before must survive, and the log must stay in its empty state.
    await show();
    expect(w.find('.task-card').text()).toContain('本月重点客户拜访计划');
    expect(w.text()).toContain('暂无记录');
  });

  it('draws the description with neither its script nor its picture handler', async () => {
    // Both payloads set window.__ran if they run, so the test can check the markup and also that
    // nothing was executed.
    replies.getTaskDetail = ok(
      task({
        content: '<p>说明</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
      }),
    );
    const w = await openDetails();
    const html = w.find('.task-card').html();
    expect(html).toContain('说明');
    expect(html).not.toContain('<script');
    expect(html).not.toContain('onerror');
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('opens the child-task form with the id and the name', async () => {
    const w = await openDetails();
    await button(w, '创建子任务').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith(
      `/pagesA/cjrw/cjrw?ids=31&taskName=${encodeURIComponent('本月重点客户拜访计划')}`,
    );
  });

  it('drops a reply that comes after the page went', async () => {
    // Assigned when the page makes its request, hence the `!`: it may be called only after the
    // show below has sent one.
    let answer!: (v: unknown) => void;
    const w = await openDetails();
    // Set after opening, so the first load completes and the second is the one left hanging.
    // Unloading comes before the answer, which then must not reach the page.
    replies.getTaskDetail = () => new Promise((r) => (answer = r));
    await show();
    hooks.unload.forEach((fn) => fn());
    answer(ok(task({ name: '晚到的任务' })));
    await flushPromises();
    expect(w.text()).not.toContain('晚到的任务');
  });
});

describe('following up and completing', () => {
  // Both actions share one sheet and one body layout; the title, the label, the request and the
  // name of the text field are what differ. `as const` keeps the request names literal, so they
  // stay usable as keys.
  it.each([
    // action, title, label, request, text key, success toast
    ['工作跟进', '任务跟进', '跟进情况：', 'getTaskFollow', 'content', '发布成功'],
    ['完成任务', '任务完成', '完成情况：', 'getTaskComplete', 'content2', '任务成功'],
  ] as const)('%s: "%s" sends the body, then "%s"', async (action, title, label, request, key, done) => {
    const w = await openDetails();
    await openSheet(w, action, '已电话沟通');
    expect(w.find('.bottom-sheet__head').text()).toBe(title);
    expect(w.find('.follow-sheet .van-field__label').text()).toBe(label);
    // Stands in for a finished upload: the component reports a list of paths, which the body
    // carries as one string joined by commas.
    w.findComponent(MyUpload).vm.$emit('customEvent', ['/uploads/a.png', '/uploads/b.png']);
    const events: unknown[] = [];
    const off = onEvent('getEmpty', (p) => events.push(p));
    // These replies are what a reload after the submit would bring. They are set once the page is
    // open, so seeing their content proves that it loaded again.
    replies.getTaskFollowList = ok({ rows: [log('已电话沟通')], total: 1 });
    replies.getTaskDetail = ok(task({ status: 2, status_text: '完成', content2: '已电话沟通' }));
    // Emptied in place because `sent` is an imported binding and cannot be reassigned; the order
    // checks below then see just the requests of the submit.
    sent.length = 0;
    await submit(w);
    off();
    expect(named(request)[0].params).toEqual({
      [key]: '已电话沟通',
      images: '/uploads/a.png,/uploads/b.png',
      ids: '31',
      title: '',
    });
    expect(toast).toHaveBeenCalledWith({ title: done, icon: 'success' });
    expect(sheetOpen(w)).toBe(false);
    if (request === 'getTaskFollow') {
      // the log reloads; the task does not, and no list is told
      expect(sent.map((s) => s.name)).toEqual(['getTaskFollow', 'getTaskFollowList']);
      expect(w.find('.task-log').text()).toContain('已电话沟通');
      expect(events).toEqual([]);
    } else {
      // Completing changes the task and not its log, so the task is what reloads. The getEmpty
      // event tells the task list to load again, and the new status 2 takes the action buttons
      // away.
      expect(sent.map((s) => s.name)).toEqual(['getTaskComplete', 'getTaskDetail']);
      expect(events).toEqual([true]);
      expect(buttons(w).filter((b) => b !== '提交')).toEqual([]);
      expect(w.text()).toContain('完成内容：已电话沟通');
    }
  });

  // Code 0 is a refusal: the server's own message is shown, and the sheet keeps the text so that
  // the user can try again without retyping.
  it.each([
    ['工作跟进', 'getTaskFollow'],
    ['完成任务', 'getTaskComplete'],
  ] as const)(
    '%s refused: the message, the sheet kept with its text, nothing told',
    async (action, request) => {
      const w = await openDetails();
      await openSheet(w, action, '写了一半');
      replies[request] = { code: 0, msg: '只有执行人可以完成任务', data: null };
      const events: unknown[] = [];
      const off = onEvent('getEmpty', (p) => events.push(p));
      await submit(w);
      off();
      expect(toast).toHaveBeenCalledWith({ title: '只有执行人可以完成任务', icon: 'error' });
      expect(sheetOpen(w)).toBe(true);
      expect((w.find('.follow-sheet textarea').element as HTMLTextAreaElement).value).toBe('写了一半');
      expect(events).toEqual([]);
    },
  );

  it('sends once for a double tap, and again once the reply came', async () => {
    const w = await openDetails();
    await openSheet(w, '工作跟进', '第一次');
    let answer!: (v: unknown) => void;
    // The reply stays pending, so the second tap falls into the time the first request is under
    // way and must be ignored.
    replies.getTaskFollow = () => new Promise((r) => (answer = r));
    await submit(w);
    await submit(w);
    expect(named('getTaskFollow')).toHaveLength(1);
    // A refusal keeps the sheet open, so the third tap can send from it; had the block not been
    // lifted with the reply, the count would stay at 1.
    answer({ code: 0, msg: '网络繁忙', data: null });
    await flushPromises();
    await submit(w);
    expect(named('getTaskFollow')).toHaveLength(2);
  });

  it('sends nothing while a picture uploads', async () => {
    const w = await openDetails();
    await openSheet(w, '完成任务', '完成');
    // The upload component reports that a picture is still on its way. Sending now would leave
    // that picture out of `images`.
    w.findComponent(MyUpload).vm.$emit('busy', true);
    await submit(w);
    expect(named('getTaskComplete')).toEqual([]);
    expect(toast).toHaveBeenCalledWith({ title: '图片上传中，请稍候', icon: 'none' });
  });

  // The sheet is closed without sending, so nothing but the next opening can clear what was typed
  // and uploaded.
  it('opens empty every time: no text and no pictures of the last opening', async () => {
    const w = await openDetails();
    await openSheet(w, '工作跟进', '上一次的');
    w.findComponent(MyUpload).vm.$emit('customEvent', ['/uploads/a.png']);
    await w.find('.bottom-sheet__close').trigger('click');
    await flushPromises();
    await openSheet(w, '工作跟进');
    expect((w.find('.follow-sheet textarea').element as HTMLTextAreaElement).value).toBe('');
    // An empty text is accepted for a follow-up, so the body sent shows what the form holds, the
    // picture list included.
    await submit(w);
    expect(named('getTaskFollow')[0].params).toMatchObject({ content: '', images: '' });
  });
});
