/*
 * Checks how custom field descriptors become a form, its widgets' values and its rules, then how
 * `useFieldForm` loads, validates and saves such a form. The builders are called directly on the
 * `everyType()` fixture. The composable runs inside a small component mounted by `host()`, and
 * `ready()` adds a form whose validation passes. API, toast and navigator are module-level mocks
 * shared by the cases, so they are reset before each `useFieldForm` case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { buildFieldForm, buildRules, useFieldForm } from './useFieldForm';
import { everyType } from './descriptors.fixture';

/**
 * The mock factories run while the imports load, before these constants are initialised. Wrapping
 * the call in an arrow puts off reading `getFields` until a request is made; handing it over
 * directly would fail.
 */
const getFields = vi.fn();
vi.mock('@/api', () => ({ api: { getFields: (p: unknown) => getFields(p) } }));
const toast = vi.fn();
vi.mock('@/platform/ui', () => ({ toast: (t: unknown) => toast(t) }));
vi.mock('@/config', () => ({ appConfig: { imgBaseUrl: 'http://img' } }));
const navigateBack = vi.fn(() => Promise.resolve());
/**
 * `inPage` answers true, so each `useFieldForm` registers its hide callback here, and a case can
 * play "covered by another page" by calling the collected functions.
 */
const hidden: (() => void)[] = [];
vi.mock('@/platform/navigator', () => ({
  navigateBack: () => navigateBack(),
  inPage: () => true,
  onHide: (fn: () => void) => hidden.push(fn),
}));

const ADD = { source: 'customer', record: null, edit: false } as const;

const byName = <T extends { name: string }>(list: T[]) => Object.fromEntries(list.map((i) => [i.name, i]));

describe('building the form', () => {
  it('add mode: value, else default, else empty; media values rewritten; radio keeps the form value', () => {
    const { form, fields } = buildFieldForm(everyType(), null, { fixedKey: 'f' });
    expect(form).toMatchObject({
      fixedKey: 'f',
      s: '13812345678',
      n: '5',
      t: '',
      cb: '1',
      rd: '2',
      ims: '/a.png,http://x/b.png',
      ar: '',
      cu: 'kept',
    });
    const f = byName(fields);
    expect(f.rd.value).toBe('2');
    expect(f.im.value).toEqual([]);
    expect(f.ims.value).toEqual([{ url: 'http://img/a.png' }, { url: 'http://x/b.png' }]);
    expect(f.f.value).toEqual([]);
    expect(f.fs.value).toEqual([]);
    // the reply's own objects are untouched
    expect(everyType().find((i) => i.name === 'ims')!.value).toBe('/a.png,http://x/b.png');
  });

  // The number field is the exception: the form takes 9 from the record, but the descriptor's own
  // `value` stays blank. `t` is absent from the record and becomes an empty string, not a preset.
  it('edit mode: the record fills the form and every value but number', () => {
    const record = {
      s: '13900000000',
      n: 9,
      im: '/p.png',
      ims: '/1.png,/2.png',
      f: '/doc.pdf',
      fs: '/a.doc,/b.pdf',
      ar: { k: 'v' },
      cu: 'stored',
      rd: '3',
    };
    const { form, fields } = buildFieldForm(everyType(), record, {});
    const f = byName(fields);
    expect(form).toMatchObject({
      s: '13900000000',
      n: 9,
      t: '',
      rd: '3',
      cu: 'stored',
      ims: '/1.png,/2.png',
    });
    // an object-valued array field is posted as its JSON text, not "[object Object]"
    expect(form.ar).toBe('{"k":"v"}');
    expect(f.s.value).toBe('13900000000');
    expect(f.n.value).toBe('');
    expect(f.im.value).toEqual([{ url: 'http://img/p.png' }]);
    expect(f.ims.value).toEqual([{ url: 'http://img/1.png' }, { url: 'http://img/2.png' }]);
    expect(f.f.value).toEqual(['/doc.pdf']);
    expect(f.fs.value).toEqual(['/a.doc', '/b.pdf']);
    expect(f.t.value).toBe('');
  });

  it('descriptor rules replace fixed rules of the same name; empty rules give none', () => {
    const fixed = { s: [{ message: 'fixed' }], name: [{ message: 'name' }] };
    // The descriptors pass through `buildFieldForm` first because it turns a `rule` that is not a
    // string into an empty one before `getRules` reads it.
    const rules = buildRules(buildFieldForm(everyType(), null).fields, fixed);
    expect(rules.name).toEqual([{ message: 'name' }]);
    expect(rules.s.map((r) => r.message)).toEqual(['S不能为空', '请填写正确手机号码']);
    expect(rules.n).toEqual([]);
    expect(rules.t).toEqual([]);
    expect(rules.cb.map((r) => r.message)).toEqual(['最少必须选择1项', '最多只能选择2项']);
  });
});

