// Vant's modal and action sheet with their styles (per-component imports don't pull these in).
// Loaded with the first modal or sheet shown, not with the first page.
import { showDialog, showConfirmDialog, closeDialog } from 'vant';
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';

export { showDialog, showConfirmDialog, closeDialog };

export function showActionSheet(items: string[], cancelText: string): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const finish = (index: number | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(index);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          // the sheet closes (update:show false) before it emits select, so the tapped
          // action must answer through its own callback, which runs first
          actions: items.map((name, index) => ({ name, callback: () => finish(index) })),
          cancelText,
          closeOnClickAction: true,
          teleport: 'body',
          onCancel: () => finish(null),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null);
          },
        }),
    });
    app.mount(host);
  });
}
