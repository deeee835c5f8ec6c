import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Calendar, DatePicker, Picker, PickerGroup, TimePicker } from 'vant';
// the same module the templates' auto-import uses, so the fields find their form
import { Form } from 'vant/es/form';
import { createPinia } from 'pinia';
import KvFields from './kvFields.vue';
import KvCitys from '../kv-citys/kvCitys.vue';
import { useFieldForm } from '@/composables/useFieldForm';
import { everyType } from '@/composables/descriptors.fixture';

const getFields = vi.fn();
vi.mock('@/api', () => ({
  api: {
    getFields: (p: unknown) => getFields(p),
    getAllarea: () => Promise.resolve({ code: 1, data: [] }),
    getFieldsSelectpage: () => Promise.resolve({ code: 1, data: { list: [] } }),
  },
}));
const toast = vi.fn();
vi.mock('@/platform/ui', () => ({ toast: (t: unknown) => toast(t), actionSheet: vi.fn() }));
vi.mock('@/config', () => ({ appConfig: { imgBaseUrl: 'http://img' }, uploadUrl: () => '/up' }));

let form!: ReturnType<typeof useFieldForm>;

async function mountPage(record: Record<string, unknown> | null = null): Promise<VueWrapper> {
  getFields.mockResolvedValue({ code: 1, data: { fields: everyType() } });
  const Page = defineComponent({
    setup() {
      form = useFieldForm();
      void form.load({ source: 'customer', record, edit: record !== null });
      return () =>
        h(Form, { ref: form.uForm }, () =>
          form.showForm.value
            ? h(KvFields, { fields: form.fields.value, form: form.form, rules: form.rules.value })
            : null,
        );
    },
  });
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [createPinia()] } });
  await flushPromises();
  return wrapper;
}

const field = (w: VueWrapper, title: string) =>
  w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === title + ':')!;

