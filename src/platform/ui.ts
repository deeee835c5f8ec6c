// Toast, modal, loading mask and action sheet over Vant's function APIs.
import type * as Toasts from './vant-toast';

// The UI kit's toast, modal and sheet load with the first one shown, not with the first page.
// Every call waits on the one load, so they still take effect in the order they were made.
let toasts: Promise<typeof Toasts> | null = null;
const withToasts = (fn: (m: typeof Toasts) => void) => {
  toasts ??= import('./vant-toast');
  void toasts.then(fn);
};
const dialogs = () => import('./vant-fn');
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
  withToasts(({ showToast }) =>
    showToast({
      message: o.title,
      type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
      duration: o.duration ?? 2000,
      forbidClick: false,
      wordBreak: 'break-word',
    }),
  );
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
export async function modal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title ?? '提示',
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    // the navigator decides what a back closes; closed by the browser's own event, the
    // dialog would never answer
    closeOnPopstate: false,
  };
  const { showDialog, showConfirmDialog, closeDialog } = await dialogs();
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
  withToasts(({ showLoadingToast }) => showLoadingToast({ message: title, forbidClick: true, duration: 0 }));
}

export function hideLoading(): void {
  withToasts(({ closeToast }) => closeToast());
}

/** Resolves with the tapped item's index, or null when cancelled. */
export async function actionSheet(items: string[], cancelText = '取消'): Promise<number | null> {
  return (await dialogs()).showActionSheet(items, cancelText);
}
