/*
 * Sets reminders from the my tab and follows them to the cards they produce on the home page. One
 * test does this for a vaccination reminder, the other for the bookkeeping reminder. In both, the
 * path is the same: open the form, fill it through sheets, save, return to the home tab, act on
 * the card, then read local storage for the final state. The tests share one seeded user with two
 * pets, and each signs in on a phone context that it closes at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { animationsDone, shot, type Stack } from './harness';
import { chooseOnSheet } from './forms';
import { seedPetOwner } from './petOwner';
import { closeJourneys, openJourneys, signedInPhone } from './steps';

let stack: Stack;
let browser: Browser;
let user: Record<string, unknown>;

const route = (r: string) => `.mx-page[data-route="${r}"]:visible`;
const HOME = route('pages/index/index');
const MY = route('pages/my/my');

beforeAll(async () => {
  [stack, browser] = await openJourneys();
  ({ user } = seedPetOwner(stack, [
    { petname: '团子', petvariety: '英国短毛猫', pettype: '猫', pettime: '2022-05-20', addtime: '2023-01-01', petstate: '在地球玩耍', petsex: 'MM', isneuter: '是' },
    { petname: '豆豆', petvariety: '柯基', pettype: '狗', pettime: '2023-03-12', addtime: '2023-06-18', petstate: '在地球玩耍', petsex: 'GG', isneuter: '否' },
  ], '小橘'));
});
afterAll(() => closeJourneys(browser, stack));

/** Signed in, on the my tab, with the cell of `name` tapped. */
async function openFromMyTab(page: Page, name: string, target: string): Promise<void> {
  await page.locator(HOME).locator('.pet-card-name', { hasText: '团子' }).waitFor();
  await page.locator('.mx-tabbar [data-tab="pages/my/my"]').click();
  await page.locator(MY).locator('.my-cell', { hasText: name }).click();
  await page.locator(route(target)).waitFor();
  await page.evaluate(() => document.fonts.ready);
}

describe('smart reminders', () => {
  it('a vaccination reminder set from the my tab shows on the home page with its days left, and completes', async () => {
    const { context, page } = await signedInPhone(browser, stack, user);
    await openFromMyTab(page, '智能提醒', 'pages/my/reminder');
    const form = page.locator(route('pages/my/reminder'));
    await form.locator('[data-test=switch-vaccine]').click();
    await form.locator('[data-test=vaccine-pet]').click();
    // The second pet is chosen on purpose: the home page shows 团子, yet the reminder card must name
    // 豆豆.
    await chooseOnSheet(page, '选择宠物', '豆豆');
    await form.locator('[data-test=vaccine-name]').fill('狂犬疫苗');
    await form.locator('[data-test=vaccine-interval]').click();
    await chooseOnSheet(page, '选择间隔时间', '1个月');
    // The walk form is given a day but no pet here, and the stored list checked at the end holds
    // the vaccine entry alone.
    await form.locator('[data-test=switch-walk]').click();
    await shot(page, 'reminder-01-forms');
    await form.locator('[data-test=walk-days]').click();
    // The day is tapped directly, not through the sheet helper, so that the picture can be taken
    // with the choice marked and the sheet still open.
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '周三' }).click();
    await page.locator('.van-popup:visible .van-picker-column__item--selected', { hasText: '周三' }).waitFor();
    await animationsDone(page);
    await shot(page, 'reminder-02-days-sheet');
    await page.locator('.van-popup:visible .wheel-sheet-confirm').click();

    await form.locator('[data-test=save]').click();
    await page.locator('.mx-toast', { hasText: '保存成功' }).waitFor();
    await page.locator(MY).waitFor(); // back after 1500 ms
    await page.locator('.mx-tabbar [data-tab="pages/index/index"]').click();
    const card = page.locator(HOME).locator('.smart-card', { hasText: '豆豆 需要打疫苗' });
    await card.waitFor();
    // An interval of one month set just now is expected to read as 30 days left.
    expect(await card.locator('.smart-days').innerText()).toBe('30');
    await shot(page, 'reminder-03-home-card');
    await card.locator('[data-test=complete]').click();
    // Waits until the card has left the page altogether, not merely been hidden, before storage is
    // read.
    await card.waitFor({ state: 'detached' });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('moxelby:petReminders') ?? '[]'));
    // Each record is cut down to its type and completed flag, so ids and dates that change from
    // run to run do not matter. Completing keeps the record and marks it true instead of removing
    // it.
    expect(stored.map((r: { type: string; completed: boolean }) => [r.type, r.completed])).toEqual([['vaccine', true]]);
    await context.close();
  });
});

describe('bookkeeping reminder', () => {
  it('switched on in the my tab, its card shows on the home page and "知道了" lands in the bill book', async () => {
    const { context, page } = await signedInPhone(browser, stack, user);
    await openFromMyTab(page, '定时记账', 'pages/my/accountingreminder');
    const settings = page.locator(route('pages/my/accountingreminder'));
    await settings.locator('[data-test=switch]').click();
    await settings.locator('[data-test=time]').click();
    // The two wheel choices, 21时 and 30分, are expected back in storage as the single text 21:30.
    await chooseOnSheet(page, '选择提醒时间', '21时', '30分');
    await settings.locator('[data-test=repeat]').click();
    await chooseOnSheet(page, '选择重复周期', '每天');
    await shot(page, 'reminder-04-bookkeeping');
    await settings.locator('[data-test=save]').click();
    await page.locator('.mx-toast', { hasText: '保存成功' }).waitFor();
    // Saving leads back to the my tab by itself. Its tab bar is used next, so the page has to be
    // there first.
    await page.locator(MY).waitFor();
    await page.locator('.mx-tabbar [data-tab="pages/index/index"]').click();
    const card = page.locator(HOME).locator('.accounting-card');
    await card.waitFor();
    expect(await card.innerText()).toContain('记账提醒');
    await shot(page, 'reminder-05-home-bookkeeping');
    await card.locator('[data-test=accounting-ok]').click();
    // Confirming the card must do two things: open the bill book, checked here, and switch the
    // reminder off, checked in storage below.
    await page.locator(route('pages/remind/accounting')).waitFor();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('moxelby:accountingReminder') ?? 'null'));
    // toEqual fixes the outer object and allows exactly one reminder, while objectContaining
    // leaves its other fields open. Index 1 is what choosing 每天 stored.
    expect(stored).toEqual({ enabled: false, reminders: [expect.objectContaining({ selectedTime: '21:30', selectedRepeatIndex: 1 })] });
    await context.close();
  });
});
