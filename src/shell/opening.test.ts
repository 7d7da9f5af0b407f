/*
 * Tests the time between a call that opens a page and the arrival of that page's code. A route's
 * loader is replaced by a promise that the test settles itself, so it can make further calls, let
 * the code fail or move the clock while the page is still opening. The hold has to be in place
 * before the navigation gets to run its loader. The same scenarios are run over several kinds of
 * call through a small table of functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { navigation, setSlowOpenIndicator, NavigationIgnored, OPEN_FAILED_TEXT, SLOW_OPEN_MS } from './navigation';
import { onLoad } from './hooks';
import { findRoute } from './routes';
import { openPage, settle, useFakeClock } from '../../test-support/shell';
import { stubRoutes, plainPage } from '../../test-support/routes';
import { doubles } from '../../test-support/doubles';

// These tests look at the stack, the drawn pages and the messages, not at hook order, so names are
// enough and no recorder is needed.
stubRoutes({
  'pages/index/index': 'home',
  'pages/my/my': 'my',
  'pages/login/login': 'login',
  'pages/my/feedback': 'feedback',
  'pages/my/aboutus': 'about',
  'pages/my/petmanagement': 'pets',
});

/** Holds a route's code until the test lets it arrive (or fail). */
function holdCode(route: string) {
  // Assigned inside the promise executor, which runs at once, so both functions are set before
  // they are returned.
  let arrive!: () => void;
  let fail!: () => void;
  const component: Component = plainPage(route);
  const outcome = new Promise<{ default: never }>((resolve, reject) => {
    arrive = () => resolve({ default: component as never });
    fail = () => reject(new TypeError('Failed to fetch dynamically imported module'));
  });
  // A test may fail the code before the queued navigation has asked for it. This handler keeps
  // that early rejection from being reported as unhandled; the loader's caller still receives it.
  outcome.catch(() => undefined);
  // Each call of the loader returns the same promise, so once it has settled the outcome stays.
  // Another try needs a new hold.
  findRoute(route)!.load = () => outcome;
  return { arrive, fail };
}

// The clock alone: settling would wait for the held page.
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

type Call = (url: string) => Promise<unknown>;
/**
 * Lets a table row choose the kind of call by name.
 */
const calls: Record<string, Call> = {
  navigateTo: (url) => navigation.navigateTo({ url }),
  redirectTo: (url) => navigation.redirectTo({ url }),
  reLaunch: (url) => navigation.reLaunch({ url }),
  switchTab: (url) => navigation.switchTab({ url }),
};

describe('one navigation per tap', () => {
  it.each([
    ['navigateTo', '/pages/my/feedback', ['pages/index/index', 'pages/my/feedback']],
    ['redirectTo', '/pages/my/feedback', ['pages/index/index', 'pages/my/feedback']],
    ['reLaunch', '/pages/my/feedback', ['pages/my/feedback']],
    ['switchTab', '/pages/my/my', ['pages/my/my']],
  ])('a second %s to the same page while it opens is ignored', async (kind, url, stack) => {
    const shell = await openPage('/pages/index/index');
    // Replacing a tab page would relaunch and leave feedback alone in the stack. With aboutus on
    // top the replace happens in place, so home stays below as the row expects.
    if (kind === 'redirectTo') await navigation.navigateTo({ url: '/pages/my/aboutus' });
    // Routes are listed without the leading slash that the address has.
    const code = holdCode(url.slice(1));
    const first = calls[kind](url);
    // Made in the same turn as the first call, whose own work has not begun yet; the opening mark
    // is set at the moment of the call, not when the queue reaches it.
    const second = calls[kind](url);
    // Awaited while the code is still held: a refusal does not wait in the queue behind the first
    // call.
    await expect(second).rejects.toBeInstanceOf(NavigationIgnored);
    code.arrive();
    await first;
    await settle();
    expect(shell.stack()).toEqual(stack);
    // The stack names alone would not show a second copy left in the drawn tree, so the page
    // elements are counted as well.
    expect(shell.wrapper.findAll('.mx-page').filter((p) => p.attributes('data-route') === url.slice(1))).toHaveLength(1);
  });

  it('of two different taps in a burst only the first opens; the next tap after it opens', async () => {
    const shell = await openPage('/pages/index/index');
    const code = holdCode('pages/my/feedback');
    const first = navigation.navigateTo({ url: '/pages/my/feedback' });
    await expect(navigation.navigateTo({ url: '/pages/my/aboutus' })).rejects.toBeInstanceOf(NavigationIgnored);
    // The opening mark is shared by all kinds of call, so a different kind and a different target
    // are refused too.
    await expect(navigation.switchTab({ url: '/pages/my/my' })).rejects.toBeInstanceOf(NavigationIgnored);
    code.arrive();
    await first;
    expect(shell.stack()).toEqual(['pages/index/index', 'pages/my/feedback']);
    await navigation.navigateTo({ url: '/pages/my/aboutus' });
    expect(shell.stack()).toEqual(['pages/index/index', 'pages/my/feedback', 'pages/my/aboutus']);
  });

  it('a page may still redirect from its own onLoad', async () => {
    findRoute('pages/my/feedback')!.load = async () => ({
      default: defineComponent({
        setup() {
          // The mark is cleared before the page's hooks run, so this call is accepted. It is
          // queued behind the navigation that is still starting this page and replaces the page
          // once that has finished.
          onLoad(() => void navigation.redirectTo({ url: '/pages/my/aboutus' }));
          return () => h('div', 'feedback');
        },
      }) as never,
    });
    const shell = await openPage('/pages/index/index');
    await navigation.navigateTo({ url: '/pages/my/feedback' });
    // The awaited navigation ends before the redirect does, so the stack is final only after
    // settling.
    await settle();
    expect(shell.stack()).toEqual(['pages/index/index', 'pages/my/aboutus']);
  });
});

