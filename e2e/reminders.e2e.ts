/*
 * Adds a daily reminder for the second of two pets and checks it in three places: that pet's list,
 * the other pet's list and the calendar. The dates are worked out from the current day in
 * Shanghai, so the test does not rely on a fixed date. The reminder starts tomorrow, and the
 * calendar is then checked on the day after, where it can appear only by repeating. The steps
 * build on each other, since the later checks look for the reminder saved earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { animationsDone, shot, type Stack } from './harness';
import { chooseOnSheet } from './forms';
import { closeJourneys, openJourneys, signedInPhone } from './steps';
import { seedPetOwner, type PetOwner } from './petOwner';

let stack: Stack;
let browser: Browser;
let user: PetOwner['user'];
let petids: number[];

const HOME = '.mx-page[data-route="pages/index/index"]:visible';
const REMIND = '.mx-page[data-route="pages/remind/remind"]:visible';
const CALENDAR = '.mx-page[data-route="pages/remind/remind-rl"]:visible';

// Days as the phone in Shanghai sees them.
const shanghaiDay = (offset: number) => new Date(Date.now() + offset * 86400000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });

beforeAll(async () => {
  [stack, browser] = await openJourneys();
  ({ user, petids } = seedPetOwner(stack, [
    { petname: '团子', petvariety: '英国短毛猫', pettype: '猫', pettime: '2022-05-20', addtime: '2023-01-01', petsex: 'MM', isneuter: '是' },
    { petname: '豆豆', petvariety: '柯基', pettype: '狗', pettime: '2023-03-12', addtime: '2023-06-18', petsex: 'GG', isneuter: '否' },
  ]));
});
afterAll(() => closeJourneys(browser, stack));

describe('reminders', () => {
  it('a daily reminder added for the second pet is listed as upcoming for it and not for the first, and on a later day of the calendar', async () => {
    const { context, page } = await signedInPhone(browser, stack, user);
    await page.locator(HOME).locator('.tile', { hasText: '提醒' }).click();
    const remind = page.locator(REMIND);
    await remind.locator('.remind-empty', { hasText: '暂无提醒记录' }).waitFor();
    await remind.locator(`.pet-strip-item[data-petid="${petids[1]}"]`).click();
    // The ring confirms the switch to the second pet. The add form opened next takes its pet from
    // this choice.
    await remind.locator(`.pet-strip-item[data-petid="${petids[1]}"] .pet-strip-ring`).waitFor();

    await remind.locator('.floating-add').click();
    const sheet = remind.locator('.event-sheet');
    await sheet.waitFor();
    await sheet.locator('[data-src="/static/remind/weishi.png"]').click();
    await animationsDone(page);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'remind-02-add-sheet');
    await sheet.locator('[data-test=event-confirm]').click();

    const card = remind.locator('.reminder-detail');
    await card.waitFor();
    // No pet is picked in the form; 豆豆 must already be filled in from the strip.
    expect(await card.locator('.form-row', { hasText: '选择宠物' }).innerText()).toContain('豆豆');
    await card.locator('[data-test=row-repeat]').click();
    await chooseOnSheet(page, '重复类型', '每天');
    // tomorrow, so the reminder is upcoming whatever the hour
    const [y, m, d] = shanghaiDay(1).split('-');
    // The date parts stay as text with their leading zeros, for example 2024, 03 and 05, and are
    // looked for on the wheels in that form.
    await card.locator('[data-test=row-date]').click();
    await chooseOnSheet(page, '开始时间', y, m, d);
    await card.locator('[data-test=note]').fill('半碗猫粮');
    await animationsDone(page);
    await shot(page, 'remind-03-detail');
    await card.locator('[data-test=popup-confirm]').click();

    const added = remind.locator('.remind-card', { hasText: '给豆豆喂食' });
    await added.waitFor();
    // The card in the list and the closing of the form are awaited separately, as either may come
    // first.
    await card.waitFor({ state: 'hidden' });
    // The hour was never touched in the form, so 08:00 is the default that has to be saved.
    expect(await added.locator('.remind-card-time').innerText()).toBe(`提醒时间：${shanghaiDay(1)} 08:00`);
    // The start is tomorrow, so it reads as one day left, and the class check after it makes sure
    // the card is not styled as overdue.
    expect(await added.locator('.remind-card-status').innerText()).toBe('还有 1 天');
    expect(await added.getAttribute('class')).not.toContain('overdue');
    await expect.poll(() => page.locator('.mx-toast:visible').count(), { timeout: 4000 }).toBe(0);
    await shot(page, 'remind-01-list');

    await remind.locator(`.pet-strip-item[data-petid="${petids[0]}"]`).click();
    await remind.locator('.remind-empty').waitFor();
    // The first pet's list must stay empty: its empty notice is awaited first, because count()
    // would not wait for the switch.
    expect(await remind.locator('.remind-card').count()).toBe(0);

    // the calendar from the date header: the daily reminder falls on the day after tomorrow too
    await remind.locator('[data-test=date-header]').click();
    const calendar = page.locator(CALENDAR);
    // The calendar opens on today, which has no entry because the reminder starts tomorrow.
    await calendar.locator('.calendar-day-empty', { hasText: '当天没有提醒事项' }).waitFor();
    // Number drops leading zeros, turning 05 into 5, the form used to find the calendar cell.
    const [ty, tm] = shanghaiDay(0).split('-').map(Number);
    const [ly, lm, ld] = shanghaiDay(2).split('-').map(Number);
    // Year times 12 plus month puts months on one scale, so a new year is handled too: December
    // 2024 gives 24300 and January 2025 gives 24301. Two days can cross at most one month's end,
    // so one press is enough.
    if (ly * 12 + lm > ty * 12 + tm) await calendar.locator('[data-test=next-month]').click();
    await calendar.locator(`.calendar-cell[data-day="${ld}"]`).click();
    const row = calendar.locator('.calendar-entry', { hasText: '给豆豆喂食' });
    await row.waitFor();
    // The repeated entry must keep the time of the first one.
    expect(await row.locator('.calendar-entry-time').innerText()).toBe('08:00');
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'remind-04-calendar');
    await context.close();
  });
});
