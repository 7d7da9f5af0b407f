// The way between pages: quick double taps, a slow or missing link, the back
// key with a sheet open, and a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Browser, Page } from 'playwright-core';
import { openDatabase } from '../server/db';
import { seedUser } from '../server/testing';
import { seedBills } from '../server/petdata/bills.testing';
import { animationsDone, settledShot, shot, type Stack } from './harness';
import { storedUser } from './petOwner';
import { closeJourneys, openJourneys, signedInPhone } from './steps';
import { pageOf, sheet } from './forms';
import { dayOfThisMonth } from './billBookJourney';

let stack: Stack;
let browser: Browser;

// One stack and browser serve all the journeys, but each opens its own context, so held-back
// chunks, the offline switch and stored sign-ins do not leak from one to the next.
beforeAll(async () => {
  [stack, browser] = await openJourneys();
});
afterAll(() => closeJourneys(browser, stack));

const HOME = 'pages/index/index';
const BOOK = 'pages/remind/accounting';
const DETAILS = 'pages/remind/accounting-zd';
const OPEN_FAILED = '网络异常，页面打开失败';

/** A page chunk of the build (by its route's file name), held back `ms` as on a slow link. */
async function slowChunk(context: BrowserContext, name: string, ms: number): Promise<void> {
  // Exactly eight characters must stand between the name and ".js". That keeps "accounting" from
  // also catching "accounting-zd-" plus its hash, where eleven characters follow "accounting-", so
  // the two chunks can have different delays. The route must be set before the chunk is first
  // requested.
  await context.route(new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`), async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

/** Every page of a route the shell has, shown or not. */
const copies = (page: Page, route: string) => page.locator(`.mx-page[data-route="${route}"]`).count();

/**
 * Each call seeds a new user with one pet and one bill, and closes the database before the phone
 * opens. The bill is dated this month and noted 冻干, which is how the journeys find its row without
 * changing the month.
 */
async function ownerOfBills(): Promise<{ context: BrowserContext; page: Page }> {
  const db = openDatabase({ dataDir: stack.dataDir });
  const user = seedUser(db, { nickname: '阿狸', pets: [{ petname: '团子', petimg: '' }] });
  seedBills(db, user.userid, [{ petid: user.petids[0], day: dayOfThisMonth(1), price: '12.50', notes: '冻干', moldid: 149, timedivision: '09:30' }]);
  db.close();
  // The slow-link journeys time a page's first load: nothing may be fetched ahead.
  return signedInPhone(browser, stack, storedUser('阿狸', user), { saveData: true });
}

describe('navigation', () => {
  it('a double tap on a tile and on a bill row opens one page each, with "加载中..." on a slow link', async () => {
    const { context, page } = await ownerOfBills();
    await slowChunk(context, 'accounting', 900);
    await slowChunk(context, 'accounting-zd', 600);
    const home = pageOf(page, HOME);
    const tile = home.locator(`[data-route-to="${BOOK}"]`);
    await tile.waitFor();

    // The second click lands while the chunk is still held back for 900 ms, which is the moment
    // when a second copy of the page could be opened.
    await tile.dblclick();
    await page.locator('.mx-loading', { hasText: '加载中...' }).waitFor();
    // Taken with the plain shot, since the loading message lasts only as long as the chunk is held
    // back.
    await shot(page, 'navigation-01-opening');
    const book = pageOf(page, BOOK);
    const row = book.locator('.bill-row', { hasText: '冻干' });
    await row.waitFor();
    expect(await page.locator('.mx-loading').count()).toBe(0);
    expect(await copies(page, BOOK)).toBe(1);

    await row.dblclick();
    await pageOf(page, DETAILS).waitFor();
    // Counting after the animations gives a second copy time to appear.
    await animationsDone(page);
    expect(await copies(page, DETAILS)).toBe(1);
    await settledShot(page, 'navigation-02-one-details-page');

    // one page each: back twice is home again
    await page.goBack();
    await book.waitFor();
    await page.goBack();
    await home.waitFor();
    // Going back must remove the book, not just hide it, because copies counts hidden pages too.
    expect(await copies(page, BOOK)).toBe(0);
    await context.close();
  });

  it('a tab switch without a link keeps the page and the tab bar; online again, the next tap opens "我的"', async () => {
    // On save-data nothing is fetched ahead, so "我的" has never been loaded.
    const user = { username: '测试', userid: 999998, userkey: 'x', headimg: '', wechat: 1 };
    // The test seeds no row for this id: it needs a signed-in shell, not pets or bills.
    const { context, page } = await signedInPhone(browser, stack, user, { saveData: true });
    const home = pageOf(page, HOME);
    await home.waitFor();
    const myTab = page.locator('.mx-tabbar [data-tab="pages/my/my"]');

    // Goes offline only once the home page is up, so the one thing left to fail is loading the
    // tab's page.
    await context.setOffline(true);
    await myTab.click();
    await page.locator('.mx-toast', { hasText: OPEN_FAILED }).waitFor();
    expect(await home.isVisible()).toBe(true);
    expect(await page.locator('.mx-tabbar').isVisible()).toBe(true);
    await settledShot(page, 'navigation-03-offline-tab');

    await context.setOffline(false);
    // The same tap has to try the load again; a remembered failure would keep the tab shut even
    // with the link back.
    await myTab.click();
    await pageOf(page, 'pages/my/my').waitFor();
    await page.locator('.mx-toast').waitFor({ state: 'detached' });
    expect(await page.locator('.mx-tabbar .mx-tab.selected').innerText()).toContain('我的');
    await settledShot(page, 'navigation-04-online-again');
    await context.close();
  });

  it('the back key with a wheel open closes only the wheel and keeps what was typed', async () => {
    const db = openDatabase({ dataDir: stack.dataDir });
    const user = seedUser(db, { nickname: '小橘', pets: [{ petname: '豆豆', petimg: '' }] });
    db.close();
    const { context, page } = await signedInPhone(browser, stack, storedUser('小橘', user));
    await pageOf(page, HOME).getByText('病历', { exact: true }).click();
    const list = pageOf(page, 'pages/remind/medicalrecord');
    await list.locator('[data-test=add]').click();
    const form = pageOf(page, 'pages/remind/medicalrecord-tj');
    await form.locator('[data-test=hospital]').fill('宠物医院');
    // Opened by hand rather than with chooseOnWheel, because the wheel has to stay open for the
    // back key.
    await form.locator('.form-row', { hasText: '选择时间' }).click();
    const wheel = sheet(form, '选择时间');
    await wheel.waitFor();
    await animationsDone(page);
    await shot(page, 'navigation-05-wheel-open');

    // goBack plays the phone's back key. The wheel must use up this step: if the form closed with
    // it, the visibility check below would fail.
    await page.goBack();
    await wheel.waitFor({ state: 'hidden' });
    expect(await form.isVisible()).toBe(true);
    expect(await form.locator('[data-test=hospital]').inputValue()).toBe('宠物医院');
    await settledShot(page, 'navigation-06-wheel-closed');

    // nothing open: back leaves the form as its arrow does
    await page.goBack();
    // A single further step reaches the list, so the wheel left no extra history entry behind.
    await list.waitFor();
    await context.close();
  });

  it('the back key with the sign-out question open answers it like "取消" and keeps the user on "我的"', async () => {
    const { context, page } = await signedInPhone(browser, stack, { username: '测试', userid: 999997, userkey: 'x', headimg: '', wechat: 1 });
    await pageOf(page, HOME).waitFor();
    await page.locator('.mx-tabbar [data-tab="pages/my/my"]').click();
    const my = pageOf(page, 'pages/my/my');
    await my.locator('[data-test=logout]').click();
    const question = page.locator('.van-dialog', { hasText: '确定要退出登录吗？' });
    await question.waitFor();

    await page.goBack();
    await question.waitFor({ state: 'hidden' });
    expect(await my.isVisible()).toBe(true);
    // Signing out removes this entry, so finding it still there proves that going back did not
    // count as a yes.
    expect(await page.evaluate(() => localStorage.getItem('moxelby:cache.user'))).not.toBeNull();
    await settledShot(page, 'navigation-08-dialog-closed-by-back');
    await context.close();
  });

  it('a reload on the bill book reopens it above "首页", and back goes home', async () => {
    const { context, page } = await ownerOfBills();
    await pageOf(page, HOME).locator(`[data-route-to="${BOOK}"]`).click();
    const book = pageOf(page, BOOK);
    await book.locator('.bill-row', { hasText: '冻干' }).waitFor();
    // The address carries the route, here /pages/remind/accounting, and that is what a reload has
    // to go by.
    expect(new URL(page.url()).pathname).toBe('/' + BOOK);

    await page.reload();
    await book.locator('.bill-row', { hasText: '冻干' }).waitFor();
    await settledShot(page, 'navigation-07-reloaded-book');
    // The reload wiped the pages held in memory, so the home page must have been put back beneath
    // the book for this step to reach it. The page and the address are both checked, as one could
    // change without the other.
    await page.goBack();
    await pageOf(page, HOME).waitFor();
    expect(new URL(page.url()).pathname).toBe('/' + HOME);
    await context.close();
  });
});
