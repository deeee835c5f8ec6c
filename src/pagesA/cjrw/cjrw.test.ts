/*
 * Fills and submits the task creation form as a user would, then checks the request recorded in
 * sent, the field messages, the toasts and the way back. Storage and the page query decide the
 * mode: isleader2 makes a leader, and ids makes a child task. The usual path is openForm, fill,
 * submit, then created() for what went out. Replies are set before the submit that uses them, and
 * time moves only when a test advances it, apart from the timer functions left real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import { openPage, replies, resetHarness, sent } from '@/pages/page-harness';
import { getStorage, setStorage } from '@/platform/storage';
import { toast } from '@/platform/ui';
import MyUpload from '@/components/myUpload/myUpload.vue';
import TaskForm from './cjrw.vue';

vi.mock('@/platform/navigator', async () => (await import('@/pages/page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), actionSheet: vi.fn() }));

/**
 * The ids run from 4 to 7, so row 0 is id 4 and row 2 is id 6 in the expected admin_id texts.
 */
const STAFF = ['张晓明', '李娜', '赵磊', '孙丽'].map((nickname, i) => ({ id: i + 4, nickname }));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // Naming just these three leaves the other timer functions real, setImmediate among them, so
  // waiting for promises does not depend on the frozen clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so this is 5 January 2027, 09:30 local time. Pickers confirmed without
  // scrolling give this minute, which is why SENT holds 2027-01-05 09:30 for both start and end.
  vi.setSystemTime(new Date(2027, 0, 5, 9, 30));
  vi.mocked(toast).mockClear();
  replies.onCommonSelectpage = { code: 1, msg: '', data: { list: STAFF, total: 4 } };
  replies.getProject = {
    code: 1,
    msg: '',
    rows: [
      { id: 62, name: '临时任务' },
      { id: 56, name: '年度重点客户维护' },
    ],
  };
  replies.getAddTask = { code: 1, msg: '创建成功', data: null };
  replies.getAddChildTask = { code: 1, msg: '创建成功', data: null };
});
afterEach(() => vi.useRealTimers());

interface Fill {
  name?: string;
  start?: boolean;
  end?: boolean;
  points?: string;
  ticks?: number[];
  content?: string;
}

async function openForm(opts: { leader?: boolean; child?: boolean } = {}) {
  // Written before the page opens, because the role and the parent project's name come from
  // storage while the parent's id and task name come from the query.
  setStorage('admin_info', { id: 1, nickname: '王建国', isleader2: opts.leader ? 1 : 0 });
  if (opts.child) setStorage('projectName', '年度重点客户维护');
  return openPage(TaskForm, pinia, opts.child ? { ids: '31', taskName: '本月重点客户拜访计划' } : {});
}

/**
 * Matches the whole label, so the colon counts: most labels here end in one, but 关联项目 does not.
 * The exclamation mark only quiets the type checker; a label that is not on the page fails at the
 * next call on the result.
 */
const field = (w: VueWrapper, label: string) =>
  w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!;

async function fill(w: VueWrapper, f: Fill) {
  // An undefined value leaves the field untouched, while an empty text is typed in. That lets a
  // case tell a leader's untouched 0 points from points that were emptied.
  if (f.name !== undefined) await field(w, '任务名称:').find('input').setValue(f.name);
  for (const [key, label] of [
    ['start', '开始时间:'],
    ['end', '结束时间:'],
  ] as const) {
    // A missing or false flag leaves the time unpicked, which is how the "no end" case gets its
    // message.
    if (!f[key]) continue;
    await field(w, label).trigger('click');
    await flushPromises();
    await w.find('.van-picker__confirm').trigger('click');
    await flushPromises();
  }
  if (f.points !== undefined) await field(w, '奖励积分:').find('input').setValue(f.points);
  if (f.content !== undefined) await field(w, '任务描述:').find('textarea').setValue(f.content);
  if (f.ticks?.length) {
    await field(w, '负责人:').trigger('click');
    await flushPromises();
    // Rows are clicked in the order given and a repeated index unticks: 0, 1, 2, 1 leaves rows 0
    // and 2, sent as "4,6".
    for (const i of f.ticks) await w.findAll('.staff-list__row')[i].trigger('click');
    // The close button's class is shared by the bottom sheets, so the sheet is found by the staff
    // rows inside it.
    const sheet = w.findAll('.bottom-sheet').find((b) => b.find('.staff-list__row').exists())!;
    await sheet.find('.bottom-sheet__close').trigger('click');
    await flushPromises();
  }
}

