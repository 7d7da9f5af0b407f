// Long lists draw only what is near the screen. `useVisibleWindow(root)` tracks
// which stretch of a list (in px from the list's top) its scrolling page shows,
// with a margin either side; `visibleSpan` turns item heights into the items
// that stretch touches. The rest is a spacer of the same height, so the page
// scrolls and looks as if every item were there.
import { onBeforeUnmount, onMounted, shallowRef, type Ref } from 'vue';

export interface VisibleWindow {
  /** px from the list's top. */
  top: number;
  bottom: number;
}

/** Drawn beyond each screen edge, so a quick fling does not show blank rows. */
export const WINDOW_MARGIN = 800;

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

export function useVisibleWindow(root: Ref<HTMLElement | null>, margin = WINDOW_MARGIN): Readonly<Ref<VisibleWindow>> {
  const win = shallowRef<VisibleWindow>({ top: 0, bottom: viewportHeight(null) + margin });
  let scroller: HTMLElement | null = null;
  let offset = 0;
  let frame = 0;

  function viewportHeight(s: HTMLElement | null): number {
    // A hidden page (or a document without layout) has no height: the phone's screen stands in.
    return (s?.clientHeight || window.innerHeight || 800) as number;
  }

  function measure(): void {
    frame = 0;
    const el = root.value;
    if (!el) return;
    const s = scroller;
    const scrollTop = s ? s.scrollTop : window.scrollY;
    // Only a shown page has a layout to read where the list begins.
    if (!s || s.clientHeight > 0) {
      const top = el.getBoundingClientRect().top;
      const base = s ? s.getBoundingClientRect().top : 0;
      if (top !== 0 || base !== 0 || el.offsetHeight > 0) offset = top - base + scrollTop;
    }
    const from = scrollTop - offset;
    const next = { top: Math.max(0, from - margin), bottom: from + viewportHeight(s) + margin };
    const cur = win.value;
    // Small scrolls inside the drawn margin leave the list as it is.
    if (Math.abs(next.top - cur.top) < margin / 4 && Math.abs(next.bottom - cur.bottom) < margin / 4) return;
    win.value = next;
  }

  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(measure);
  };

  onMounted(() => {
    if (!root.value) return;
    scroller = scrollParent(root.value);
    (scroller ?? window).addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    measure();
  });
  onBeforeUnmount(() => {
    (scroller ?? window).removeEventListener('scroll', schedule);
    window.removeEventListener('resize', schedule);
    if (frame) cancelAnimationFrame(frame);
  });
  return win;
}

export interface Span {
  /** First and one past the last item drawn. */
  start: number;
  end: number;
  /** Heights of the items left out before and after. */
  before: number;
  after: number;
}

/** The items of the given heights that the window touches (at least one when there are any). */
export function visibleSpan(heights: readonly number[], win: VisibleWindow): Span {
  let y = 0;
  let start = heights.length;
  let before = 0;
  for (let i = 0; i < heights.length; i++) {
    if (y + heights[i] > win.top) {
      start = i;
      before = y;
      break;
    }
    y += heights[i];
  }
  if (start === heights.length && heights.length > 0) {
    start = heights.length - 1;
    before = y - heights[start];
    y = before;
  }
  let end = start;
  while (end < heights.length && y < win.bottom) y += heights[end++];
  if (end === start && start < heights.length) y += heights[end++];
  let after = 0;
  for (let i = end; i < heights.length; i++) after += heights[i];
  return { start, end, before, after };
}
