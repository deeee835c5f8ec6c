import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import KvUploadFile from './kvUploadFile.vue';
import { appStore } from '@/store';
import { REPLIES, TIMEOUT, pick } from '../kv-upload-image/uploadStubs.fixture';

const upload = vi.fn();
const download = vi.fn();
vi.mock('@/platform/transport', () => ({
  upload: (o: unknown) => upload(o),
  download: (o: unknown) => download(o),
}));
const toast = vi.fn();
vi.mock('@/platform/ui', () => ({
  toast: (t: unknown) => toast(typeof t === 'string' ? t : (t as { title: string }).title),
  actionSheet: vi.fn(),
}));
vi.mock('@/config', () => ({ uploadUrl: () => '/up' }));
const offerDownload = vi.fn();
vi.mock('@/platform/files', async (actual) => ({
  ...(await actual<typeof import('@/platform/files')>()),
  offerDownload: (blob: Blob, name: string) => offerDownload(blob, name),
}));

let pinia: Pinia;

const mountFile = (props: Record<string, unknown> = {}) =>
  mount(KvUploadFile, { props: { isDom: true, ...props }, global: { plugins: [pinia] } });
const picking = (w: ReturnType<typeof mountFile>) =>
  w.find('.van-uploader').exists() &&
  (w.find('.van-uploader').element as HTMLElement).style.display !== 'none';

describe('kvUploadFile', () => {
  beforeEach(() => {
    pinia = createPinia();
    setActivePinia(pinia);
    appStore().write('state_token', 'tok');
    upload.mockReset();
    download.mockReset();
    offerDownload.mockReset();
    toast.mockReset();
  });

  it.each([
    ['success', REPLIES.success, 'http://s/u/new.png', null],
    ['code 0', REPLIES.refused, '', '暂不支持上传这种文件格式'],
    ['HTTP 500', REPLIES.http500, '', '上传失败了！'],
    ['a time-out', TIMEOUT, '', '上传失败了！'],
  ])('%s', async (_case, reply, value, message) => {
    if ('errMsg' in reply) upload.mockRejectedValue(reply);
    else upload.mockResolvedValue(reply);
    const w = mountFile({ fileType: 'many' });
    await pick(w.find('input[type="file"]'), 'a.pdf', 'application/pdf');
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    await flushPromises();
    expect(upload.mock.calls[0][0]).toMatchObject({ name: 'file', header: { token: 'tok', uid: '0' } });
    expect(w.emitted('input')!.at(-1)).toEqual([value]);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('draws nothing unless isDom', () => {
    expect(mount(KvUploadFile, { global: { plugins: [pinia] } }).html()).not.toContain('kv-upload-file');
  });

  it('single: one file hides the picking tile; many: always shown', async () => {
    const single = mountFile({ showValue: ['http://s/a.pdf'] });
    expect(single.emitted('input')![0]).toEqual(['http://s/a.pdf']);
    expect(picking(single)).toBe(false);
    await single.find('.kv-upload-file__del').trigger('click');
    expect(single.emitted('input')!.at(-1)).toEqual(['']);
    expect(picking(single)).toBe(true);
    const many = mountFile({ fileType: 'many', showValue: ['http://s/a.pdf', 'http://s/b'] });
    expect(many.findAll('.kv-upload-file__ext').map((e) => e.text())).toEqual(['.pdf', '.http://s/b']);
    expect(picking(many)).toBe(true);
  });

  it.each([
    ['http://s/a.PDF', 'none', '未知文件类型'],
    ['http://s/a.zip', 'none', '未知文件类型'],
    ['http://s/a.docx', 'ok', null],
    ['http://s/a.pdf', 'fail', '文件下载失败'],
  ])('tapping %s', async (address, result, message) => {
    const blob = new Blob(['x']);
    download.mockImplementation(() =>
      result === 'ok' ? Promise.resolve({ statusCode: 200, blob }) : Promise.reject({ statusCode: 0 }),
    );
    const w = mountFile({ showValue: [address] });
    await w.find('.kv-upload-file__ext').trigger('click');
    await flushPromises();
    expect(download).toHaveBeenCalledTimes(result === 'none' ? 0 : 1);
    expect(offerDownload.mock.calls).toEqual(result === 'ok' ? [[blob, 'a.docx']] : []);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });
});
