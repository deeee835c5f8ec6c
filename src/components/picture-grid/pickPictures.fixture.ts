// For page tests with a picture grid: pictures "chosen from the album" through a mocked
// `@/platform/media` (vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), MAX_PICTURES: 9 }))
// and an action sheet that answers 1).
import { expect, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { chooseImage } from '@/platform/media';

export async function pickPictures(w: VueWrapper, names: string[]) {
  vi.mocked(chooseImage).mockResolvedValueOnce(
    names.map((name, i) => ({ file: new File(['x'], name, { type: 'image/png' }), name, path: `blob:${i}` })),
  );
  await w.find('.picture-grid__add').trigger('click');
  await flushPromises();
  expect(w.findAll('.picture-grid__img')).toHaveLength(names.length);
}
