// `v-lazy-src`: a picture whose address is set only once it comes near the
// screen (its scrolling page's, a little ahead), so a long grid fetches what
// is on screen, not every picture at once. Without IntersectionObserver the
// address is set at once.
import type { Directive } from 'vue';

/** How far ahead of the screen's edge a picture starts loading. */
const AHEAD = '300px';

const observers = new WeakMap<Element, IntersectionObserver>();
const wanted = new WeakMap<HTMLImageElement, string>();

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

function observerFor(root: HTMLElement | null): IntersectionObserver {
  const key = root ?? document.documentElement;
  let o = observers.get(key);
  if (!o) {
    o = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          const img = e.target as HTMLImageElement;
          o!.unobserve(img);
          const src = wanted.get(img);
          if (src !== undefined) img.src = src;
        }
      },
      { root, rootMargin: AHEAD },
    );
    observers.set(key, o);
  }
  return o;
}

function show(img: HTMLImageElement, src: string | undefined): void {
  const value = src ?? '';
  if (typeof IntersectionObserver === 'undefined') {
    if (img.getAttribute('src') !== value) img.src = value;
    return;
  }
  // Once shown, a picture changes its address at once.
  if (img.hasAttribute('src')) {
    if (img.getAttribute('src') !== value) img.src = value;
    return;
  }
  wanted.set(img, value);
  observerFor(scrollParent(img)).observe(img);
}

export const vLazySrc: Directive<HTMLImageElement, string | undefined> = {
  mounted: (img, { value }) => show(img, value),
  updated: (img, { value, oldValue }) => {
    if (value !== oldValue) show(img, value);
  },
  beforeUnmount: (img) => {
    wanted.delete(img);
    if (typeof IntersectionObserver !== 'undefined') observerFor(scrollParent(img)).unobserve(img);
  },
};
