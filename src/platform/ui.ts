// Toast, modal, loading mask and action sheet over Vant's function APIs.
import {
  showToast,
  closeToast,
  showLoadingToast,
  showDialog,
  showConfirmDialog,
  closeDialog,
  showActionSheet,
} from './vant-fn';
import { closeOnBack } from './navigator/overlays';

export type ToastIcon = 'success' | 'error' | 'none';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** ms; 2000 unless told */
  duration?: number;
}

export function toast(opts: string | ToastOptions): void {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  const icon = o.icon ?? 'none';
  showToast({
    message: o.title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    duration: o.duration ?? 2000,
    forbidClick: false,
    wordBreak: 'break-word',
  });
}

export interface ModalOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  /** false hides the cancel button */
  showCancel?: boolean;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

const CANCELLED: ModalResult = { confirm: false, cancel: true };

/** A back while it is open cancels it. */
export function modal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title ?? '提示',
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    // the navigator decides what a back closes; closed by the browser's own event, the
    // dialog would never answer
    closeOnPopstate: false,
  };
  return new Promise((resolve) => {
    const release = closeOnBack(() => {
      closeDialog();
      resolve(CANCELLED);
    });
    (opts.showCancel === false ? showDialog(base) : showConfirmDialog(base))
      .then(
        () => resolve({ confirm: true, cancel: false }),
        () => resolve(CANCELLED),
      )
      .finally(release);
  });
}

/** A mask that blocks touches until hideLoading. */
export function showLoading(title = '加载中'): void {
  showLoadingToast({ message: title, forbidClick: true, duration: 0 });
}

export function hideLoading(): void {
  closeToast();
}

/** Resolves with the tapped item's index, or null when cancelled. */
export function actionSheet(items: string[], cancelText = '取消'): Promise<number | null> {
  return showActionSheet(items, cancelText);
}