describe('a page whose code cannot be fetched', () => {
  it.each([
    ['navigateTo', '/pages/my/feedback'],
    ['redirectTo', '/pages/my/feedback'],
    ['reLaunch', '/pages/my/feedback'],
    ['switchTab', '/pages/my/my'],
  ])('%s keeps the page and the tab bar, says so, and the next tap tries again', async (kind, url) => {
    const shell = await openPage('/pages/index/index');
    await navigation.navigateTo({ url: '/pages/my/petmanagement' });
    await navigation.switchTab({ url: '/pages/index/index' }); // back on the tab, a pushed page gone
    const before = shell.stack();
    let code = holdCode(url.slice(1));
    const opening = calls[kind](url);
    // Fails at once, before the queued call has reached the loader.
    code.fail();
    // The loader's own error reaches the caller; the toast is shown in addition and does not
    // replace it.
    await expect(opening).rejects.toThrow(/Failed to fetch/);
    await settle();
    expect(shell.stack()).toEqual(before);
    expect(shell.wrapper.find('[data-route="pages/index/index"]').isVisible()).toBe(true);
    expect(shell.wrapper.find('.mx-tabbar').exists()).toBe(true);
    expect(doubles().ui.toastTitles).toEqual([OPEN_FAILED_TEXT]);

    // The first promise stays rejected, so the second try gets a new one. That the call is
    // accepted also shows that a failed opening clears its mark.
    code = holdCode(url.slice(1));
    const again = calls[kind](url);
    code.arrive();
    await again;
    await settle();
    expect(shell.top()).toBe(url.slice(1));
  });

  it('keeps the pages pushed above a tab when the new tab cannot load', async () => {
    const shell = await openPage('/pages/index/index');
    await navigation.navigateTo({ url: '/pages/my/feedback' });
    const code = holdCode('pages/my/my');
    // A tab not seen before loads its code before the pushed pages are unloaded, which is why
    // feedback survives the failure.
    const opening = navigation.switchTab({ url: '/pages/my/my' });
    code.fail();
    await expect(opening).rejects.toThrow();
    expect(shell.stack()).toEqual(['pages/index/index', 'pages/my/feedback']);
  });
});

describe('the loading indicator while a page opens', () => {
  it('shows "加载中..." only once the code has taken 300 ms, and hides it before the page starts', async () => {
    setSlowOpenIndicator(SLOW_OPEN_MS);
    // Has to come before the navigation, so that the indicator's timer is created on the clock the
    // test moves.
    useFakeClock();
    await openPage('/pages/index/index');
    const { ui } = doubles();
    let code = holdCode('pages/my/feedback');
    let opening = navigation.navigateTo({ url: '/pages/my/feedback' });
    // At 299 ms nothing may show yet; the one further millisecond below reaches the limit of 300.
    await tick(SLOW_OPEN_MS - 1);
    expect(ui.loading).toBeNull();
    await tick(1);
    expect(ui.loading).toEqual({ title: '加载中...' });
    code.arrive();
    await opening;
    // The indicator is hidden as soon as the loader has settled, before the page is created.
    expect(ui.loading).toBeNull();

    // a quick one shows nothing, and the indicator is gone after a failure too
    await navigation.navigateBack();
    // Drops the entries of the slow opening, so the check below sees the quick one alone.
    ui.loadingHistory.length = 0;
    code = holdCode('pages/my/feedback');
    opening = navigation.navigateTo({ url: '/pages/my/feedback' });
    await tick(100);
    code.arrive();
    await opening;
    // The code came at 100 ms, so this moves the clock to 400, well past the limit. A timer left
    // running would have shown the indicator by now.
    await tick(SLOW_OPEN_MS);
    expect(ui.loadingHistory).toEqual([]);

    code = holdCode('pages/my/aboutus');
    opening = navigation.navigateTo({ url: '/pages/my/aboutus' });
    await tick(SLOW_OPEN_MS);
    // The indicator is already showing here, so the failure must both hide it and show the toast.
    code.fail();
    await expect(opening).rejects.toThrow();
    expect(ui.loading).toBeNull();
    expect(ui.toastTitles).toEqual([OPEN_FAILED_TEXT]);
  });
});
