// The one place that tells the user a page could not be opened.
import { toast } from '@/platform/ui';

/** A page whose file fails to arrive (the connection dropped while it loaded). */
export class PageLoadError extends Error {}

export function tellNavigationFailure(err: unknown): void {
  toast(err instanceof PageLoadError ? '页面加载失败，请检查网络后重试' : '该功能暂未开放');
}
