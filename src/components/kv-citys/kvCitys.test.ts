/*
 * Mounts the region picker open and presses its confirm and cancel buttons, checking the events it
 * emits. The region tree comes either from the entry the test puts in `localStorage` or from the
 * faked `getAllarea`, and it has to be in place before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import KvCitys from './kvCitys.vue';
import { REGION_CACHE_KEY } from '@/common/region';

const getAllarea = vi.fn();
// The arrow puts off reading `getAllarea` until the call, because the mock is lifted above the
// constant.
vi.mock('@/api', () => ({ api: { getAllarea: () => getAllarea() } }));

const TREE = [
  {
    name: '广东省',
    value: '44',
    children: [{ name: '深圳市', value: '4403', children: [{ name: '南山区', value: '440305' }] }],
  },
  { name: '北京市', value: '11', children: [] },
];

describe('kvCitys', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    // A tree left in the cache by another test would keep the picker from asking the server.
    localStorage.clear();
    getAllarea.mockReset();
  });

  it('confirms one item per column and closes', async () => {
    localStorage.setItem(REGION_CACHE_KEY, JSON.stringify(TREE));
    const w = mount(KvCitys, { props: { value: true }, attachTo: document.body });
    await flushPromises();
    expect(getAllarea).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('广东省');
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    // The outer array lists the emissions and the next one the arguments: one event with one
    // argument, the three items without their `children`.
    expect(w.emitted('city-change')).toEqual([
      [
        [
          { label: '广东省', value: '44' },
          { label: '深圳市', value: '4403' },
          { label: '南山区', value: '440305' },
        ],
      ],
    ]);
    expect(w.emitted('input')).toEqual([[false]]);
  });

  it('cancel closes without a choice; with nothing cached it asks the server', async () => {
    getAllarea.mockResolvedValue({ code: 1, data: TREE });
    const w = mount(KvCitys, { props: { value: true }, attachTo: document.body });
    await flushPromises();
    expect(getAllarea).toHaveBeenCalledTimes(1);
    (document.querySelector('.van-picker__cancel') as HTMLElement).click();
    expect(w.emitted('city-change')).toBeUndefined();
    expect(w.emitted('input')).toEqual([[false]]);
  });
});
