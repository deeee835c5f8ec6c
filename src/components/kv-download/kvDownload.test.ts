/*
 * Taps cells of the download grid with the transport, the toast and the browser hand-over all
 * faked. A tap asks for the cell's address; a reply with status 200 goes on to `offerDownload`,
 * and a failure at either step ends in a toast with its own text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import KvDownload from './kvDownload.vue';

const download = vi.fn();
vi.mock('@/platform/transport', () => ({ download: (o: unknown) => download(o) }));
const toast = vi.fn();
vi.mock('@/platform/ui', () => ({ toast: (t: unknown) => toast(t) }));
const offerDownload = vi.fn();
vi.mock('@/platform/files', () => ({
  fileNameOf: (a: string) => a.slice(a.lastIndexOf('/') + 1),
  offerDownload: (b: Blob, n: string) => offerDownload(b, n),
}));

/**
 * The second address has no dot anywhere, host included, so no extension can be cut from it.
 */
const FILES = ['http://s/u/plan.docx', 'http://s/u/README'];
const mountGrid = () => mount(KvDownload, { props: { item: { fileArr: FILES } } });

describe('kvDownload', () => {
  beforeEach(() => {
    // Resetting also drops the implementations, so a rejected download or a throwing hand-over
    // does not carry over into the next test.
    download.mockReset();
    toast.mockReset();
    offerDownload.mockReset();
  });

  it('shows each address by its extension, dot included, or whole without one', () => {
    expect(
      mountGrid()
        .findAll('.van-grid-item')
        .map((c) => c.text()),
    ).toEqual(['.docx', 'http://s/u/README']);
  });

  // Each row gives the reply, the toast expected (null for none) and whether the file is handed
  // on. A 404 arrives as a resolved reply and a timeout as a rejection, yet both show the same
  // text.
  it.each([
    ['a download', () => Promise.resolve({ statusCode: 200, blob: new Blob(['x']) }), null, true],
    ['HTTP 404', () => Promise.resolve({ statusCode: 404, blob: null }), '文件下载失败', false],
    [
      'no reply',
      () => Promise.reject({ statusCode: 0, data: null, errMsg: 'timeout' }),
      '文件下载失败',
      false,
    ],
  ])('tapping a cell: %s', async (_case, reply, message, opened) => {
    download.mockImplementation(reply);
    const w = mountGrid();
    await w.findAll('.van-grid-item')[0].trigger('click');
    await flushPromises();
    expect(download).toHaveBeenCalledWith({ url: FILES[0] });
    expect(offerDownload).toHaveBeenCalledTimes(opened ? 1 : 0);
    // The name is what follows the last slash of the address.
    if (opened) expect(offerDownload.mock.calls[0][1]).toBe('plan.docx');
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('a file that cannot be handed on is told too', async () => {
    download.mockResolvedValue({ statusCode: 200, blob: new Blob(['x']) });
    // The download succeeds and the hand-over throws, so the toast is about opening, not
    // downloading.
    offerDownload.mockImplementation(() => {
      throw new Error('blocked');
    });
    await mountGrid().findAll('.van-grid-item')[0].trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('文件打开失败');
  });
});
