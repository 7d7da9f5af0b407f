/*
 * Goes the whole way of a new user through the interface, with nothing seeded by the test itself:
 * sign-in, a first pet, a first expense, then the bill book and the bill's details. Each stage
 * supplies the data of the next, so the pet picked for the expense is the one just created. The
 * amount typed once must come back on the day card, in the month's total and in the details.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { animationsDone, newPhone, shot, staticFile, type Stack } from './harness';
import { closeJourneys, openJourneys, signInWithAccount } from './steps';
import { chooseOnSheet, chooseOnWheel, imageLoaded, pageOf, pickFromAlbum } from './forms';

let stack: Stack;
let browser: Browser;

const page$ = pageOf;
const PICTURE = staticFile('q22.png');
const BILL_PICTURE = staticFile('index', 'dapan.png');

beforeAll(async () => {
  [stack, browser] = await openJourneys();
});
afterAll(() => closeJourneys(browser, stack));

describe('the main road', () => {
  it('signs in, adds a pet with a picture, adds an expense from the "记账" tile and opens it', async () => {
    const { page } = await newPhone(browser);
    await page.goto(stack.baseUrl + '/');

    await signInWithAccount(page);

    // A pet with a picture, from the home card.
    const home = page$(page, 'pages/index/index');
    await home.locator('.pet-card-name', { hasText: '点击添加宠物' }).waitFor();
    await home.locator('[data-test=pet-card]').click();
    await home.locator('[data-test=add-pet]').click();
    const add = page$(page, 'pages/my/peteditor');
    await pickFromAlbum(add, '[data-test=avatar]', '选择头像', PICTURE);
    // The src becomes a /res/ path once the upload has been answered, so the form is not saved
    // before the picture has its place on the server.
    await expect.poll(() => add.locator('.form-row-picture').getAttribute('src')).toMatch(/^\/res\//);
    await add.locator('[data-test=name]').fill('团子');
    await add.locator('[data-test=breed]').fill('英国短毛猫');
    // The two date rows have no second item, so entry is undefined for them and no particular
    // wheel entry is asked for.
    for (const [label, entry] of [['宠物类型', '猫'], ['出生日期'], ['到家时间'], ['宠物状态', '在地球玩耍'], ['是否绝育', '已绝育']]) {
      await chooseOnWheel(add, label, entry);
    }
    await add.locator('[data-test=sex-MM]').click();
    await add.locator('[data-test=save]').click();
    await home.locator('.pet-card-name', { hasText: '团子' }).waitFor();

    // The "记账" tile opens the bill book on the new pet, with no bills yet.
    await home.locator('[data-route-to="pages/remind/accounting"]').click();
    const book = page$(page, 'pages/remind/accounting');
    await book.locator('.bill-book-pet-name', { hasText: '团子' }).waitFor();
    // A new pet has no bills; count reads the page at once, without waiting for day cards to
    // appear.
    expect(await book.locator('.bill-day').count()).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'bills-road-01-empty-book');

    // An expense with a category, remark, amount, date, pet and picture.
    await book.locator('[aria-label="记一笔"]').click();
    const form = page$(page, 'pages/remind/accounting-tj');
    await form.locator('.category-tile', { hasText: '零食' }).waitFor();
    await animationsDone(page);
    await shot(page, 'bills-road-02-grid');
    await form.locator('.category-tile', { hasText: '零食' }).click();
    const entry = form.locator('.bill-entry');
    await entry.locator('.bill-entry-remark').fill('冻干三文鱼');
    // Typed key by key so that the field handles each key as it comes. The third decimal is
    // dropped, not rounded: 35.505 stays at 35.50.
    await entry.locator('.bill-entry-amount-input').pressSequentially('35.505');
    expect(await entry.locator('.bill-entry-amount-input').inputValue()).toBe('35.50');
    await entry.locator('[data-test=date]').click();
    // No entry is named, so the day the sheet offers is taken; the checks below expect it to be
    // today.
    await chooseOnSheet(form, '选择日期');
    await entry.locator('[data-test=pet]').click();
    await form.locator('.pet-picker-row', { hasText: '团子' }).click();
    await pickFromAlbum(form, '.bill-entry [data-test=picture]', '选择图片', BILL_PICTURE);
    const thumb = entry.locator('[data-test=thumb]');
    // The stored name has at least 13 digits, an underscore, one to three digits and the .png
    // ending.
    await expect.poll(() => thumb.getAttribute('src')).toMatch(/^\/res\/\d{13,}_\d{1,3}\.png$/);
    await expect.poll(() => imageLoaded(thumb)).toBe(true);
    await animationsDone(page);
    await shot(page, 'bills-road-03-entry');
    await entry.locator('.bill-entry-done').click();
    await page.locator('.mx-toast', { hasText: '添加成功' }).waitFor();

    // Back in the bill book, under today's day (the phone keeps Shanghai time).
    const shanghai = new Date(Date.now() + 8 * 3600 * 1000);
    // The clock was moved on by eight hours, so the UTC getters give Shanghai's date whatever zone
    // the host is in. At 17:00 UTC on the 31st this is already the 1st of the next month.
    const now = { y: shanghai.getUTCFullYear(), m: shanghai.getUTCMonth() + 1, d: shanghai.getUTCDate() };
    await book.locator('.bill-row-note', { hasText: '冻干三文鱼' }).waitFor();
    // The day card is found by the bill's remark, not by its position.
    const dayCard = book.locator('.bill-day', { has: page.locator('.bill-row-note', { hasText: '冻干三文鱼' }) });
    // The last dot stands for the one character that names the weekday.
    expect(await dayCard.locator('.bill-day-date').innerText()).toMatch(new RegExp(`^${now.m}月${now.d}日 星期.$`));
    // The day totals drop the trailing zero (-35.5), while the row's own amount below keeps two
    // decimals (-35.50).
    expect(await dayCard.locator('.bill-day-totals').innerText()).toBe('收：0 支：-35.5');
    expect(await dayCard.locator('.bill-row-amount').innerText()).toBe('-35.50');
    expect(await book.locator('.month-card').innerText()).toContain('月支出￥35.50');
    await expect.poll(() => imageLoaded(dayCard.locator('.bill-row-icon'))).toBe(true);
    await shot(page, 'bills-road-04-book');

    // Its details.
    await dayCard.locator('.bill-row').click();
    const details = page$(page, 'pages/remind/accounting-zd');
    await details.locator('.bill-details-name', { hasText: '零食' }).waitFor();
    expect(await details.locator('.bill-details-amount').innerText()).toBe('35.50');
    // The array fixes the number and order of the rows. The \s* allows for a line break between
    // label and value in the inner text.
    expect(await details.locator('.bill-details-row').allInnerTexts()).toEqual([
      expect.stringMatching(/宠物\s*团子/),
      expect.stringMatching(/备注\s*冻干三文鱼/),
      expect.stringMatching(new RegExp(`时间\\s*${now.y}年${now.m}月${now.d}日`)),
      expect.stringMatching(/图片\s*1张/),
    ]);
    await expect.poll(() => imageLoaded(details.locator('.bill-details-picture'))).toBe(true);
    await shot(page, 'bills-road-05-details');
    // Only the page was kept from newPhone, so the context is reached through it.
    await page.context().close();
  });
});
