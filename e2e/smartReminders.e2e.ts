import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { animationsDone, shot, type Stack } from './harness';
import { chooseOnSheet } from './forms';
import { seedPetOwner } from './petOwner';
import { closeJourneys, openFromMyTab, openJourneys, signedInPhone } from './steps';

let stack: Stack;
let browser: Browser;
let user: Record<string, unknown>;

const route = (r: string) => `.mx-page[data-route="${r}"]:visible`;
const HOME = route('pages/index/index');
const MY = route('pages/my/my');

// The seed needs a running stack, so it comes second. One of the pets has to be called 团子, because
// `openFromMyTab` waits for a home card of that name.
beforeAll(async () => {
  [stack, browser] = await openJourneys();
  ({ user } = seedPetOwner(stack, [
    { petname: '团子', petvariety: '英国短毛猫', pettype: '猫', pettime: '2022-05-20', addtime: '2023-01-01', petstate: '在地球玩耍', petsex: 'MM', isneuter: '是' },
    { petname: '豆豆', petvariety: '柯基', pettype: '狗', pettime: '2023-03-12', addtime: '2023-06-18', petstate: '在地球玩耍', petsex: 'GG', isneuter: '否' },
  ], '小橘'));
});
afterAll(() => closeJourneys(browser, stack));

describe('smart reminders', () => {
  it('a vaccination reminder set from the my tab shows on the home page with its days left, and completes', async () => {
    const { context, page } = await signedInPhone(browser, stack, user);
    await openFromMyTab(page, '智能提醒', 'pages/my/reminder');
    const form = page.locator(route('pages/my/reminder'));
    await form.locator('[data-test=switch-vaccine]').click();
    await form.locator('[data-test=vaccine-pet]').click();
    await chooseOnSheet(page, '选择宠物', '豆豆');
    await form.locator('[data-test=vaccine-name]').fill('狂犬疫苗');
    await form.locator('[data-test=vaccine-interval]').click();
    await chooseOnSheet(page, '选择间隔时间', '1个月');
    // The walk part is switched on and its days confirmed as well, yet the storage check at the
    // end expects a single vaccine entry under its key.
    await form.locator('[data-test=switch-walk]').click();
    await shot(page, 'reminder-01-forms');
    await form.locator('[data-test=walk-days]').click();
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '周三' }).click();
    // The wheel has to settle on 周三 before the confirm tap.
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
    // The interval 1个月 is expected as a fixed 30 days, whatever the length of the current month.
    expect(await card.locator('.smart-days').innerText()).toBe('30');
    await shot(page, 'reminder-03-home-card');
    await card.locator('[data-test=complete]').click();
    await card.waitFor({ state: 'detached' });
    // A missing key reads as an empty list, so the comparison below fails with a plain difference
    // and not on a null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('moxelby:petReminders') ?? '[]'));
    expect(stored.map((r: { type: string; completed: boolean }) => [r.type, r.completed])).toEqual([['vaccine', true]]);
    await context.close();
  });
});
