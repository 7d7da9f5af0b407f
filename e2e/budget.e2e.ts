/*
 * Sets a first monthly budget on the budget page, reached from the bill book, and checks the used
 * and remaining amounts against three seeded bills. Saving the budget also changes the list below
 * it, from the first pet's bills to those of all pets. The journey then looks at the year tab,
 * which has a budget of its own, and ends on the bill book, whose card must show the new figures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { settledShot, type Stack } from './harness';
import { closeJourneys, openJourneys } from './steps';
import { pageOf } from './forms';
import { dayOfThisMonth as day, openBillBookWith, THIS_MONTH as THIS } from './billBookJourney';

let stack: Stack;
let browser: Browser;
const BUDGET = 'pages/remind/budget';

beforeAll(async () => {
  [stack, browser] = await openJourneys();
});
afterAll(() => closeJourneys(browser, stack));

describe('budget', () => {
  it("sets a monthly budget from the bill book's budget card and sees it used by the month's bills", async () => {
    const { context, page, book } = await openBillBookWith(browser, stack, {
      // The ids arrive in the order of the seeded pets. No monthBudget is passed, so the card
      // starts out as 无.
      bills: ([tuanzi, doudou]) => [
        { petid: tuanzi, day: day(1), price: '12.50', moldid: 149, notes: '冻干', timedivision: '09:30' },
        { petid: doudou, day: day(1), price: '88.00', moldid: 161, notes: '体检套餐', timedivision: '15:00' },
        { petid: tuanzi, day: day(2), price: '20.00', types: '收入', moldid: 179, timedivision: '08:00' },
      ],
    });
    expect(await book.locator('.budget-card-amount').innerText()).toBe('无');

    await book.locator('.budget-card-arrow').click();
    const budget = pageOf(page, BUDGET);
    await budget.locator('[data-test="period"]', { hasText: `${THIS.y}年${THIS.m}月预算` }).waitFor();
    // Without a budget the page keeps the bill book's list: the first pet's days.
    await budget.locator('.bill-day').nth(1).waitFor();
    // The last card is the 1st, the oldest day. Only the first pet's 12.50 counts here, not the
    // 88.00 of the other one.
    expect(await budget.locator('.bill-day').last().locator('.bill-day-totals').innerText()).toBe('收：0.00 支：-12.50');

    await budget.locator('[data-test="add"]').click();
    const input = budget.locator('[data-test="budget-input"]');
    await input.waitFor();
    // The leading zeros must not survive: the page shows ¥500.00 afterwards.
    await input.fill('00500');
    await settledShot(page, 'budget-01-entry');
    await budget.locator('[data-test="confirm"]').click();
    await page.locator('.mx-toast', { hasText: '预算设置成功' }).waitFor();
    await budget.locator('[data-test="budget"]', { hasText: '本月预算：¥500.00' }).waitFor();
    // 12.50 + 88.00 = 100.50 is used, without the income of 20.00, which leaves 500.00 - 100.50 =
    // 399.50.
    await budget.locator('[data-test="used"]', { hasText: '¥100.50' }).waitFor();
    expect(await budget.locator('[data-test="remaining"]').innerText()).toBe('剩余预算：¥399.50');
    // With a budget, all pets' bills of the month: one header for the first day, the first pet's bill first.
    const first = budget.locator('.bill-day').last();
    // Waiting for the new total makes sure the list has switched to all pets before the names are
    // read.
    await first.locator('.bill-day-totals', { hasText: '收：0.00 支：-100.50' }).waitFor();
    expect(await first.locator('.bill-row-name').allInnerTexts()).toEqual(['零食', '体检']);
    // The entry field has to be gone before the picture is taken.
    await input.waitFor({ state: 'hidden' });
    await settledShot(page, 'budget-02-set');

    // The year tab shows the year's (unset) budget.
    await budget.locator('.budget-tab', { hasText: '年' }).click();
    await budget.locator('[data-test="period"]', { hasText: `${THIS.y}年预算` }).waitFor();
    await budget.locator('[data-test="budget"]', { hasText: '今年预算：¥0.00' }).waitFor();
    await budget.locator('.budget-tab', { hasText: '月' }).click();
    // The month's amount is still there after the visit to the year tab, which showed 0.00 for
    // itself.
    await budget.locator('[data-test="budget"]', { hasText: '本月预算：¥500.00' }).waitFor();

    await budget.locator('.page-header-back').click();
    // Waits for the text itself, since the card held 无 when the bill book was left.
    await book.locator('.budget-card-amount', { hasText: '￥100.50/￥500.00' }).waitFor();
    await settledShot(page, 'budget-03-bill-book');
    await context.close();
  });
});
