// Opening a stored file from a form or a details row: documents are downloaded and handed to
// the browser (the phone's viewer takes it from there).
import { fileNameOf, offerDownload } from '@/platform/files';
import { download } from '@/platform/transport';
import { toast } from '@/platform/ui';

/** The text after the last "." of an address, or the whole address when it has none. */
export function extensionOf(address: string): string {
  const at = address.lastIndexOf('.');
  return at === -1 ? address : address.slice(at + 1);
}

/** Downloads the file and opens it; a failure is told to the user. Resolves with success. */
export async function downloadAndOpen(address: string): Promise<boolean> {
  let blob: Blob | null = null;
  try {
    const res = await download({ url: address });
    if (res.statusCode === 200) blob = res.blob;
  } catch {
    blob = null;
  }
  if (!blob) {
    toast('文件下载失败');
    return false;
  }
  try {
    offerDownload(blob, fileNameOf(address, 'file'));
    return true;
  } catch {
    toast('文件打开失败');
    return false;
  }
}
