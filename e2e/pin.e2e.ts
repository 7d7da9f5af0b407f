/*
 * Covers the two screens here that are reached by route: the PIN lock with its number pad, and the
 * privacy consent page. Each test uses a phone of its own, drives the screen by taps, then reads
 * the app's local storage to see what was kept. The PIN test follows one order, setting a PIN and
 * then changing it, because the change asks for the PIN set before and compares the two stored
 * records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { animationsDone, newPhone, openByRoute, shot, type Stack } from './harness';
import { closeJourneys, openJourneys, signedInPhone } from './steps';
import { pageOf } from './forms';

let stack: Stack;
let browser: Browser;

const page$ = pageOf;
const LOCK = 'pages/my/passRun';
const PAD = 'pages/my/passRun2';

beforeAll(async () => {
  [stack, browser] = await openJourneys();
});
afterAll(() => closeJourneys(browser, stack));

/**
 * Taps the digits one after another, waiting for each tap, so they reach the pad in the order
 * written. A PIN may be split over several calls, as 135 and 790 are below.
 */
async function typePin(page: Page, digits: string) {
  const pad = page$(page, PAD);
  for (const d of digits) await pad.locator(`[data-key="${d}"]`).tap();
}
/**
 * Runs inside the page, where variables of the test do not exist, so the key is handed over as an
 * argument. A key that was never stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('moxelby:' + k) ?? 'null'), key);

/**
 * Waits for the fonts and then up to 4 seconds for toasts to vanish, so a message from the step
 * before does not land in the picture.
 */
async function quietShot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => page.locator('.mx-toast:visible').count(), { timeout: 4000 }).toBe(0);
  await shot(page, name);
}

describe('PIN lock', () => {
  it('opened by its route: turning the lock on sets a PIN, "修改密码" changes it', async () => {
    const { context, page } = await signedInPhone(browser, stack, { username: '阿狸', userid: 1, userkey: 'k', headimg: '', tel: '', wechat: 1 });
    await page$(page, 'pages/index/index').waitFor();
    // no screen leads here: the route is the way in
    await openByRoute(page, '/' + LOCK);
    const lock = page$(page, LOCK);
    await lock.locator('[data-test=switch]').waitFor();
    await quietShot(page, 'my-pin-01-switch-off');
    await lock.locator('[data-test=switch]').tap();

    const pad = page$(page, PAD);
    await pad.locator('[data-test=prompt]', { hasText: '请输入密码' }).waitFor();
    // Three of the six digits are typed first so that the picture shows a half-filled pad; 790
    // then completes 135790 and brings up the prompt to repeat it.
    await typePin(page, '135');
    await quietShot(page, 'my-pin-02-pad');
    await typePin(page, '790');
    await pad.locator('[data-test=prompt]', { hasText: '请再次输入密码' }).waitFor();
    await typePin(page, '135790');
    await page.locator('.mx-toast', { hasText: '密码设置成功' }).waitFor();
    await lock.locator('[data-test=modify]').waitFor();
    expect(await stored(page, 'hasPassword')).toBe(true);
    const first = await stored(page, 'password');
    expect(first).toMatchObject({ alg: 'pbkdf2-sha256' });
    // The whole record is turned into text and searched, so the PIN must not show up in plain form
    // in any of its fields.
    expect(JSON.stringify(first)).not.toContain('135790');
    await quietShot(page, 'my-pin-03-switch-on');

    await lock.locator('[data-test=modify]').tap();
    await pad.locator('[data-test=prompt]', { hasText: '请输入原密码' }).waitFor();
    await typePin(page, '000000');
    await page.locator('.mx-toast', { hasText: '原密码错误' }).waitFor();
    // Nothing is cleared by hand after the wrong PIN, so the pad must have emptied itself and
    // still be asking for the old one.
    await typePin(page, '135790');
    await pad.locator('[data-test=prompt]', { hasText: '请输入新密码' }).waitFor();
    await typePin(page, '246802');
    await pad.locator('[data-test=prompt]', { hasText: '请再次输入新密码' }).waitFor();
    await typePin(page, '246802');
    await page.locator('.mx-toast', { hasText: '密码修改成功' }).waitFor();
    await lock.locator('[data-test=modify]').waitFor();
    const second = await stored(page, 'password');
    // A changed PIN must come with a new salt as well as a new digest.
    expect(second.salt).not.toBe(first.salt);
    expect(second.digest).not.toBe(first.digest);
    await context.close();
  });

  it('the privacy pop-up page shows its consent once opened, and "确认" stores it', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto(stack.baseUrl + '/');
    await page$(page, 'pages/login/login').waitFor();
    await openByRoute(page, '/pages/index/privacy-popup');
    const popupPage = page$(page, 'pages/index/privacy-popup');
    await popupPage.waitFor();
    // The page itself is already visible here, so a count of zero means the pop-up is closed
    // rather than not loaded yet.
    expect(await popupPage.locator('.privacy-popup:visible').count()).toBe(0);
    // a holder opens it through the method the page exposes
    await page.evaluate(`(async () => {
      const mod = await import(document.querySelector('script[type="module"][src]').src);
      const nav = Object.values(mod).find((v) => v && typeof v.getCurrentPages === 'function' && typeof v.navigateTo === 'function');
      nav.getCurrentPages().at(-1).methods.open();
    })()`);
    // The script above imports the app's entry by its own address. A browser runs a module once
    // per address, so it gets the running instance, and it finds the navigation object by its two
    // functions because export names may differ.
    await popupPage.locator('.privacy-popup').waitFor();
    await animationsDone(page);
    await quietShot(page, 'my-privacy-popup');
    await popupPage.locator('[data-test=confirm]').tap();
    await popupPage.locator('.privacy-popup').waitFor({ state: 'hidden' });
    expect(await stored(page, 'privacyAgreed')).toBe(true);
    await context.close();
  });
});
