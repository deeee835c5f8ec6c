// The pictures of a picture grid sent to the upload endpoint when their record is saved, one
// after another in grid order, with the session token the page took when it loaded.
import type { UploaderFileListItem } from 'vant';
import { toast } from '@/platform/ui';
import { uploadToServer } from './upload';

/**
 * The absolute addresses of the chosen pictures in grid order; null when one could not be
 * uploaded (its reply's `msg`, else "上传失败", shown), so that no record is saved without it.
 */
export async function uploadChosen(items: UploaderFileListItem[], token: string): Promise<string[] | null> {
  const urls: string[] = [];
  for (const item of items) {
    if (!item.file) continue;
    const outcome = await uploadToServer(item.file, {
      fileName: item.file.name,
      header: { token },
      formData: { token },
    });
    if (!outcome.ok) {
      toast(outcome.msg || '上传失败');
      return null;
    }
    urls.push(outcome.result.fullurl);
  }
  return urls;
}
