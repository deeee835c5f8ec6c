// The app-wide picture preview: every page can open it (start-up puts it on the global
// properties) and save the pressed picture from its long-press menu.
import { createPop } from '@/platform/permission-banner';
import { PERMISSION_STORAGE, withPermission } from '@/platform/permissions';
import { closePreview, previewImages, saveImageToPhotosAlbum } from '@/platform/preview';
import { toast } from '@/platform/ui';

export const SAVE_IMAGE = '保存图片';

export function previewImage2(urls: string[], index = 0): void {
  if (!Array.isArray(urls) || urls.length === 0) return;
  const current = Math.min(Math.max(Math.trunc(Number(index)) || 0, 0), urls.length - 1);
  const banner = createPop('打开手机储存权限');
  previewImages({
    urls,
    current,
    menu: [SAVE_IMAGE],
    onMenu: (_entry, pressed) => {
      closePreview();
      const url = urls[pressed];
      if (!url) return;
      void withPermission(PERMISSION_STORAGE, banner, async () => {
        try {
          await saveImageToPhotosAlbum(url);
          toast({ title: '保存成功', icon: 'success' });
        } catch (e) {
          console.warn('saving the picture failed', e);
        }
      });
    },
  });
}
