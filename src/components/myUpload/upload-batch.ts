// One batch of picked pictures: all uploads at once, a single report once every one has answered.
import { uploadToServer, type UploadResult } from '@/common/upload';
import { appStore } from '@/store';
import type { PickedFile } from '@/platform/media';

export interface BatchOutcome {
  /** in the order in which the uploads succeeded */
  stored: UploadResult[];
  /** each file's stored result in the order the files were given, null where it failed */
  inOrder: (UploadResult | null)[];
  failed: number;
  /** the server's reason for the first refused file, if it gave one */
  firstMsg: string;
}

function sessionToken(): string {
  const token = appStore().state.state_token;
  return typeof token === 'string' ? token : '';
}

/** The endpoint takes the session as the form field `token`. */
export function uploadPicked(picked: PickedFile) {
  return uploadToServer(picked.file, {
    fileName: picked.name,
    header: {},
    formData: { token: sessionToken() },
  });
}

export async function uploadBatch(files: PickedFile[]): Promise<BatchOutcome> {
  const outcome: BatchOutcome = { stored: [], inOrder: files.map(() => null), failed: 0, firstMsg: '' };
  await Promise.all(
    files.map(async (picked, index) => {
      const res = await uploadPicked(picked);
      if (res.ok) {
        outcome.stored.push(res.result);
        outcome.inOrder[index] = res.result;
        return;
      }
      outcome.failed += 1;
      if (!outcome.firstMsg && res.msg) outcome.firstMsg = res.msg;
      console.warn('picture upload failed', res.reason, res.statusCode, res.msg);
    }),
  );
  return outcome;
}
