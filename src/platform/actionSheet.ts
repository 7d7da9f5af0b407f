/*
 * Mounts a separate Vue app for each sheet and turns its outcome into a promise. Choosing a row,
 * cancelling, closing the sheet or closing it through the overlay tracker all end in finish, where
 * the first call decides and later ones do nothing. The app and its host element are removed
 * shortly after the promise has settled.
 */
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant/es/action-sheet';
import 'vant/es/action-sheet/style';
import type { ActionSheetOptions } from './ui';
import { trackOverlay } from './overlays';

/** Bottom sheet of rows with a cancel row; resolves with the row, rejects on cancel. */
export function openActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const finish = (index: number | null) => {
      if (settled) return;
      settled = true;
      // release and app are declared further down; this works because finish runs only from
      // callbacks after both exist.
      release();
      show.value = false;
      // Unmounting waits 300 ms, so the sheet can play its closing animation first.
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
      if (index === null) reject(new Error('showActionSheet:fail cancel'));
      else resolve({ tapIndex: index });
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null);
          },
          title: o.title,
          actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
          cancelText: '取消',
          closeOnClickAction: false,
          teleport: 'body',
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    });
    const release = trackOverlay(() => finish(null));
    app.mount(host);
  });
}
