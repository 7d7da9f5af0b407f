/*
 * Checks the statistics page against bills seeded in the current month, first for that month and
 * then for the whole year. The shared stack and browser come from the hooks, and
 * `openBillBookWith` hands back the opened bill book from which the test enters the page. Figures,
 * pet rows and day groups are read from the page's text, while the chart is a canvas, so it is
 * covered by its size and by screenshots. Each screenshot waits for things to settle, and the
 * steps build on one another: the year view is reached from the month view.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { canvasSettled, settledShot, type Stack } from './harness';
import { closeJourneys, openJourneys } from './steps';
import { pageOf } from './forms';
import { dayOfThisMonth as day, openBillBookWith, THIS_MONTH as THIS } from './billBookJourney';

let stack: Stack;
let browser: Browser;
const STATS = 'pages/remind/accounting-statistics';

beforeAll(async () => {
  [stack, browser] = await openJourneys();
});
afterAll(() => closeJourneys(browser, stack));

describe('statistics', () => {
  it('draws a seeded month of bills of two pets as a chart, with the pet rows and the days', async () => {
    // Bills without `types` count as expenses: 25.00 + 12.50 + 88.00 + 8.80 + 30.00 = 164.30. The
    // one marked 收入 is the income of 40.00, which gives the balance 40.00 - 164.30 = -124.30.
    const { context, page, book } = await openBillBookWith(browser, stack, {
      bills: ([tuanzi, doudou]) => [
        { petid: tuanzi, day: day(1), price: '25.00', moldid: 148, notes: '猫粮', timedivision: '09:00' },
        { petid: doudou, day: day(2), price: '12.50', moldid: 149, timedivision: '10:00' },
        { petid: tuanzi, day: day(3), price: '40.00', types: '收入', moldid: 179, timedivision: '11:00' },
        { petid: doudou, day: day(5), price: '88.00', moldid: 161, notes: '体检套餐', timedivision: '15:00' },
        { petid: tuanzi, day: day(6), price: '8.80', moldid: 149, timedivision: '18:00' },
        { petid: tuanzi, day: day(20), price: '30.00', moldid: 152, timedivision: '08:00' },
      ],
      monthBudget: '300',
    });
    await book.locator('[aria-label="统计"]').click();

    const stats = pageOf(page, STATS);
    await stats.locator('.page-header-title', { hasText: `${THIS.y}年${THIS.m}月账目明细` }).waitFor();
    await stats.locator('#expenseChart').waitFor();
    // The second row being there means both pets are drawn before the texts are read.
    await stats.locator('.stats-pet').nth(1).waitFor();
    expect(await stats.locator('[data-test="expense"]').innerText()).toBe('¥164.30');
    expect(await stats.locator('[data-test="income"]').innerText()).toBe('¥40.00');
    expect(await stats.locator('[data-test="balance"]').innerText()).toBe('-¥124.30');
    expect(await stats.locator('[data-test="budget-amount"]').innerText()).toBe('¥164.30 / ¥300.00');
    // The rows leave the income out: 团子 has 25.00 + 8.80 + 30.00 = 63.80 in three bills, 豆豆 12.50
    // + 88.00 = 100.50 in two. The larger sum comes second, so the order is not by amount. These
    // rows use the full-width ￥, unlike the ¥ of the figures above.
    expect(await stats.locator('.stats-pet').allInnerTexts()).toEqual([
      expect.stringMatching(/团子\s*￥63\.80\s*3笔/),
      expect.stringMatching(/豆豆\s*￥100\.50\s*2笔/),
    ]);
    // The latest day comes first. Its weekday changes with the month of the run, so the pattern
    // takes one character of any kind.
    expect(await stats.locator('.bill-day-date').first().innerText()).toMatch(new RegExp(`^${THIS.m}月20日 星期.$`));
    // The canvas has the fixed size: 650 × 500 of 750 units to the 375 px width.
    expect(await stats.locator('#expenseChart').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([325, 250]);
    await canvasSettled(stats.locator('#expenseChart')); // the chart's drawing animation
    await settledShot(page, 'statistics-01-chart');

    // A tap on the 1st shows its tooltip.
    await stats.locator('#expenseChart').scrollIntoViewIfNeeded();
    // Mouse positions count from the viewport, so the box is measured after the scroll. The drag
    // below uses it again, so nothing may scroll in between.
    const box2 = (await stats.locator('#expenseChart').boundingBox())!;
    await page.mouse.click(box2.x + 32, box2.y + box2.height / 2);
    await canvasSettled(stats.locator('#expenseChart'));
    await settledShot(page, 'statistics-02-tooltip');

    // A drag to the left pans on to later days.
    await page.mouse.move(box2.x + box2.width - 20, box2.y + box2.height / 2);
    await page.mouse.down();
    // The move is split into eight steps so that the chart gets a run of move events, as from a
    // real drag.
    await page.mouse.move(box2.x + 40, box2.y + box2.height / 2, { steps: 8 });
    await page.mouse.up();
    await settledShot(page, 'statistics-03-panned');

    await stats.locator('.bill-day').last().scrollIntoViewIfNeeded();
    await settledShot(page, 'statistics-04-pets-and-days');

    // The picker: the title follows at once, the figures on "确定".
    await stats.locator('[aria-label="选择日期"]').click();
    await stats.locator('.period-tab', { hasText: '按年' }).click();
    await stats.locator('.period-tile', { hasText: `${THIS.y}年` }).click();
    await settledShot(page, 'statistics-05-picker');
    await stats.locator('.period-confirm').click();
    await stats.locator('.page-header-title', { hasText: `${THIS.y}年账目明细` }).waitFor();
    // The year's sum equals the month's, because the seeded bills lie in one month. Reading the
    // expense before this label has changed would therefore pass on the old figures.
    await stats.locator('.stats-tile-label', { hasText: '本年支出' }).waitFor();
    // The budget of 300 was set for the month, and the year view shows 无 in its place.
    await stats.locator('[data-test="budget-amount"]', { hasText: '无' }).waitFor();
    expect(await stats.locator('[data-test="expense"]').innerText()).toBe('¥164.30');
    await stats.locator('#expenseChart').scrollIntoViewIfNeeded();
    await canvasSettled(stats.locator('#expenseChart')); // the new chart's drawing animation
    // The twelve months: a drag to the left brings the later ones into view.
    const year = (await stats.locator('#expenseChart').boundingBox())!;
    await page.mouse.move(year.x + year.width - 20, year.y + year.height / 2);
    await page.mouse.down();
    await page.mouse.move(year.x + 20, year.y + year.height / 2, { steps: 8 });
    await page.mouse.up();
    await settledShot(page, 'statistics-06-year');
    await context.close();
  });
});
