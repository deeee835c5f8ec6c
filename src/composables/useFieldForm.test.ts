import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { buildFieldForm, buildRules, useFieldForm } from './useFieldForm';
import { everyType } from './descriptors.fixture';

const getFields = vi.fn();
vi.mock('@/api', () => ({ api: { getFields: (p: unknown) => getFields(p) } }));
const toast = vi.fn();
vi.mock('@/platform/ui', () => ({ toast: (t: unknown) => toast(t) }));
vi.mock('@/config', () => ({ appConfig: { imgBaseUrl: 'http://img' } }));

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
  });

  function host() {
    let api!: ReturnType<typeof useFieldForm>;
    const wrapper = mount(
      defineComponent({
        setup() {
          api = useFieldForm({
            source: 'customer',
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
    const loaded = f.load({ id: 3, name: '客户', s: '1' });
    expect(getFields).toHaveBeenCalledWith({ source: 'customer', id: '' });
    expect(f.showForm.value).toBe(false);
    reply({ code: 1, data: { fields: everyType() } });
    expect(await loaded).toBe(true);
    expect(f.showForm.value).toBe(true);
    expect(f.form.name).toBe('客户');
    expect(f.form.cu).toBe('');
    expect(f.fields.value).toHaveLength(everyType().length);
    expect(Object.keys(f.rules.value)).toContain('name');
  });

  it.each([
    [{ code: 0, msg: '没有权限', data: null }, '没有权限'],
    [{ code: 1, data: { fields: 'x' } }, '自定义字段加载失败'],
    [{ code: 1, data: null }, '自定义字段加载失败'],
  ])('a bad reply %j leaves the form hidden with a message', async (reply, message) => {
    getFields.mockResolvedValue(reply);
    const { f } = host();
    expect(await f.load()).toBe(false);
    expect(f.showForm.value).toBe(false);
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('a failed request leaves the form hidden without a second message', async () => {
    getFields.mockRejectedValue({ statusCode: 0, data: null });
    const { f } = host();
    expect(await f.load()).toBe(false);
    expect(f.showForm.value).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('drops a reply that comes after the page has gone', async () => {
    let reply!: (v: unknown) => void;
    getFields.mockReturnValue(new Promise((r) => (reply = r)));
    const { f, wrapper } = host();
    const loaded = f.load();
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
    await flushPromises();
    finish('done');
    expect(await first).toBe('done');
    expect(await second).toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ name: 'a', cu: 'kept', id: 9 });

    validate.mockRejectedValue([
      { name: 'name', message: '请输入客户名称' },
      { name: 's', message: 'x' },
    ]);
    expect(await f.submit(send)).toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('请输入客户名称');
    await nextTick();
  });
});
