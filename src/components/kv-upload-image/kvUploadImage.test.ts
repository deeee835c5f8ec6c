import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import KvUploadImage from './kvUploadImage.vue';
import { FORM_ITEM, provideDispatchTarget } from '../dispatch';
import { appStore } from '@/store';
import { REPLIES, TIMEOUT, pick } from './uploadStubs.fixture';

const upload = vi.fn();
vi.mock('@/platform/transport', () => ({ upload: (o: unknown) => upload(o) }));
const toast = vi.fn();
vi.mock('@/platform/ui', () => ({
  toast: (t: unknown) => toast(typeof t === 'string' ? t : (t as { title: string }).title),
}));
vi.mock('@/config', () => ({ uploadUrl: () => 'http://s/addons/kovra/kovra.common/upload' }));

const blur = vi.fn();
let pinia: Pinia;
function mountImage(props: Record<string, unknown> = {}) {
  const Row = defineComponent({
    setup(_p, { slots }) {
      provideDispatchTarget(FORM_ITEM, { 'on-form-blur': blur });
      return () => h('div', slots.default?.());
    },
  });
  const wrapper = mount(() => h(Row, () => h(KvUploadImage, props)), { global: { plugins: [pinia] } });
  return { wrapper, image: () => wrapper.findComponent(KvUploadImage) };
}

describe('kvUploadImage', () => {
  beforeEach(() => {
    pinia = createPinia();
    setActivePinia(pinia);
    appStore().write('state_token', 'tok');
    appStore().write('state_user', { id: 12 });
    upload.mockReset();
    toast.mockReset();
    blur.mockReset();
  });

  it.each([
    ['success', REPLIES.success, 'http://s/u/new.png', null, 1],
    ['code 0: removed, with the reply message', REPLIES.refused, '', '不支持的格式', 0],
    ['HTTP 500', REPLIES.http500, '', '上传失败了！', 1],
    ['a time-out', TIMEOUT, '', '上传失败了！', 1],
  ])('%s', async (_case, reply, value, message, tiles) => {
    if ('errMsg' in reply) upload.mockRejectedValue(reply);
    else upload.mockResolvedValue(reply);
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const { wrapper, image } = mountImage({ imgType: 'many' });
    await pick(wrapper.find('input[type="file"]'));
    await vi.waitFor(() => expect(image().emitted('input')).toBeTruthy());
    expect(image().emitted('input')).toEqual([[value]]);
    expect(upload).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'http://s/addons/kovra/kovra.common/upload',
        name: 'file',
        header: { token: 'tok', uid: '12' },
      }),
    );
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    await flushPromises();
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(tiles);
    // the row hears of the change 50 ms later (checked on the timer, not the clock, so a busy machine can't race it)
    expect(timers).toHaveBeenCalledWith(expect.any(Function), 50);
    await vi.waitFor(() => expect(blur).toHaveBeenCalledWith(value));
  });

  it('adds an upload after the pre-filled pictures, in grid order', async () => {
    upload.mockResolvedValue(REPLIES.success);
    const { wrapper, image } = mountImage({
      imgType: 'many',
      fileList: [{ url: 'http://s/1.png' }, { url: 'http://s/2.png' }],
    });
    await pick(wrapper.find('input[type="file"]'));
    await vi.waitFor(() => expect(image().emitted('input')).toBeTruthy());
    expect(image().emitted('input')![0]).toEqual(['http://s/1.png,http://s/2.png,http://s/u/new.png']);
  });

  it('a pre-filled single picture hides the adding tile until it is removed', async () => {
    const { wrapper, image } = mountImage({ fileList: [{ url: 'http://s/1.png' }] });
    const adding = () =>
      (wrapper.find('.van-uploader__upload').element as HTMLElement).style.display !== 'none';
    expect(adding()).toBe(false);
    await wrapper.find('.van-uploader__preview-delete').trigger('click');
    await flushPromises();
    expect(image().emitted('input')![0]).toEqual(['']);
    expect(adding()).toBe(true);
  });
});
