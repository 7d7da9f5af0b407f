/*
 * Walks through the ways of signing in and checks what each leaves behind, in the phone's storage
 * and in the server's database. Every test starts from openLogin, which gives it a fresh profile
 * with nobody signed in, and ends by closing that profile's context. The agreement has to be
 * ticked before a sign-in button leads anywhere, so the sign-in tests tap the tick first, except
 * where the refusal itself is being checked. The accounts pile up in one database during the run,
 * so the checks look for an id among the rows and never count them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { REVIEW_ACCOUNT, REVIEW_PASSWORD } from '@/config';
import { openDatabase } from '../server/db';
import { newPhone, shot, type Stack } from './harness';
import { closeJourneys, openJourneys } from './steps';

let stack: Stack;
let browser: Browser;

const LOGIN = '.mx-page[data-route="pages/login/login"]:visible';
const ACCOUNT = '.mx-page[data-route="pages/login/accountLogin"]:visible';
const HOME = '.mx-page[data-route="pages/index/index"]:visible';
const VIEWER = '.mx-page[data-route="pages/my/webview"]:visible';

beforeAll(async () => {
  [stack, browser] = await openJourneys();
});
afterAll(() => closeJourneys(browser, stack));

async function openLogin(): Promise<Page> {
  // Only the page is handed back, so a test closes its profile through page.context().
  const { page } = await newPhone(browser);
  await page.goto(stack.baseUrl + '/');
  await page.locator(LOGIN).waitFor();
  await page.locator(`${LOGIN} .login-btn-wx`).waitFor();
  return page;
}

/**
 * Gives null while nothing is stored. The checks read it only after the home tab is visible,
 * because the page itself may still be signing in before that.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('moxelby:cache.user') ?? 'null'));

function usersInDatabase(): Array<{ open_id: string; nickname: string }> {
  // Opens its own connection for each call, so it sees what the server has written by then, and
  // the finally closes it even when the query throws.
  const db = openDatabase({ dataDir: stack.dataDir });
  try {
    return db.prepare('SELECT open_id, nickname FROM users ORDER BY user_id').all() as Array<{ open_id: string; nickname: string }>;
  } finally {
    db.close();
  }
}

describe('sign-in', () => {
  it('a new user ticks the agreement, signs in with the review account and lands on the home tab', async () => {
    const page = await openLogin();
    await page.waitForLoadState('networkidle');
    await shot(page, 'login-page');

    // Tapped on purpose before the tick: the toast must appear and the login page must stay, since
    // the tick is looked for there next.
    await page.locator(`${LOGIN} .login-btn-account`).tap();
    await expect.poll(() => page.locator('.mx-toast').textContent()).toBe('请勾选用户协议和隐私政策');
    await page.locator(`${LOGIN} .login-tick`).tap();
    await shot(page, 'login-agreed');
    await page.locator(`${LOGIN} .login-btn-account`).tap();

    await page.locator(ACCOUNT).waitFor();
    await page.locator(`${ACCOUNT} input[type="text"]`).fill(REVIEW_ACCOUNT);
    // One added character makes the password wrong while the account name stays right. The later
    // fill replaces only the password, so the second try reuses the name left in the form.
    await page.locator(`${ACCOUNT} input[type="password"]`).fill(REVIEW_PASSWORD + '!');
    await page.locator(`${ACCOUNT} .acc-btn`).tap();
    // Polling carries on past any text left over from an earlier toast until the expected one is
    // there.
    await expect.poll(() => page.locator('.mx-toast').textContent()).toBe('账号密码错误...');
    await page.locator(`${ACCOUNT} input[type="password"]`).fill(REVIEW_PASSWORD);
    await shot(page, 'login-account-page');
    await page.locator(`${ACCOUNT} .acc-btn`).tap();

    await page.locator(HOME).waitFor();
    expect(await storedUser(page)).toMatchObject({ username: '测试账号', wechat: 1, headimg: '/static/my/Rectangle713.png' });
    // The database hands out the id, so the check asks for a positive number and not for a fixed
    // one.
    expect((await storedUser(page)).userid).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    await shot(page, 'login-account-home');
    expect(usersInDatabase().map((u) => u.open_id)).toContain(REVIEW_ACCOUNT);
    await page.context().close();
  });

  it('a new user on a fresh profile signs in with the WeChat stand-in', async () => {
    const page = await openLogin();
    await page.locator(`${LOGIN} .login-tick`).tap();
    await page.locator(`${LOGIN} .login-btn-wx`).tap();
    await page.locator(HOME).waitFor();
    const user = await storedUser(page);
    expect(user).toMatchObject({ username: '微信测试用户', wechat: 1, headimg: '/oauth/avatar/weixin.svg' });
    // Storage holds values as JSON, so a plain string comes back with its double quotes.
    expect(await page.evaluate(() => localStorage.getItem('moxelby:openId'))).toBe('"wx-test-openid-0001"');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('moxelby:cache.device') ?? 'null'))).toEqual({
      deviceid: 'wx-test-openid-0001',
    });
    await page.waitForLoadState('networkidle');
    await shot(page, 'login-wechat-home');
    await page.context().close();
  });

  it('a new user signs in with the QQ stand-in, its avatar address unescaped', async () => {
    const page = await openLogin();
    await page.locator(`${LOGIN} .login-tick`).tap();
    await page.locator(`${LOGIN} .login-btn-qq`).tap();
    await page.locator(HOME).waitFor();
    const user = await storedUser(page);
    // The plain & between the two parameters is the point: an address still written with &amp;
    // would not match.
    expect(user).toMatchObject({ username: 'QQ测试用户', wechat: 0, headimg: '/oauth/avatar/qq.svg?s=100&t=1' });
    // The key must be missing altogether; an empty phone number would fail here too.
    expect('tel' in user).toBe(false);
    expect(usersInDatabase().map((u) => u.open_id)).toContain('qq-test-openid-0001');
    await page.context().close();
  });

  it('opens "《用户协议》" and shows the local page in the viewer', async () => {
    const page = await openLogin();
    await page.locator(LOGIN).getByText('《用户协议》').tap();
    await page.locator(VIEWER).waitFor();
    const frame = page.frameLocator(`${VIEWER} iframe`);
    // The 5 seconds limit one read of the frame's body, so a slow frame ends that attempt and
    // leaves the repeating to the poll.
    await expect.poll(() => frame.locator('body').textContent({ timeout: 5000 })).toContain('Moxelby');
    expect(await page.locator(`${VIEWER} iframe`).getAttribute('src')).toBe(`${stack.baseUrl}/site/user/yhxy.html?appname=Moxelby`);
    await page.waitForLoadState('networkidle');
    await shot(page, 'login-agreement-viewer');
    // back to the login page, the agreement still not ticked
    await page.locator(`${VIEWER} .mx-titlebar-back`).tap();
    await page.locator(LOGIN).waitFor();
    await page.context().close();
  });
});
