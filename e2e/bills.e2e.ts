/*
 * Writes five bills and a budget straight into the stack's database, then uses the bill book on
 * them: another pet, the month before, a bill's details and its deletion. The expected figures all
 * follow from the seeded rows. The list and the month card follow the chosen pet and month, while
 * the budget card adds up the spending of both pets. All dates are relative to the current month,
 * so the journey has to work in January as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openDatabase } from '../server/db';
import { seedUser } from '../server/testing';
import { seedBills, seedBudget } from '../server/petdata/bills.testing';
import { animationsDone, shot, type Stack } from './harness';
import { storedUser } from './petOwner';
import { closeJourneys, openJourneys, signedInPhone } from './steps';

let stack: Stack;
let browser: Browser;

const page$ = (page: Page, route: string) => page.locator(`.mx-page[data-route="${route}"]:visible`);
const BOOK = 'pages/remind/accounting';
const DETAILS = 'pages/remind/accounting-zd';

const pad = (n: number) => String(n).padStart(2, '0');
// The bill book opens on this month (the phone keeps Shanghai time); the seeded bills sit in it and the month before.
const shanghai = new Date(Date.now() + 8 * 3600 * 1000);
/**
 * The UTC getters read the shifted clock as Shanghai time; getUTCMonth counts from 0, hence the +
 * 1.
 */
const THIS = { y: shanghai.getUTCFullYear(), m: shanghai.getUTCMonth() + 1 };
/**
 * In January the month before is December of the year before: 2025-01 gives 2024-12.
 */
const PREV = THIS.m === 1 ? { y: THIS.y - 1, m: 12 } : { y: THIS.y, m: THIS.m - 1 };
/**
 * Pads month and day to two digits, so the 2nd of March 2025 becomes 2025-03-02.
 */
const day = (ym: { y: number; m: number }, d: number) => `${ym.y}-${pad(ym.m)}-${pad(d)}`;

beforeAll(async () => {
  [stack, browser] = await openJourneys();
});
afterAll(() => closeJourneys(browser, stack));

