// Sheets and pop-ups that the back key closes before it leaves a page, and the
// page's own back (its header arrow) that the back key runs when none is open.
import { inject, onBeforeUnmount, watch } from 'vue';
import type { PageInstance } from './page';
import { PAGE_KEY } from './hooks';

interface Layer {
  page: PageInstance | null;
  close: () => void;
}

// Open layers, the last opened last.
const open: Layer[] = [];

function drop(layer: Layer): void {
  const i = open.indexOf(layer);
  if (i >= 0) open.splice(i, 1);
}

/** While `isOpen()` holds, the back key calls `close` instead of leaving the page. Call in setup. */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  const layer: Layer = { page: inject(PAGE_KEY, null), close };
  watch(
    isOpen,
    (shown) => {
      drop(layer);
      if (shown) open.push(layer);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => drop(layer));
}

/** Closes the last opened layer of `page` (or of no page); false when none is open. */
export function closeTopLayer(page: PageInstance | undefined): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const layer = open[i];
    if (layer.page !== null && layer.page !== page) continue;
    open.splice(i, 1);
    layer.close();
    return true;
  }
  return false;
}

/** What the page's header arrow does; the back key does the same. Call in setup. */
export function useOwnBack(back: () => void): void {
  const page = inject(PAGE_KEY, null);
  if (!page) return;
  page.ownBack = back;
  onBeforeUnmount(() => {
    if (page.ownBack === back) page.ownBack = null;
  });
}

/** Test helper: forget every layer. */
export function resetLayers(): void {
  open.splice(0);
}