const submit = async (w: VueWrapper) => {
  await w
    .findAll('button')
    .find((b) => b.text() === '确认提交')!
    .trigger('click');
  await flushPromises();
};
/**
 * Both creation calls are counted together, so a task sent under the wrong name is still noticed.
 */
const created = () => sent.filter((s) => s.name === 'getAddTask' || s.name === 'getAddChildTask');
const messages = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text());
/** what every task body holds for the form filled with `full` */
const SENT = {
  start_time: '2027-01-05 09:30',
  end_time: '2027-01-05 09:30',
  content: '',
  name: '整理展会名单',
  plan_hours: 0,
  admin_id: '4',
  level: '4',
  group_id: '',
  status: 1,
  image: '',
};
const full: Fill = { name: '整理展会名单', start: true, end: true, ticks: [0] };

describe('creating a task', () => {
  // A case with first expects a refusal with that message on top. Otherwise body compares the
  // whole request, and params only the keys it lists.
  it.each([
    {
      what: 'a non-leader sends plan_hours 0 and the default project',
      open: {},
      fill: { ...full, content: '<b>&' },
      body: {
        name: 'getAddTask',
        params: { ...SENT, project_id: 62, content: '<b>&' },
      },
    },
    {
      what: 'a leader sends the points typed; three ticked and the second unticked leaves the first and third',
      open: { leader: true },
      fill: { ...full, points: '12.5', ticks: [0, 1, 2, 1] },
      params: { plan_hours: '12.5', admin_id: '4,6' },
    },
    {
      what: 'a leader who leaves the 0 gives no points',
      open: { leader: true },
      fill: full,
      params: { plan_hours: '0' },
    },
    {
      what: 'a child task goes with the parent id and no project',
      open: { child: true },
      fill: full,
      body: {
        name: 'getAddChildTask',
        params: { ...SENT, ids: '31' },
      },
    },
    { what: 'no name', open: {}, fill: { ...full, name: '' }, first: '请输入任务名称' },
    { what: 'nothing filled', open: { leader: true }, fill: {}, first: '请输入任务名称' },
    { what: 'no end', open: {}, fill: { ...full, end: false }, first: '请选择结束时间' },
    {
      what: 'a leader with the points emptied',
      open: { leader: true },
      fill: { ...full, points: '' },
      first: '请输入积分',
    },
    { what: 'no staff', open: {}, fill: { ...full, ticks: [] }, first: '请选择负责人' },
    { what: 'a tick taken back', open: {}, fill: { ...full, ticks: [1, 1] }, first: '请选择负责人' },
  ])('$what', async ({ open, fill: f, body, params, first }) => {
    const w = await openForm(open);
    await fill(w, f);
    await submit(w);
    if (first) {
      expect(created()).toEqual([]);
      expect(messages(w)[0]).toBe(first);
      return;
    }
    expect(created()).toHaveLength(1);
    // The comparison covers the whole params object, so a child task that also carried a
    // project_id value would fail here.
    if (body) expect(created()[0]).toEqual(body);
    if (params) expect(created()[0].params).toMatchObject(params);
  });

  it('shows the parent in child mode and no project choice', async () => {
    const w = await openForm({ child: true });
    expect(field(w, '项目名称:').find('input').element.value).toBe('年度重点客户维护');
    expect(field(w, '父任务名称:').find('input').element.value).toBe('本月重点客户拜访计划');
    expect(w.findAll('.van-field__label').map((l) => l.text())).not.toContain('关联项目');
  });

  it('takes a picked project, and keeps the default when the sheet closes without a pick', async () => {
    const w = await openForm();
    await field(w, '关联项目').trigger('click');
    await w.find('.van-search input').setValue('客户');
    await flushPromises();
    // Typing the keyword asks for the list again, so the last getProject request is the one that
    // must carry it.
    expect(sent.filter((s) => s.name === 'getProject').at(-1)!.params).toEqual({
      page: 1,
      limit: 20,
      status: 1,
      keyword: '客户',
    });
    const closes = w.findAll('.bottom-sheet__close');
    await closes[0].trigger('click');
    expect(field(w, '关联项目').find('input').element.value).toBe('临时任务');
    await field(w, '关联项目').trigger('click');
    // Row 1 is the project with id 56; the default has id 62, so the body shows whether the pick
    // took effect.
    await w.findAll('.project-row')[1].trigger('click');
    await fill(w, full);
    await submit(w);
    expect(created()[0].params.project_id).toBe(56);
  });

  it('ignores a second tap for 2000 ms after a failed check, and while a slower reply is on its way', async () => {
    const w = await openForm();
    // The empty form fails its check and starts the pause. The form is then filled properly, so
    // only the pause can explain why the next tap sends nothing.
    await submit(w);
    await fill(w, full);
    await submit(w);
    expect(created()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);

    let answer!: (v: unknown) => void;
    // The reply stays pending until answer is called, which lets the test tap again while the
    // request is open.
    replies.getAddTask = () => new Promise((r) => (answer = r));
    await submit(w);
    // 3000 ms is longer than the 2000 ms pause, so the tap that follows can only be held back by
    // the pending request.
    await vi.advanceTimersByTimeAsync(3000);
    await submit(w);
    expect(created()).toHaveLength(1);

    answer({ code: 0, msg: '结束时间不能早于开始时间', data: null });
    await flushPromises();
    expect(toast).toHaveBeenCalledWith({ title: '结束时间不能早于开始时间', icon: 'error' });
    expect(field(w, '任务名称:').find('input').element.value).toBe('整理展会名单');
    // The refused reply kept what was typed, so the same form goes out a second time without being
    // filled again.
    await submit(w);
    expect(created()).toHaveLength(2);
  });

  it('sends nothing while a picture is still uploading', async () => {
    const w = await openForm();
    await fill(w, full);
    const tile = w.findComponent(MyUpload);
    // The events are emitted on the upload component directly, so no real file or upload is
    // involved.
    tile.vm.$emit('busy', true);
    await submit(w);
    expect(created()).toEqual([]);
    expect(toast).toHaveBeenCalledWith({ title: '图片上传中，请稍候', icon: 'none' });
    tile.vm.$emit('customEvent', ['/uploads/a.png', '/uploads/b.png']);
    tile.vm.$emit('busy', false);
    // No time has passed since the refused tap, so being turned away for a running upload must not
    // start the 2000 ms pause that a failed check does.
    await submit(w);
    expect(created()[0].params.image).toBe('/uploads/a.png,/uploads/b.png');
  });

  // The preset is the value left in storage under "type" for after the return; a child task leaves
  // none.
  it.each([
    ['a top-level task', false, '我安排的'],
    ['a child task', true, undefined],
  ])('after %s: "创建成功", then 1500 ms later the preset and back', async (_what, child, preset) => {
    const w = await openForm({ child });
    await fill(w, full);
    await submit(w);
    expect(toast).toHaveBeenCalledWith({ title: '创建成功', icon: 'success' });
    // Stopping 1 ms short of 1500 and then adding it pins the delay from both sides, and shows
    // that the preset is not written early either.
    await vi.advanceTimersByTimeAsync(1499);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(getStorage('type')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(getStorage('type')).toBe(preset);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    // the task exists: a late tap makes no second one
    await vi.advanceTimersByTimeAsync(2000);
    // By now any tap pause would be over, so the form itself must stay closed after a success.
    await submit(w);
    expect(created()).toHaveLength(1);
  });
});