describe('kvFields', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    localStorage.clear();
    toast.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('draws one labelled row per editable descriptor, with placeholders and required marks', async () => {
    const w = await mountPage();
    const labels = w.findAll('.van-field__label').map((l) => l.text());
    expect(labels).toHaveLength(21); // "custom" draws nothing
    expect(labels[0]).toBe('S:');
    expect(field(w, 'S').find('.van-cell__title').classes()).toContain('van-field__label--required');
    // "notrequired" holds the word: the mark shows though no rule is made
    expect(field(w, 'T').find('.van-field__label--required').exists()).toBe(true);
    expect(field(w, 'N').find('.van-field__label--required').exists()).toBe(false);
    expect(field(w, 'S').find('input').attributes('placeholder')).toBe('请填写S');
    expect(field(w, 'DT').find('input').attributes('placeholder')).toBe('请选择DT');
    expect(field(w, 'N').find('input').attributes('inputmode')).toBe('decimal');
    w.unmount();
  });

  it.each<[string, string, (w: VueWrapper) => Promise<void>, unknown]>([
    ['string', 's', async (w) => field(w, 'S').find('input').setValue('13700000000'), '13700000000'],
    ['number', 'n', async (w) => field(w, 'N').find('input').setValue('3.5'), '3.5'],
    [
      'date',
      'dt',
      async (w) => {
        await field(w, 'DT').trigger('click');
        const p = w.findComponent(DatePicker);
        p.vm.$emit('update:modelValue', ['2024', '03', '01']);
        await nextTick();
        p.vm.$emit('confirm', {});
      },
      '2024-03-01',
    ],
    [
      'time',
      'tm',
      async (w) => {
        await field(w, 'TM').trigger('click');
        const p = w.findComponent(TimePicker);
        p.vm.$emit('update:modelValue', ['09', '05', '07']);
        await nextTick();
        p.vm.$emit('confirm', {});
      },
      '09:05:07',
    ],
    [
      'datetime',
      'dtt',
      async (w) => {
        await field(w, 'DTT').trigger('click');
        // one picker, six columns from the year to the second: no date and time tabs
        expect(w.findComponent(PickerGroup).exists()).toBe(false);
        const p = w.findComponent(Picker);
        expect(p.findAll('.van-picker-column')).toHaveLength(6);
        p.vm.$emit('update:modelValue', ['2024', '12', '31', '23', '59', '00']);
        await nextTick();
        p.vm.$emit('confirm', {});
      },
      '2024-12-31 23:59:00',
    ],
    [
      'datetimerange',
      'rg',
      async (w) => {
        await field(w, 'RG').trigger('click');
        w.findComponent(Calendar).vm.$emit('confirm', [new Date(2024, 2, 1), new Date(2024, 2, 3)]);
      },
      '2024-03-01 00:00:00 - 2024-03-03 23:59:59',
    ],
    [
      'city',
      'ct',
      async (w) => {
        await field(w, 'CT').trigger('click');
        w.findComponent(KvCitys).vm.$emit('city-change', [
          { label: '广东省', value: '44' },
          { label: '深圳市', value: '4403' },
          { label: '南山区', value: '440305' },
        ]);
      },
      '广东省/深圳市/南山区',
    ],
    [
      'checkbox',
      'cb',
      async (w) => {
        const boxes = field(w, 'CB').findAll('.van-checkbox');
        await boxes[2].trigger('click'); // 丙, with 甲 preset
      },
      '1,3',
    ],
    ['radio', 'rd', async (w) => field(w, 'RD').findAll('.van-radio')[2].trigger('click'), '3'],
    [
      'select',
      'sl',
      async (w) => {
        await field(w, 'SL').find('.kv-choice').trigger('click');
        const cell = [...document.querySelectorAll('.van-popup .van-cell')].find(
          (c) => c.textContent === '乙',
        );
        (cell as HTMLElement).click();
      },
      '2',
    ],
    [
      'selects',
      'sls',
      async (w) => {
        await field(w, 'SLS').find('.kv-choice').trigger('click');
        const cells = [...document.querySelectorAll('.van-popup--bottom')]
          .at(-1)!
          .querySelectorAll('.van-cell');
        (cells[2] as HTMLElement).click();
        (cells[0] as HTMLElement).click();
        await nextTick();
        ([...document.querySelectorAll('.kv-choice__ok')].at(-1) as HTMLElement).click();
      },
      '1,3',
    ],
    ['switch', 'sw', async (w) => field(w, 'SW').find('.van-switch').trigger('click'), 1],
    [
      'array',
      'ar',
      async (w) => {
        const inputs = field(w, 'AR').findAll('.kv-array__input');
        await inputs[1].setValue(' v2 ');
      },
      '{"k1":"v2"}',
    ],
  ])('%s writes its value', async (_type, name, act, expected) => {
    const w = await mountPage();
    await act(w);
    await flushPromises();
    expect(form.form[name]).toEqual(expected);
    w.unmount();
  });

  it('a text area writes on blur, and a submit commits pending text before validating', async () => {
    const w = await mountPage();
    const area = field(w, 'T').find('textarea');
    await area.trigger('focus');
    await area.setValue('草稿');
    expect(form.form.t).toBe('');
    await area.trigger('blur');
    expect(form.form.t).toBe('草稿');

    const editor = field(w, 'E').find('textarea');
    await editor.trigger('focus');
    await editor.setValue('未提交');
    await form.validate();
    expect(form.form.e).toBe('未提交');
    w.unmount();
  });

  it('shows the radio form value in add mode and the switch from the form', async () => {
    const w = await mountPage();
    const checked = field(w, 'RD')
      .findAll('.van-radio')
      .map((r) => r.attributes('aria-checked'));
    expect(checked).toEqual(['false', 'true', 'false']);
    w.unmount();
    const w2 = await mountPage({ sw: '1', rd: '1' });
    expect(field(w2, 'SW').find('.van-switch').classes()).toContain('van-switch--on');
    expect(field(w2, 'RD').findAll('.van-radio')[0].attributes('aria-checked')).toBe('true');
    w2.unmount();
  });

  it('edit mode: removing one of two stored pictures keeps the other address', async () => {
    const w = await mountPage({ ims: '/1.png,/2.png' });
    const tiles = field(w, 'IMS').findAll('.van-uploader__preview');
    expect(tiles).toHaveLength(2);
    expect(form.form.ims).toBe('/1.png,/2.png');
    await tiles[0].find('.van-uploader__preview-delete').trigger('click');
    await flushPromises();
    expect(form.form.ims).toBe('http://img/2.png');
    w.unmount();
  });

  it('validation: the message shows under the row and the first failure as a toast', async () => {
    const w = await mountPage();
    await field(w, 'S').find('input').setValue('');
    await flushPromises(); // let the change's own run of the rules finish first
    expect(await form.validate()).toBe(false);
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('S不能为空');
    expect(field(w, 'S').find('.van-field__error-message').text()).toBe('S不能为空');
    await field(w, 'S').find('input').setValue('123');
    await flushPromises();
    // rules run on change too
    expect(field(w, 'S').find('.van-field__error-message').text()).toBe('请填写正确手机号码');
    await field(w, 'S').find('input').setValue('13812345678');
    field(w, 'CB').findAll('.van-checkbox')[0].trigger('click'); // none chosen: minimum 1 fails
    await flushPromises();
    expect(await form.validate()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('最少必须选择1项');
    w.unmount();
  });

  it('keeps the descriptors it was created with', async () => {
    const w = await mountPage();
    const before = w.findAll('.van-field__label').length;
    form.fields.value = [];
    await nextTick();
    expect(w.findAll('.van-field__label').length).toBe(before);
    w.unmount();
  });
});
