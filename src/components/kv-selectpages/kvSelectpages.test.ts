import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import KvSelectpages from './kvSelectpages.vue';

const getFieldsSelectpage = vi.fn();
vi.mock('@/api', () => ({ api: { getFieldsSelectpage: (p: unknown) => getFieldsSelectpage(p) } }));

const ROWS = [
  { pid: 1, title: '一号' },
  { pid: 2, title: '二号' },
  { pid: 3, title: '三号' },
];
const props = { kvId: 5, title: '项目', showField: 'title', keyField: 'pid' };

describe('kvSelectpages', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    getFieldsSelectpage.mockReset();
    getFieldsSelectpage.mockImplementation((p: { keyValue?: string }) => {
      const keys = p.keyValue?.split(',');
      return Promise.resolve({
        code: 1,
        data: { list: keys ? ROWS.filter((r) => keys.includes(String(r.pid))) : ROWS },
      });
    });
  });

  it('disabled: names the stored keys itself', async () => {
    const w = mount(KvSelectpages, {
      props: { ...props, disabled: true, value: '3,1', checkeType: 'selectpages' },
    });
    await flushPromises();
    expect(getFieldsSelectpage).toHaveBeenCalledWith(
      expect.objectContaining({ id: 5, keyField: 'pid', showField: 'title', keyValue: '3,1' }),
    );
    expect(w.text()).toBe('三号,一号');
  });

  it('picks several keys from the server list', async () => {
    const w = mount(KvSelectpages, {
      props: { ...props, value: '', checkeType: 'selectpages' },
      attachTo: document.body,
    });
    await w.find('.kv-choice').trigger('click');
    await flushPromises();
    expect(getFieldsSelectpage).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 5,
        pageNumber: 1,
        pageSize: 10,
        name: '',
        q_word: '',
        searchField: 'title',
      }),
    );
    const cells = document.querySelectorAll<HTMLElement>('.kv-selectpages__list .van-cell');
    expect([...cells].map((c) => c.textContent)).toEqual(['一号', '二号', '三号']);
    cells[1].click();
    cells[2].click();
    await flushPromises();
    document.querySelector<HTMLElement>('.kv-choice__ok')!.click();
    expect(w.emitted('input')).toEqual([['2,3']]);
  });
});
