// Mounting pages through the real shell with the platform doubles.
import { mount, type VueWrapper, type DOMWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { vi } from 'vitest';
import App from '@/App.vue';
import ShellRoot from '@/shell/ShellRoot.vue';
import { launch, navigation, shellState, topPage } from '@/shell/navigation';
import { doubles } from './doubles';

/** Lets navigation, lazy page chunks and pending replies run to the end. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await navigation.settled();
    await new Promise<void>((r) => setImmediate(r));
    await nextTick();
  }
}

/** Fake clock for timers and Date; leaves setImmediate real so settle() still works. */
export function useFakeClock(now?: Date | string | number): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  if (now !== undefined) vi.setSystemTime(new Date(now));
}

/** Advances the fake clock and lets what it woke run. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

export interface ShellHarness {
  wrapper: VueWrapper;
  /** Route of the page on top. */
  top(): string | undefined;
  /** Routes of the stack, bottom first. */
  stack(): string[];
  /** The element of a live page (the top one by default). */
  page(route?: string): DOMWrapper<Element>;
  /** Clicks the first element matching the selector (or holding the text) on the top page, then settles. */
  tap(selectorOrText: string): Promise<void>;
  settle(): Promise<void>;
  unmount(): void;
}

function harness(wrapper: VueWrapper): ShellHarness {
  const pageOf = (route?: string) => {
    const r = route ?? topPage()?.route.path;
    return wrapper.find(`[data-route="${r}"]`);
  };
  return {
    wrapper,
    top: () => topPage()?.route.path,
    stack: () => shellState.stack.map((p) => p.route.path),
    page: pageOf,
    async tap(sel) {
      const root = pageOf();
      let el: DOMWrapper<Element> | undefined;
      try {
        const found = root.find(sel);
        if (found.exists()) el = found;
      } catch {
        // not a selector: look for the text
      }
      if (!el) el = root.findAll('*').find((e) => e.element.children.length === 0 && e.text().trim() === sel);
      if (!el) el = root.findAll('*').filter((e) => e.text().includes(sel)).pop();
      if (!el) throw new Error(`nothing to tap: ${sel}`);
      await el.trigger('click');
      await settle();
    },
    settle: () => settle(),
    unmount: () => wrapper.unmount(),
  };
}

/** Starts the whole app as a phone would: the launch rule picks the first page. */
export async function startApp(): Promise<ShellHarness> {
  const wrapper = mount(App, { props: { history: false }, attachTo: document.body });
  await settle();
  return harness(wrapper);
}

/** Opens one page on its own (as after a relaunch), with a query in the url. */
export async function openPage(url: string): Promise<ShellHarness> {
  const Root = defineComponent({ render: () => h(ShellRoot, { history: false }) });
  const wrapper = mount(Root, { attachTo: document.body });
  void launch(url.startsWith('/') ? url : '/' + url);
  await settle();
  return harness(wrapper);
}

/** Stores a signed-in user. */
export function signIn(user: Record<string, unknown> = {}): void {
  doubles().storage.set('cache.user', {
    username: '测试用户',
    userid: 1001,
    userkey: 'k1',
    headimg: '',
    tel: '',
    wechat: 1,
    ...user,
  });
}