describe('bill book', () => {
  it('switches pet and month, opens a bill and deletes it', async () => {
    const db = openDatabase({ dataDir: stack.dataDir });
    const user = seedUser(db, { nickname: '阿狸', pets: [{ petname: '团子', petimg: '' }, { petname: '豆豆', petimg: '' }] });
    // The ids come in the order in which the pets were seeded.
    const [tuanzi, doudou] = user.petids;
    // Rows without types count as expenses in the checks below; the two with 收入 as their type or
    // none decide which side of the totals they fall on.
    seedBills(db, user.userid, [
      { petid: tuanzi, day: day(THIS, 2), price: '0.10', notes: '冻干', moldid: 149, timedivision: '09:30' },
      { petid: tuanzi, day: day(THIS, 2), price: '0.20', notes: '', moldid: 149, timedivision: '10:00' },
      { petid: tuanzi, day: day(THIS, 5), price: '20.00', types: '收入', moldid: 179, notes: '小猫转让', timedivision: '08:00' },
      { petid: doudou, day: day(THIS, 3), price: '88.00', moldid: 161, notes: '体检套餐', timedivision: '15:00' },
      { petid: tuanzi, day: day(PREV, 20), price: '35.50', moldid: 148, notes: '上月猫粮', timedivision: '11:00' },
    ]);
    seedBudget(db, user.userid, `${THIS.y}-${pad(THIS.m)}`, '500');
    db.close();

    const { context, page } = await signedInPhone(browser, stack, storedUser('阿狸', user));
    await page.locator('.mx-page[data-route="pages/index/index"]:visible [data-route-to="pages/remind/accounting"]').click();

    const book = page$(page, BOOK);
    await book.locator('.bill-book-pet-name', { hasText: '团子' }).waitFor();
    // 团子 has bills on two days of this month, so the second card shows that the list is complete.
    await book.locator('.bill-day').nth(1).waitFor();
    await page.evaluate(() => document.fonts.ready);
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, so this also catches a sum shown
    // without rounding.
    expect(await book.locator('.month-card').innerText()).toContain('月支出￥0.30');
    // Both pets' expenses of this month count: 0.10 + 0.20 + 88.00 = 88.30. The income and last
    // month's 35.50 stay out.
    expect(await book.locator('.budget-card-amount').innerText()).toBe('￥88.30/￥500.00');
    const firstDay = book.locator('.bill-day').first();
    // Days run from newest to oldest, so the 5th stands before the 2nd.
    expect(await firstDay.locator('.bill-day-date').innerText()).toMatch(new RegExp(`^${THIS.m}月5日 星期.$`));
    expect(await book.locator('.bill-day').nth(1).locator('.bill-day-totals').innerText()).toBe('收：0 支：-0.3');
    await shot(page, 'bills-01-book');

    // Another pet through the pop-up.
    await book.locator('.bill-book-pet').click();
    await book.locator('.pet-picker-row', { hasText: '豆豆' }).click();
    await book.locator('.bill-book-pet-name', { hasText: '豆豆' }).waitFor();
    await book.locator('.bill-row-name', { hasText: '体检' }).waitFor();
    expect(await book.locator('.bill-row').count()).toBe(1);
    await shot(page, 'bills-02-other-pet');

    // Back to the first pet, then the month before.
    await book.locator('.bill-book-pet').click();
    await book.locator('.pet-picker-row', { hasText: '团子' }).waitFor();
    await animationsDone(page);
    await shot(page, 'bills-03-pet-popup');
    await book.locator('.pet-picker-row', { hasText: '团子' }).click();
    await book.locator('.bill-row-name', { hasText: '零食' }).first().waitFor();
    await book.locator('button[aria-label="选择月份"]').click();
    // Only when this month is January does the pop-up have to go back a year first.
    if (PREV.y !== THIS.y) await book.locator('[aria-label="上一年"]').click();
    // A plain string would match any part of the text, so 1月 would also find 11月; the anchors
    // prevent that.
    await book.locator('.month-popup-tile', { hasText: new RegExp(`^\\s*${PREV.m}月\\s*$`) }).click();
    await animationsDone(page);
    await shot(page, 'bills-04-month-popup');
    await book.locator('.month-popup-confirm').click();
    await book.locator('.bill-row-name', { hasText: '主粮' }).waitFor();
    expect(await book.locator('.month-card').innerText()).toContain(`${PREV.y}年${PREV.m}月`);
    expect(await book.locator('.bill-row').count()).toBe(1);

    // Back to this month and into a bill.
    await book.locator('button[aria-label="选择月份"]').click();
    if (PREV.y !== THIS.y) await book.locator('[aria-label="下一年"]').click();
    await book.locator('.month-popup-tile', { hasText: new RegExp(`^\\s*${THIS.m}月\\s*$`) }).click();
    await book.locator('.month-popup-confirm').click();
    // Of the two snack bills only the 0.10 one has this remark, which makes the click unambiguous.
    await book.locator('.bill-row-note', { hasText: '冻干' }).click();
    const details = page$(page, DETAILS);
    await details.locator('.bill-details-name', { hasText: '零食' }).waitFor();
    expect(await details.locator('.bill-details-amount').innerText()).toBe('0.10');
    expect(await details.locator('.bill-details-row').allInnerTexts()).toEqual([
      expect.stringMatching(/宠物\s*团子/),
      expect.stringMatching(/备注\s*冻干/),
      expect.stringMatching(new RegExp(`时间\\s*${THIS.y}年${THIS.m}月2日`)),
      expect.stringMatching(/图片\s*0张/),
    ]);
    await shot(page, 'bills-05-details');

    await details.locator('.bill-details-delete').click();
    await page.getByText('是否确定删除该条明细').waitFor();
    await shot(page, 'bills-06-confirm');
    await page.locator('.van-dialog__confirm').click();
    await page.locator('.mx-toast', { hasText: '删除成功' }).waitFor();
    await book.locator('.bill-row-name').first().waitFor();
    // Polled because the book may still show the old list for a moment after the return.
    await expect.poll(() => book.locator('.bill-row-note', { hasText: '冻干' }).count()).toBe(0);
    // What remains for 团子 this month is the 0.20 expense and the 20.00 income.
    expect(await book.locator('.bill-row').count()).toBe(2);
    // 0.30 - 0.10 = 0.20; the income does not enter the month's spending.
    expect(await book.locator('.month-card').innerText()).toContain('月支出￥0.20');
    await shot(page, 'bills-07-after-delete');
    await context.close();
  });
});
