/*
 * Drives the built app in Chromium through its start and its add menu, telling pages apart by the
 * route each one carries. One server and one browser serve both tests, opened before the first and
 * closed after the last, while each test opens a phone context of its own and closes it at the
 * end. The second test is a single chain of taps and back steps, so a step can only work from the
 * page the step before it left open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { animationsDone, newPhone, shot, type Stack } from './harness';
import { closeJourneys, openJourneys, signedInPhone } from './steps';

let stack: Stack;
let browser: Browser;

beforeAll(async () => {
  [stack, browser] = await openJourneys();
});
afterAll(() => closeJourneys(browser, stack));

const visibleRoute = (route: string) => `.mx-page[data-route="${route}"]:visible`;

describe('start-up and the add menu', () => {
  it('opens the login page when nobody is signed in', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto(stack.baseUrl + '/');
    await page.locator(visibleRoute('pages/login/login')).waitFor();
    await shot(page, 'foundation-01-no-user');
    await context.close();
  });

  it('opens the home tab for a stored user; the middle button, a tile, back and close', async () => {
    const { context, page } = await signedInPhone(browser, stack, { username: '测试', userid: 999999, userkey: 'x', headimg: '', wechat: 1 });
    await page.locator(visibleRoute('pages/index/index')).waitFor();
    const tabbar = page.locator('.mx-tabbar');
    await tabbar.waitFor({ state: 'visible' });
    expect((await tabbar.locator('.mx-tab').allInnerTexts()).map((t) => t.trim())).toEqual(['首页', '我的']);
    expect(await tabbar.locator('.mx-tab.selected').innerText()).toContain('首页');
    await shot(page, 'foundation-02-home-tab');

    await page.locator('.mx-tab-middle').click();
    await page.locator(visibleRoute('pages/add/add')).waitFor();
    // A count does not wait, so it has to follow the wait for the add page. Zero means the tab bar
    // has left the DOM, where a hidden bar would still count as one.
    expect(await page.locator('.mx-tabbar').count()).toBe(0);
    await animationsDone(page);
    await shot(page, 'foundation-03-add-menu');

    await page.locator('.add-tile', { hasText: '体重' }).click();
    await page.locator(visibleRoute('pages/remind/weight')).waitFor();
    await shot(page, 'foundation-04-weight');

    await page.goBack(); // the system back key
    await page.locator(visibleRoute('pages/add/add')).waitFor();

    await page.locator('.add-close').click();
    await page.locator(visibleRoute('pages/index/index')).waitFor();
    expect(await page.locator('.mx-tabbar').count()).toBe(1);

    // on a root page the back key does nothing
    await page.goBack();
    // The home page is already visible, so waiting for it would prove nothing here.
    await animationsDone(page);
    expect(await page.locator(visibleRoute('pages/index/index')).count()).toBe(1);
    await context.close();
  });
});
