/*
 * Drives the navigation calls through a shell harness whose routes are stubbed with small
 * recording pages. Each recorder writes its hook calls to one shared log, and the tests compare
 * that log and the harness's stack with what a call should leave behind. Order in the log matters,
 * so tests that look at a later step empty it first. The groups for the page list, the addresses,
 * and the channel and bus open no page and check those modules directly.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigation, systemBack, backFrom, topPage } from './navigation';
import { onHide, onLoad, onReady, onShow, onUnload, useOpenerEventChannel } from './hooks';
import { ENTRY_ROUTE, ROUTES, TAB_ROUTES, findRoute } from './routes';
import { splitUrl, resolvePath } from './url';
import { EventChannel } from './eventChannel';
import { bus } from './bus';
import { openPage, settle, type ShellHarness } from '../../test-support/shell';
import { stubRoutes } from '../../test-support/routes';
import { onBeforeUnmount } from 'vue';

/**
 * Shared by all recorder pages. It is emptied in place with `length = 0`, because the hooks keep
 * writing to this same array.
 */
const events: string[] = [];
/**
 * The last query each recorder was loaded with, by recorder name; another load under the same name
 * overwrites it.
 */
const queries: Record<string, Record<string, string>> = {};

// Pages that write down their hooks, standing in for real pages of the list.
function recorder(name: string) {
  // Builds a new component on each call, so two routes never share one even though their setup
  // code is the same.
  return defineComponent({
    setup(_, { expose }) {
      onLoad((q) => {
        events.push(`${name}:load`);
        queries[name] = q;
      });
      onShow(() => events.push(`${name}:show`));
      onReady(() => events.push(`${name}:ready`));
      onHide(() => events.push(`${name}:hide`));
      onUnload(() => events.push(`${name}:unload`));
      // This is Vue's own hook. `unload` is written when the shell drops the page, `destroy`
      // later, when Vue removes it from the drawn tree, so the two can lie apart in the log.
      onBeforeUnmount(() => events.push(`${name}:destroy`));
      // The listener is added during setup, which comes before the shell runs load, so the page
      // can already receive events when its first hook is called.
      const channel = useOpenerEventChannel();
      channel.on('ping', (v) => events.push(`${name}:ping:${String(v)}`));
      // Exposed so that a test can reach the method from outside through `getCurrentPages`.
      expose({ hello: () => `hello from ${name}` });
      return () => h('div', { class: 'rec' }, name);
    },
  });
}

const stubbed = {
  'pages/index/index': 'home',
  'pages/my/my': 'my',
  'pages/login/login': 'login',
  'pages/my/petmanagement': 'pets',
  'pages/my/peteditor-bj': 'edit',
  'pages/my/feedback': 'feedback',
};
// The callback empties the log as well as building the recorders, so the expected lists can begin
// with the first page's load.
stubRoutes(() => {
  events.length = 0;
  return Object.fromEntries(Object.entries(stubbed).map(([path, name]) => [path, recorder(name)]));
});

