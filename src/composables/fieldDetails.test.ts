/*
 * Follows stored record values to the read-only details view. The first group checks how
 * prepareDetails turns a descriptor and a stored value into display data for each field type, and
 * how descriptors are fetched for a kind of record. The second passes prepared fields and the same
 * record to the details component and reads the rendered rows. API, config and platform UI are
 * mocked, so paths and looked-up names are predictable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { prepareDetails, loadFieldDetails } from './fieldDetails';
import KvDetails from '@/components/kv-details/kvDetails.vue';
import { everyType } from './descriptors.fixture';
import type { FieldDescriptor } from '@/components/kv-fields/types';

const getFields = vi.fn();
vi.mock('@/api', () => ({
  api: {
    // The arrow function delays reading `getFields` until a request is made; the hoisted factory
    // could otherwise run before that constant is initialised.
    getFields: (p: unknown) => getFields(p),
    getFieldsSelectpage: () => Promise.resolve({ code: 1, data: { list: [{ id: 4, name: '项目四' }] } }),
  },
}));
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/config', () => ({ appConfig: { imgBaseUrl: 'http://img' } }));

const LIST = { 1: 'A', 2: 'B', x: 'X' };
/**
 * Prepares a single field named f with its stored value and returns the one resulting item.
 */
const one = (type: string, stored: unknown, extra: Partial<FieldDescriptor> = {}) =>
  prepareDetails([{ name: 'f', title: 'F', type, rule: '', value: '', content_list: LIST, ...extra }], {
    f: stored,
  })[0];

describe('prepareDetails', () => {
  // The two multiple-choice types differ. A checkbox value follows the option order and drops
  // unknown keys, so '2,1' gives 'A,B' and '9,x' gives 'X'. The selects type keeps the stored
  // order and leaves a gap, so '2,9,1' gives 'B,,A'. An empty switch value stays empty text and
  // does not become false.
  it.each<[string, unknown, Partial<FieldDescriptor>]>([
    ['checkbox', '2,1', { values: 'A,B' }],
    ['checkbox', '1,1', { values: 'A,A' }],
    ['checkbox', '9,x', { values: 'X' }],
    ['radio', '2', { values: 'B' }],
    ['radio', '', { values: '' }],
    ['select', '2', { values: 'B' }],
    ['selects', '2,9,1', { values: 'B,,A' }],
    ['selects', '', { values: '' }],
    ['switch', 1, { values: true }],
    ['switch', '1', { values: true }],
    ['switch', 0, { values: false }],
    ['switch', '0', { values: false }],
    ['switch', '', { values: '' }],
    ['images', '/a.png,http://x/b.png', { fileArr: ['http://img/a.png', 'http://x/b.png'] }],
    ['file', '/d.docx', { fileArr: ['http://img/d.docx'] }],
    [
      'array',
      { k1: 'v1', k2: 2 },
      {
        arrList: [
          { key: 'k1', value: 'v1' },
          { key: 'k2', value: '2' },
        ],
      },
    ],
    [
      'array',
      '{"k1":"v1","k2":"v2"}',
      {
        arrList: [
          { key: 'k1', value: 'v1' },
          { key: 'k2', value: 'v2' },
        ],
      },
    ],
    ['array', '{bad json', { arrList: undefined }],
    ['array', '{}', { arrList: undefined }],
    ['string', 'plain', { values: undefined }],
  ])('%s stored as %j', (type, stored, expected) => {
    const item = one(type, stored);
    // Compares only the keys named in the table, so an item may carry more; an expected undefined
    // also passes when the key is absent. The key serves as the failure message.
    for (const [key, value] of Object.entries(expected)) expect(item[key], key).toEqual(value);
  });

  it('fetches descriptors for the record kind; a bad reply gives no rows', async () => {
    getFields.mockResolvedValueOnce({ code: 1, data: { fields: everyType() } });
    expect(await loadFieldDetails('clues', {})).toHaveLength(everyType().length);
    // The record passed in is empty, so the id is sent as empty text.
    expect(getFields).toHaveBeenCalledWith({ source: 'clues', id: '' });
    getFields.mockResolvedValueOnce({ code: 0, msg: 'x' });
    expect(await loadFieldDetails('clues', {})).toEqual([]);
  });
});

describe('kvDetails', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('shows every row read-only with the stored or prepared value', async () => {
    // Keyed by descriptor name. Types left out here have no stored value, which is what the sps
    // row relies on.
    const record = {
      s: 'text',
      t: '',
      cb: '2,1',
      sw: '1',
      ims: '',
      fs: '/a.docx,/b.pdf',
      ar: '{"k":"v"}',
      sp: '4',
      cu: 'shown',
      im: '/p.png',
    };
    // The cb options are replaced by A and B, so the stored '2,1' must show up as 'A,B'.
    const fields = prepareDetails(
      everyType().map((d) =>
        d.name === 'cb'
          ? { ...d, content_list: { 1: 'A', 2: 'B' } }
          : d.name === 'sps' // no stored value: the picker row names the preset, as in the form
            ? { ...d, value: '4' }
            : d,
      ),
      record,
    );
    const w = mount(KvDetails, { props: { fields, form: record }, global: { plugins: [createPinia()] } });
    // The picker's name arrives with the mocked lookup after mounting, so the test polls until it
    // is rendered.
    await vi.waitFor(() => expect(w.text()).toContain('项目四'));
    // Compares the whole label including its colon, so 'S' does not also match 'SPS' or 'SW'.
    const row = (title: string) =>
      w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === title + ':')!;
    expect((row('S').find('input').element as HTMLInputElement).value).toBe('text');
    expect(row('SPS').text()).toContain('项目四');
    expect(row('S').find('input').attributes('disabled')).toBeDefined();
    expect(row('T').find('textarea').attributes('placeholder')).toBe('暂无');
    expect((row('CB').find('input').element as HTMLInputElement).value).toBe('A,B');
    expect((row('CU').find('input').element as HTMLInputElement).value).toBe('shown');
    expect(row('SW').find('.van-switch--on').exists()).toBe(true);
    expect(row('IMS').text()).toContain('暂无');
    expect(row('IM').findAll('.van-image')).toHaveLength(1);
    // Files are shown by their extension, one grid item for each stored path.
    expect(
      row('FS')
        .findAll('.van-grid-item')
        .map((g) => g.text()),
    ).toEqual(['.docx', '.pdf']);
    // A pair takes two inputs, key first, so the stored {"k":"v"} reads as 'k' then 'v'.
    expect(
      row('AR')
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['k', 'v']);
  });
});
