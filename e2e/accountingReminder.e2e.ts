/*
 * Walks one owner through the bookkeeping reminder: set up from the my tab, saved, met as a card
 * on the home page and answered there. The journey ends by reading what the app left in
 * localStorage. The stack and browser are opened once for the suite, while the test has its own
 * context and closes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { shot, type Stack } from './harness';
import { chooseOnSheet } from './forms';
import { closeJourneys, openFromMyTab, openJourneys, ownerPhone } from './steps';

let stack: Stack;
let browser: Browser;

/**
 * Matches the page only while it is on show, so waiting for it also waits for the navigation.
 */
const route = (r: string) => `.mx-page[data-route="${r}"]:visible`;
const HOME = route('pages/index/index');
const MY = route('pages/my/my');

beforeAll(async () => {
  [stack, browser] = await openJourneys();
});
afterAll(() => closeJourneys(browser, stack));

describe('bookkeeping reminder', () => {
  it('switched on in the my tab, its card shows on the home page and "知道了" lands in the bill book', async () => {
    const { context, page } = await ownerPhone(browser, stack, [{ petname: '团子', petsex: 'MM' }], '小橘');
    await openFromMyTab(page, '定时记账', 'pages/my/accountingreminder');
    const settings = page.locator(route('pages/my/accountingreminder'));
    await settings.locator('[data-test=switch]').click();
    await settings.locator('[data-test=time]').click();
    // One entry per column after the sheet's title; these two end up stored as "21:30".
    await chooseOnSheet(page, '选择提醒时间', '21时', '30分');
    await settings.locator('[data-test=repeat]').click();
    await chooseOnSheet(page, '选择重复周期', '每天');
    await shot(page, 'reminder-04-bookkeeping');
    await settings.locator('[data-test=save]').click();
    await page.locator('.mx-toast', { hasText: '保存成功' }).waitFor();
    await page.locator(MY).waitFor();
    await page.locator('.mx-tabbar [data-tab="pages/index/index"]').click();
    const card = page.locator(HOME).locator('.accounting-card');
    await card.waitFor();
    expect(await card.innerText()).toContain('记账提醒');
    await shot(page, 'reminder-05-home-bookkeeping');
    await card.locator('[data-test=accounting-ok]').click();
    await page.locator(route('pages/remind/accounting')).waitFor();
    // A missing key parses to null, which then fails the comparison.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('moxelby:accountingReminder') ?? 'null'));
    // Answering the card leaves enabled false although the switch was turned on above; the
    // reminder itself stays in the list, and its other fields are left open here.
    expect(stored).toEqual({ enabled: false, reminders: [expect.objectContaining({ selectedTime: '21:30', selectedRepeatIndex: 1 })] });
    await context.close();
  });
});
