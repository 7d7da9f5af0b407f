// Long lists draw only what is near the screen. `useVisibleWindow(root)` tracks
// which stretch of a list (in px from the list's top) its scrolling page shows,
// with a margin either side; `visibleSpan` turns item heights into the items
// that stretch touches. The rest is a spacer of the same height, so the page
// scrolls and looks as if every item were there.
import { computed, onBeforeUnmount, onMounted, onUpdated, shallowRef, watch, type Ref } from 'vue';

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

  let listening = false;
  function stop(): void {
    if (!listening) return;
    listening = false;
    (scroller ?? window).removeEventListener('scroll', schedule);
    window.removeEventListener('resize', schedule);
  }
  function start(el: HTMLElement): void {
    stop();
    scroller = scrollParent(el);
    (scroller ?? window).addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    listening = true;
    measure();
  }
  // The list may be drawn only once its data is in.
  watch(root, (el) => (el ? start(el) : stop()), { flush: 'post' });
  onMounted(() => {
    if (root.value && !listening) start(root.value);
  });
  onBeforeUnmount(() => {
    stop();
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

export interface ShownSection {
  /** The section's position in the list. */
  index: number;
  /** Its first and one past its last row drawn. */
  first: number;
  last: number;
  /** Heights of its rows left out above and below the drawn ones. */
  above: number;
  below: number;
}

/**
 * Windowing for cards of one-line rows (a heading, then rows of one height):
 * the cards and, inside each, the rows near the screen. Heights start from
 * the estimates and are measured from the first card drawn with two rows
 * (`rowSelector` + `rowSelector`), a card being `sectionSelector` and the
 * heading, padding and margins of a card its `chrome`.
 */
export function useSectionWindow(
  root: Ref<HTMLElement | null>,
  rowCounts: () => readonly number[],
  opts: { sectionSelector: string; rowSelector: string; rowHeight: number; chrome: number },
) {
  const win = useVisibleWindow(root);
  const rowHeight = shallowRef(opts.rowHeight);
  const chrome = shallowRef(opts.chrome);

  const span = computed(() => visibleSpan(rowCounts().map((n) => chrome.value + n * rowHeight.value), win.value));

  const shown = computed((): ShownSection[] => {
    const counts = rowCounts();
    const { start, end, before } = span.value;
    const { top, bottom } = win.value;
    const out: ShownSection[] = [];
    let y = before;
    for (let index = start; index < end; index++) {
      const n = counts[index];
      // Rows begin below the heading; the rest of a card's chrome is small beside the margin.
      const rowsTop = y + chrome.value;
      const first = Math.min(n, Math.max(0, Math.floor((top - rowsTop) / rowHeight.value)));
      const last = Math.max(first, Math.min(n, Math.ceil((bottom - rowsTop) / rowHeight.value)));
      out.push({ index, first, last, above: first * rowHeight.value, below: (n - last) * rowHeight.value });
      y += chrome.value + n * rowHeight.value;
    }
    return out;
  });

  function measure(): void {
    const row = root.value?.querySelector<HTMLElement>(`${opts.rowSelector} + ${opts.rowSelector}`);
    const card = row?.closest<HTMLElement>(opts.sectionSelector);
    if (!row || !card || row.offsetHeight === 0) return;
    const drawn = shown.value.find((s) => s.index === Number(card.dataset.section));
    if (!drawn) return;
    const style = getComputedStyle(card);
    const margins = (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
    const rows = rowCounts()[drawn.index];
    rowHeight.value = row.offsetHeight;
    chrome.value = card.offsetHeight + margins - rows * row.offsetHeight;
  }
  onMounted(measure);
  onUpdated(measure);

  return { span, shown };
}

/**
 * Windowing for a flat list of items whose heights differ (text that wraps):
 * each item starts at `estimate` px and, once drawn, keeps the height measured
 * for its key (with its margins). A drawn item carries `data-window-index`
 * (its position in the list) so it can be measured.
 */
export function useItemWindow(root: Ref<HTMLElement | null>, keys: () => readonly (string | number)[], estimate: number) {
  const win = useVisibleWindow(root);
  const measured = shallowRef(new Map<string | number, number>());
  const span = computed(() => {
    const m = measured.value;
    return visibleSpan(keys().map((k) => m.get(k) ?? estimate), win.value);
  });

  function measure(items: Iterable<HTMLElement>): void {
    const list = keys();
    let next: Map<string | number, number> | null = null;
    for (const item of items) {
      if (!item.isConnected) continue;
      const key = list[Number(item.dataset.windowIndex)];
      if (key === undefined || item.offsetHeight === 0) continue;
      const style = getComputedStyle(item);
      const h = item.offsetHeight + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
      if (measured.value.get(key) === h) continue;
      next ??= new Map(measured.value);
      next.set(key, h);
    }
    if (next) measured.value = next;
  }
  // Heights are read once the frame's layout is done, not forced while the list is drawn;
  // the list is redrawn in the next frame (a redraw inside the observer's turn would loop it).
  const resized = new Set<HTMLElement>();
  let frame = 0;
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          for (const e of entries) {
            if (e.target.isConnected) resized.add(e.target as HTMLElement);
            else observer!.unobserve(e.target);
          }
          if (!frame && resized.size)
            frame = requestAnimationFrame(() => {
              frame = 0;
              const items = [...resized];
              resized.clear();
              measure(items);
            });
        })
      : null;
  function drawn(): void {
    const items = root.value?.querySelectorAll<HTMLElement>('[data-window-index]') ?? [];
    if (observer) for (const item of items) observer.observe(item);
    else measure(items);
  }
  onMounted(drawn);
  onUpdated(drawn);
  onBeforeUnmount(() => {
    observer?.disconnect();
    if (frame) cancelAnimationFrame(frame);
  });

  return { span };
}
