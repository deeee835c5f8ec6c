// The suggestion form's pictures and checks. A picture still uploading, or one that failed,
// holds the form: sending without it would report a loss as "提交成功".
export interface PictureItem {
  status?: 'uploading' | 'failed' | 'done' | '';
  /** the stored picture's server-relative path, once its upload has finished */
  path?: string;
}

/** The finished pictures' paths in the grid's order, joined with ",". */
export const imagesOf = (items: PictureItem[]): string =>
  items
    .filter((i) => i.status === 'done' && i.path)
    .map((i) => i.path)
    .join(',');

/** Why the form may not go out yet, in the order it is checked; null when it may. */
export function proposalProblem(text: string, items: PictureItem[]): string | null {
  if (text === '') return '请填写内容';
  if (items.some((i) => i.status === 'uploading')) return '图片上传中，请稍候';
  if (items.some((i) => i.status === 'failed')) return '有图片上传失败，请删除后重试';
  return null;
}
