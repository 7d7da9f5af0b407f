/*
 * Starts the whole app on test doubles and follows its page stack: which page opens at launch,
 * what visibility changes log, and how the add menu opens, leads on and closes. Stored state and
 * sign-in must be set before startApp, since launch picks the first page from them. After a click,
 * settle lets the navigation finish before the stack is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { findRoute } from '@/shell/routes';
import { topPage } from '@/shell/navigation';
import { doubles } from '../test-support/doubles';
import { signIn, startApp } from '../test-support/shell';

describe('launch', () => {
  it.each([
    ['no stored user', null, 'pages/login/login'],
    ['a user without userid', { username: '游客' }, 'pages/login/login'],
    ['a user with an empty userid', { userid: '' }, 'pages/login/login'],
    ['a user with userid', { userid: 1001 }, 'pages/index/index'],
  ])('with %s opens %s', async (_n, user, route) => {
    if (user) doubles().storage.set('cache.user', user);
    const login = findRoute('pages/login/login')!;
    // The spy still runs the real load; it only counts the calls.
    const load = vi.spyOn(login, 'load');
    const app = await startApp();
    expect(app.stack()).toEqual([route]);
    // the first page is decided before any page is made: never a second login page
    expect(load.mock.calls.length).toBe(route === 'pages/login/login' ? 1 : 0);
    load.mockRestore();
  });

  it('logs App Show and App Hide on visibility changes', async () => {
    await startApp();
    // visibilityState is a read-only getter, so the test replaces the getter and sends the event
    // by hand.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // The first 'App Show' comes from the launch itself, before either event.
    expect(doubles().log.lines.map((l) => l.text).filter((t) => t.startsWith('App'))).toEqual(['App Show', 'App Hide', 'App Show']);
    state.mockRestore();
  });
});

describe('the add menu', () => {
  it('opens over the tab with a fade-in; a tile opens on top; close returns to the tab', async () => {
    signIn();
    const app = await startApp();
    await app.wrapper.find('.mx-tab[data-tab="pages/my/my"]').trigger('click');
    await app.settle();
    await app.wrapper.find('.mx-tab-middle').trigger('click');
    await app.settle();
    // The middle button puts a page on the stack instead of switching tabs, so the tab below is
    // still there to return to.
    expect(app.stack()).toEqual(['pages/my/my', 'pages/add/add']);
    expect(topPage()!.animation).toBe('fade-in');
    expect(app.wrapper.find('.mx-tabbar').exists()).toBe(false);
    const captions = app.page().findAll('.add-tile').map((t) => t.text());
    expect(captions).toEqual(['记账', '提醒', '记事', '体重']);
    await app.tap('体重');
    expect(app.top()).toBe('pages/remind/weight');
    // Back removes only the weight page; the add menu beneath it stays until its own close button
    // is tapped.
    await app.page().find('.page-header-back').trigger('click');
    await app.settle();
    expect(app.top()).toBe('pages/add/add');
    await app.tap('.add-close');
    expect(app.stack()).toEqual(['pages/my/my']);
    expect(app.wrapper.find('.mx-tabbar').exists()).toBe(true);
  });

  // The remaining tile, 体重, is covered by the test above.
  it.each([
    ['记账', 'pages/remind/accounting'],
    ['提醒', 'pages/remind/remind'],
    ['记事', 'pages/remind/petrecord'],
  ])('"%s" opens %s', async (caption, route) => {
    signIn();
    const app = await startApp();
    await app.wrapper.find('.mx-tab-middle').trigger('click');
    await app.settle();
    await app.tap(caption);
    // The add menu stays in the stack under the page its tile opened.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/add/add', route]);
  });
});
