import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./transport', () => ({ download: vi.fn() }));

import { download } from './transport';
import { saveImageToPhotosAlbum } from './preview';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('saving a picture in the browser', () => {
  it('downloads it under its own file name', async () => {
    vi.mocked(download).mockResolvedValue({ statusCode: 200, blob: new Blob(['png']) });
    URL.createObjectURL = vi.fn(() => 'blob:pic');
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await saveImageToPhotosAlbum('http://srv/uploads/20270101/ab12.png?x=1');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('ab12.png');
    expect(clicked[0].href).toBe('blob:pic');
  });

  it.each([
    { name: 'a refused download', res: () => Promise.resolve({ statusCode: 404, blob: null }) },
    { name: 'no reply', res: () => Promise.reject({ statusCode: 0, data: null, errMsg: 'network' }) },
  ])('$name is a failure, never a save', async ({ res }) => {
    vi.mocked(download).mockImplementation(res as never);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await expect(saveImageToPhotosAlbum('http://srv/a.png')).rejects.toBeTruthy();
    expect(click).not.toHaveBeenCalled();
  });
});
