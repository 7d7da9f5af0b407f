/*
 * Checks when a picture receives its address, using a fake IntersectionObserver that the tests
 * trigger by hand. The directive hands its callback to the fake on construction, `observed` tracks
 * which pictures still wait, and `enter` reports one of them as near.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vLazySrc } from './lazyPicture';

// An observer the test drives: `enter(img)` brings a picture near the screen.
const observed = new Set<Element>();
/**
 * Holds the callback of the observer built last, which is enough because both pictures share one
 * scroll root and therefore one observer.
 */
let callback: IntersectionObserverCallback = () => {};
class FakeObserver {
  constructor(cb: IntersectionObserverCallback) {
    callback = cb;
  }
  observe = (el: Element) => observed.add(el);
  unobserve = (el: Element) => observed.delete(el);
  disconnect() {}
}
const enter = (el: Element) => callback([{ target: el, isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);

afterEach(() => {
  vi.unstubAllGlobals();
  observed.clear();
});

/**
 * Rendering reads `srcs.value`, so replacing the array renders again and runs the directive's
 * `updated` hook.
 */
const grid = (srcs: ReturnType<typeof ref<string[]>>) =>
  defineComponent(() => () => h('div', srcs.value!.map((s) => withDirectives(h('img', { class: 'pic' }), [[vLazySrc, s]]))));

describe('pictures set as they come near the screen', () => {
  it('leaves a picture without address until it comes near, then keeps it; a shown one changes at once', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const srcs = ref(['/a.png', '/b.png']);
    const w = mount(grid(srcs), { attachTo: document.body });
    const [a, b] = w.findAll('.pic').map((x) => x.element as HTMLImageElement);
    expect([a.hasAttribute('src'), b.hasAttribute('src'), observed.size]).toEqual([false, false, 2]);
    enter(a);
    expect([a.getAttribute('src'), b.hasAttribute('src'), observed.has(a)]).toEqual(['/a.png', false, false]);
    // The first picture already has an address and changes directly; for the second only the
    // remembered address is replaced.
    srcs.value = ['/a2.png', '/b2.png'];
    await nextTick();
    // the shown one at once, the other still waits, now for its new address
    expect([a.getAttribute('src'), b.hasAttribute('src')]).toEqual(['/a2.png', false]);
    enter(b);
    expect(b.getAttribute('src')).toBe('/b2.png');
    w.unmount();
  });

  it('sets every address at once where the browser cannot tell what is near', () => {
    // The directive tests for the observer with `typeof` on each call, so stubbing it as undefined
    // is enough to take the direct path.
    vi.stubGlobal('IntersectionObserver', undefined);
    const w = mount(grid(ref(['/a.png'])));
    expect(w.find('.pic').attributes('src')).toBe('/a.png');
  });
});