describe('page list', () => {
  it('starts on the login page; each path once, under pages/, with a page chunk to load', () => {
    expect(ENTRY_ROUTE).toBe('pages/login/login');
    expect(ROUTES[0].root).toBe(true);
    // A Set drops duplicates, so its size equals the list's length only when no path occurs twice.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length);
    for (const r of ROUTES) {
      // No leading slash and exactly two segments after `pages`; this is the form `resolvePath`
      // returns and `findRoute` is asked for.
      expect(r.path).toMatch(/^pages\/[\w-]+\/[\w-]+$/);
      expect(typeof r.load).toBe('function');
      expect(findRoute(r.path)).toBe(r);
    }
  });

  it('only the viewer shows a title bar; home and my are the tabs, root pages with icons', () => {
    expect(ROUTES.filter((r) => r.titleBar).map((r) => r.path)).toEqual(['pages/my/webview']);
    const tabs = ROUTES.filter((r) => r.tab);
    expect(tabs.map((r) => r.path)).toEqual(['pages/index/index', 'pages/my/my']);
    // `toEqual` also compares order, so the tab paths must follow the order of the page list.
    expect(TAB_ROUTES).toEqual(tabs.map((r) => r.path));
    for (const t of tabs) {
      expect(t.root).toBe(true);
      expect(t.tabIcons).toEqual({ icon: expect.stringMatching(/^\/static\//), selected: expect.stringMatching(/^\/static\//) });
    }
    // The reverse check: a page that is not a tab must not carry tab icons.
    expect(ROUTES.filter((r) => r.tabIcons && !r.tab)).toEqual([]);
    // Root pages are where the system back key stops. Login is one of them without being a tab.
    expect(ROUTES.filter((r) => r.root).map((r) => r.path)).toEqual(['pages/login/login', 'pages/index/index', 'pages/my/my']);
  });
});

describe('addresses', () => {
  // In the first row the query starts at the first question mark, so the second one stays inside
  // the value of `url`, while the next `&` ends that value. In the third row a pair is cut at its
  // first `=`: `k=v=w` gives `v=w`, `flag` gives an empty value and `=x` an empty key.
  it.each([
    ['/pages/my/webview?url=https://a.test/x?y=1&z=2', '/pages/my/webview', { url: 'https://a.test/x?y=1', z: '2' }],
    ['/pages/my/peteditor-bj?pet=%7B%22petname%22%3A%2250%2525%22%7D', '/pages/my/peteditor-bj', { pet: '%7B%22petname%22%3A%2250%2525%22%7D' }],
    ['/pages/a/b?k=v=w&flag&=x', '/pages/a/b', { k: 'v=w', flag: '', '': 'x' }],
    ['/pages/a/b', '/pages/a/b', {}],
  ])('splits %s without decoding', (url, path, query) => {
    expect(splitUrl(url)).toEqual({ path, query });
  });

  // A relative path starts from the folder of the current page: from `pages/login/login`,
  // `../index/index` leaves `pages/login` and gives `pages/index/index`. A leading slash ignores
  // the current page.
  it.each([
    ['../index/index', 'pages/login/login', 'pages/index/index'],
    ['../login/login', 'pages/my/my', 'pages/login/login'],
    ['/pages/my/my', 'pages/remind/stock', 'pages/my/my'],
    ['accountLogin', 'pages/login/login', 'pages/login/accountLogin'],
    ['./peteditor', 'pages/my/my', 'pages/my/peteditor'],
  ])('resolves %s from %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected);
  });
});

describe('navigation', () => {
  let shell: ShellHarness;

  it('runs hooks in order on open, cover, return and close', async () => {
    shell = await openPage('/pages/index/index');
    await navigation.navigateTo({ url: '/pages/my/feedback?a=1' });
    await navigation.navigateBack();
    // `navigateBack` resolves once the stack has changed and the hooks have run; settling gives
    // Vue the render in which it destroys the closed page.
    await settle();
    // The covered page hides after the new page's code has arrived but before the new page loads.
    // On return the closed page unloads before the one below shows again, and home gets no second
    // load or ready.
    expect(events).toEqual([
      'home:load',
      'home:show',
      'home:ready',
      'home:hide',
      'feedback:load',
      'feedback:show',
      'feedback:ready',
      'feedback:unload',
      'home:show',
      'feedback:destroy', // Vue unmounts on its next render
    ]);
    expect(shell.stack()).toEqual(['pages/index/index']);
  });

  it('hands query values to the page undecoded', async () => {
    shell = await openPage('/pages/index/index');
    // Decoding `%257B%25` once would give `%7B%`, and decoding that again would throw on the lone
    // percent sign. The shell therefore passes the raw text on and leaves decoding to the page.
    await navigation.navigateTo({ url: '/pages/my/peteditor-bj?pet=%257B%25&x=a%20b' });
    expect(queries.edit).toEqual({ pet: '%257B%25', x: 'a%20b' });
  });

  it('completes only after the calling code has gone on', async () => {
    shell = await openPage('/pages/index/index');
    // Not awaited on purpose: the call only joins the promise queue, so the line below runs before
    // any of its work starts.
    const p = navigation.navigateTo({ url: '/pages/my/feedback' });
    events.push('caller goes on');
    await p;
    expect(events.indexOf('caller goes on')).toBeLessThan(events.indexOf('feedback:load'));
  });

  it('switching to a tab unloads pushed pages and keeps tab pages alive', async () => {
    shell = await openPage('/pages/index/index');
    await navigation.switchTab({ url: '/pages/my/my' });
    await navigation.navigateTo({ url: '/pages/my/petmanagement' });
    await navigation.navigateTo({ url: '/pages/my/peteditor-bj' });
    events.length = 0;
    // The stack is my, pets, edit. The pushed pages are unloaded from the top down, and as the
    // wanted tab is already at the bottom it gets a show without a hide.
    await navigation.switchTab({ url: '/pages/my/my' });
    // The destroy entries depend on when Vue renders, so they are left out of the comparison.
    expect(events.filter((e) => !e.endsWith('destroy'))).toEqual(['edit:unload', 'pets:unload', 'my:show']);
    events.length = 0;
    await navigation.switchTab({ url: '/pages/index/index' });
    expect(events).toEqual(['my:hide', 'home:show']); // no second load: the home tab stayed alive
    expect(shell.stack()).toEqual(['pages/index/index']);
  });

  it('replace from a tab page starts anew on the target and unloads both tabs', async () => {
    shell = await openPage('/pages/index/index');
    await navigation.switchTab({ url: '/pages/my/my' });
    events.length = 0;
    // A tab page on top turns the replace into a relaunch. Home is alive but not in the stack, so
    // it must be unloaded from the list of tabs.
    await navigation.redirectTo({ url: '/pages/login/login' });
    await settle();
    // Sorted because the order of the two unloads is not the point here; the exact list also shows
    // that `my`, present in both the stack and the tabs, unloads once.
    expect(events.filter((e) => e.endsWith('unload')).sort()).toEqual(['home:unload', 'my:unload']);
    expect(shell.stack()).toEqual(['pages/login/login']);
    await navigation.switchTab({ url: '/pages/index/index' });
    expect(events.filter((e) => e === 'home:load')).toHaveLength(1); // a new home page
  });

  it('replace of a pushed page keeps the stack below', async () => {
    shell = await openPage('/pages/index/index');
    await navigation.navigateTo({ url: '/pages/my/feedback' });
    await navigation.redirectTo({ url: '/pages/my/petmanagement' });
    expect(shell.stack()).toEqual(['pages/index/index', 'pages/my/petmanagement']);
    expect(events).toContain('feedback:unload');
  });

  it('relaunch clears every page, tab pages included', async () => {
    shell = await openPage('/pages/index/index');
    await navigation.navigateTo({ url: '/pages/my/feedback' });
    events.length = 0;
    // Resolved against the top page, `pages/my/feedback`, which gives the home route. A living
    // home page is not reused: it is unloaded and a new one is created.
    await navigation.reLaunch({ url: '../index/index' });
    await settle();
    expect(events.slice(0, 2)).toEqual(['feedback:unload', 'home:unload']);
    expect(events).toContain('home:load');
    expect(shell.stack()).toEqual(['pages/index/index']);
  });

  it('the system back key goes back one page and does nothing on a root page', async () => {
    shell = await openPage('/pages/index/index');
    // Home is a root page, so this resolves without queueing any navigation.
    await systemBack();
    expect(shell.stack()).toEqual(['pages/index/index']);
    await navigation.navigateTo({ url: '/pages/my/feedback' });
    await systemBack();
    expect(shell.stack()).toEqual(['pages/index/index']);
  });

  it('a delayed return acts only while its page is on top', async () => {
    shell = await openPage('/pages/index/index');
    await navigation.navigateTo({ url: '/pages/my/petmanagement' });
    // Keeps the page instance, not its route, as a timer started by that page would.
    const pets = topPage()!;
    await navigation.navigateTo({ url: '/pages/my/peteditor-bj' });
    // The pets page is still alive, only covered; the comparison with the top page is what stops
    // the return.
    await backFrom(pets);
    expect(shell.top()).toBe('pages/my/peteditor-bj');
  });

  it('lists live pages with their exposed methods', async () => {
    shell = await openPage('/pages/index/index');
    await navigation.navigateTo({ url: '/pages/my/feedback' });
    const pages = navigation.getCurrentPages();
    expect(pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/my/feedback']);
    const below = pages[0].methods;
    // Methods are typed as unknown, so a caller checks for a function before the cast. A missing
    // name reads as undefined and does not throw.
    expect(typeof below.hello === 'function' && (below.hello as () => string)()).toBe('hello from home');
    expect(typeof below.missing).toBe('undefined');
  });

  it('an unknown route fails and leaves the stack alone', async () => {
    shell = await openPage('/pages/index/index');
    // The route is looked up before the top page is hidden or anything is created, so the failure
    // has nothing to undo.
    await expect(navigation.navigateTo({ url: '/pages/nope/nope' })).rejects.toThrow(/not found/);
    expect(shell.stack()).toEqual(['pages/index/index']);
  });

  it('the event channel keeps events sent before the other side listens', async () => {
    shell = await openPage('/pages/index/index');
    const got: unknown[] = [];
    const { eventChannel } = await navigation.navigateTo({
      url: '/pages/my/feedback',
      events: { done: (v) => got.push(v) },
    });
    eventChannel.emit('ping', 'early');
    expect(events).toContain('feedback:ping:early');
    // Both sides hold the same channel object, so emitting here reaches the handler passed in
    // `events`, as an emit from the opened page would.
    eventChannel.emit('done', 42);
    expect(got).toEqual([42]);
  });
});

describe('event channel and bus', () => {
  it('delivers queued events to the first listener, in order', () => {
    const ch = new EventChannel();
    ch.emit('x', 1);
    ch.emit('x', 2);
    const got: unknown[] = [];
    // Adding the listener hands over 1 and 2 at once; were they held back any longer, 3 would come
    // before them.
    ch.on('x', (v) => got.push(v));
    ch.emit('x', 3);
    expect(got).toEqual([1, 2, 3]);
  });

  it('runs bus handlers inside emit', () => {
    const got: string[] = [];
    const fn = () => got.push('a');
    bus.$on('e', fn);
    bus.$once('e', () => got.push('once'));
    bus.$emit('e');
    got.push('after');
    bus.$emit('e');
    bus.$off('e', fn);
    bus.$emit('e');
    // `after` stands between the two rounds because emit returns only when its handlers have run.
    // The second round lacks `once`, and the third, after `$off`, adds nothing.
    expect(got).toEqual(['a', 'once', 'after', 'a']);
  });
});