describe('useFieldForm', () => {
  beforeEach(() => {
    getFields.mockReset();
    toast.mockReset();
    // Cleared rather than reset: `save` calls `.catch` on the result, so the implementation
    // returning a promise has to stay.
    navigateBack.mockClear();
    // The save cases switch to fake timers without restoring them, so the real ones are put back
    // here.
    vi.useRealTimers();
  });

  // `useFieldForm` calls `provide` and hooks into the disposal of its scope, so it needs a real
  // `setup`; unmounting the wrapper then plays the page being left.
  function host() {
    let api!: ReturnType<typeof useFieldForm>;
    const wrapper = mount(
      defineComponent({
        setup() {
          api = useFieldForm({
            fixed: (rec) => ({ name: rec?.name ?? '' }),
            fixedRules: { name: [{ message: 'n' }] },
          });
          return () => h('div');
        },
      }),
    );
    return { wrapper, f: api };
  }

  it('stays hidden until descriptors arrive, then shows with form and rules', async () => {
    let reply!: (v: unknown) => void;
    getFields.mockReturnValue(new Promise((r) => (reply = r)));
    const { f } = host();
    // Not awaited: `load` runs synchronously up to the request, so the call and the still hidden
    // form can be checked before the reply is released.
    const loaded = f.load({ source: 'clues', record: { id: 3, name: '客户', s: '1' }, edit: true });
    expect(getFields).toHaveBeenCalledWith({ source: 'clues', id: '' });
    expect(f.showForm.value).toBe(false);
    reply({ code: 1, data: { fields: everyType() } });
    expect(await loaded).toBe(true);
    expect(f.showForm.value).toBe(true);
    expect(f.form.name).toBe('客户');
    // In edit mode a key missing from the record gives an empty string; the preset `kept` is not
    // used.
    expect(f.form.cu).toBe('');
    expect(f.fields.value).toHaveLength(everyType().length);
    expect(Object.keys(f.rules.value)).toContain('name');
  });

  // The server's `msg` is shown only when the code is not 1. A reply with code 1 but no descriptor
  // array gets the fixed text.
  it.each([
    [{ code: 0, msg: '没有权限', data: null }, '没有权限'],
    [{ code: 1, data: { fields: 'x' } }, '自定义字段加载失败'],
    [{ code: 1, data: null }, '自定义字段加载失败'],
  ])('a bad reply %j leaves the form hidden with a message', async (reply, message) => {
    getFields.mockResolvedValue(reply);
    const { f } = host();
    expect(await f.load(ADD)).toBe(false);
    expect(f.showForm.value).toBe(false);
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('a failed request leaves the form hidden without a second message', async () => {
    getFields.mockRejectedValue({ statusCode: 0, data: null });
    const { f } = host();
    expect(await f.load(ADD)).toBe(false);
    expect(f.showForm.value).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  // Unmounting marks the composable as disposed, and `load` tests that after its await, before it
  // touches the form.
  it('drops a reply that comes after the page has gone', async () => {
    let reply!: (v: unknown) => void;
    getFields.mockReturnValue(new Promise((r) => (reply = r)));
    const { f, wrapper } = host();
    const loaded = f.load(ADD);
    wrapper.unmount();
    reply({ code: 1, data: { fields: everyType() } });
    expect(await loaded).toBe(false);
    expect(f.showForm.value).toBe(false);
  });

  it('submits once for a double tap and only when validation passes', async () => {
    const { f } = host();
    const validate = vi.fn().mockResolvedValue(undefined);
    f.uForm.value = { validate } as never;
    Object.assign(f.form, { name: 'a', cu: 'kept' });
    let finish!: (v: string) => void;
    const send = vi.fn(() => new Promise<string>((r) => (finish = r)));
    const first = f.submit(send, { id: 9 });
    const second = f.submit(send);
    // `send` runs only after validation has resolved, and `finish` is assigned inside it, so the
    // pending promises must settle first.
    await flushPromises();
    finish('done');
    expect(await first).toBe('done');
    expect(await second).toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ name: 'a', cu: 'kept', id: 9 });

    // The rejection is a list of failed fields, and only the first message becomes a toast. That
    // this call reaches validation at all shows `saving` was released after the first submit.
    validate.mockRejectedValue([
      { name: 'name', message: '请输入客户名称' },
      { name: 's', message: 'x' },
    ]);
    expect(await f.submit(send)).toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('请输入客户名称');
    await nextTick();
  });

  // `fixed` receives the record in both modes, so the name is 老客户 either way. `s` is a custom
  // field: 13900000000 from the record in edit mode, its preset 13812345678 otherwise.
  it.each([
    [true, '13900000000'],
    [false, '13812345678'],
  ])(
    'a record feeds the fixed keys in every mode; custom fields from it only in edit (%s)',
    async (edit, s) => {
      getFields.mockResolvedValue({ code: 1, data: { fields: everyType() } });
      const { f } = host();
      await f.load({ source: 'customer', record: { name: '老客户', s: '13900000000' }, edit });
      expect(f.form.name).toBe('老客户');
      expect(f.form.s).toBe(s);
    },
  );

  describe('save', () => {
    function ready() {
      const h = host();
      h.f.uForm.value = { validate: vi.fn().mockResolvedValue(undefined) } as never;
      Object.assign(h.f.form, { name: 'a' });
      return h;
    }
    const opts = (send: () => Promise<unknown>) => ({
      send: send as never,
      extra: { id: 9 },
      success: '修改成功',
      backAfter: 1000,
    });

    it('sends once for taps before and after the reply, toasts, and goes back after the delay', async () => {
      vi.useFakeTimers();
      const { f } = ready();
      const send = vi.fn().mockResolvedValue({ code: 1, msg: '', data: null });
      const first = f.save(opts(send));
      void f.save(opts(send));
      // Advancing by 0 lets the pending promises settle without moving the clock, so the whole
      // delay of 1000 is still ahead.
      await vi.advanceTimersByTimeAsync(0);
      expect(await first).toEqual({ code: 1, msg: '', data: null });
      // `saving` is already false again here; it is the `saved` flag that turns this tap away.
      expect(await f.save(opts(send))).toBeUndefined();
      expect(send).toHaveBeenCalledTimes(1);
      expect(send).toHaveBeenCalledWith({ name: 'a', id: 9 });
      expect(toast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' });
      await vi.advanceTimersByTimeAsync(999);
      expect(navigateBack).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(navigateBack).toHaveBeenCalledTimes(1);
    });

    // Neither outcome sets `saved`, so the second tap goes through. A rejection is turned into
    // null inside `save`, which is why the call resolves with undefined instead of throwing.
    it.each([
      ['a refusal', () => Promise.resolve({ code: 0, msg: '重复' })],
      ['a failed request', () => Promise.reject(new Error('offline'))],
    ])('%s leaves the page open and a second tap sends again', async (_case, reply) => {
      vi.useFakeTimers();
      const { f } = ready();
      const send = vi.fn(reply);
      expect(await f.save(opts(send))).toBeUndefined();
      expect(await f.save(opts(send))).toBeUndefined();
      expect(send).toHaveBeenCalledTimes(2);
      // Twice `backAfter`, so a step back that had been scheduled by mistake would have fired by
      // now.
      await vi.advanceTimersByTimeAsync(2000);
      expect(toast).not.toHaveBeenCalled();
      expect(navigateBack).not.toHaveBeenCalled();
    });

    // One form serves both replies: the refusal reaches `refused` whole and leaves the form able
    // to save, then the second reply supplies the toast's text.
    it('takes the success text from the reply, and tells the page of a refusal', async () => {
      vi.useFakeTimers();
      const { f } = ready();
      const refused = vi.fn();
      const reply = { code: 0, msg: '用户名已存在' };
      const send = vi.fn().mockResolvedValueOnce(reply).mockResolvedValueOnce({ code: 1, msg: '添加成功了' });
      const withReply = { ...opts(send), success: (r: { msg?: string }) => `${r.msg}!`, refused };
      await f.save(withReply);
      expect(refused).toHaveBeenCalledWith(reply);
      await f.save(withReply);
      expect(refused).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith({ title: '添加成功了!', icon: 'success' });
    });

    it.each([
      ['left', (w: { unmount(): void }) => w.unmount()],
      ['covered by another page', () => hidden.forEach((fn) => fn())],
    ])('a page %s before the delay goes back no more', async (_case, away) => {
      vi.useFakeTimers();
      // Emptied before `ready()` mounts, so that only this form's hide callback is run; emptying
      // it afterwards would lose the one under test.
      hidden.length = 0;
      const { f, wrapper } = ready();
      await f.save(opts(() => Promise.resolve({ code: 1 })));
      // By now the save has succeeded and the timer is pending. Both ways of leaving clear it, so
      // running out the full delay must bring no step back.
      away(wrapper);
      await vi.advanceTimersByTimeAsync(1000);
      expect(navigateBack).not.toHaveBeenCalled();
    });
  });
});
