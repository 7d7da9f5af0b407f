/*
 * Drives the pet notes screens in a real browser as one signed-in owner of three seeded pets. The
 * setup starts the stack and the browser once and seeds the owner, and the single test then runs
 * in strict sequence: write one note for two pets, look at each pet's list, delete from the first
 * pet's list, then open the calendar. Each stage starts from what the stage before left on the
 * page, so steps cannot be reordered freely. Screenshots are taken along the way, after waits that
 * let the page settle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { animationsDone, shot, type Stack } from './harness';
import { closeJourneys, openJourneys, signedInPhone } from './steps';
import { seedPetOwner, type PetOwner } from './petOwner';

let stack: Stack;
let browser: Browser;
let user: PetOwner['user'];
let petids: number[];

const HOME = '.mx-page[data-route="pages/index/index"]:visible';
const NOTES = '.mx-page[data-route="pages/remind/petrecord"]:visible';
const CALENDAR = '.mx-page[data-route="pages/remind/petrecord-rl"]:visible';

beforeAll(async () => {
  [stack, browser] = await openJourneys();
  ({ user, petids } = seedPetOwner(stack, [
    { petname: '团子', petvariety: '英国短毛猫', pettype: '猫', pettime: '2022-05-20', addtime: '2023-01-01' },
    { petname: '豆豆', petvariety: '柯基', pettype: '狗', pettime: '2023-03-12', addtime: '2023-06-18' },
    { petname: '花花', petvariety: '三花猫', pettype: '猫', pettime: '2024-01-02', addtime: '2024-02-01' },
  ]));
});
afterAll(() => closeJourneys(browser, stack));

describe('notes', () => {
  it('a note written for two pets lists once under all pets and under each of the two, and dots its day on the calendar', async () => {
    const { context, page } = await signedInPhone(browser, stack, user);
    await page.locator(HOME).locator('.tile', { hasText: '记事' }).click();
    const notes = page.locator(NOTES);
    // nth counts from zero, so this waits for the third strip item, which means all three seeded
    // pets are drawn before the note is started.
    await notes.locator('.pet-strip-item').nth(2).waitFor();

    await notes.locator('.floating-add').click();
    const sheet = notes.locator('.event-sheet');
    await sheet.waitFor();
    await sheet.locator('[data-src="/static/remind/xizao.png"]').click();
    await sheet.locator('[data-test=event-confirm]').click();
    const card = notes.locator('.note-detail');
    await card.waitFor();
    // With no pet ticked yet the row must still show its prompt; the two faces counted further
    // down then come from the selector alone.
    expect(await card.locator('.form-row', { hasText: '选择宠物' }).innerText()).toContain('请选择宠物');
    await card.locator('[data-test=row-pets]').click();
    const selector = notes.locator('.pet-selector');
    await selector.waitFor();
    await selector.locator(`.pet-selector-row[data-petid="${petids[0]}"]`).click();
    await selector.locator(`.pet-selector-row[data-petid="${petids[1]}"]`).click();
    await animationsDone(page);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'notes-02-pet-selector');
    await selector.locator('[data-test=pets-ok]').click();
    await selector.waitFor({ state: 'hidden' });
    await card.locator('[data-test=remark]').fill('洗得香香的');
    // count() reads the page at once without waiting, so it comes after the selector has gone and
    // the remark is filled in.
    expect(await card.locator('.pet-face').count()).toBe(2);
    await shot(page, 'notes-03-detail');
    await card.locator('[data-test=popup-confirm]').click();

    const note = notes.locator('.note-card', { hasText: '洗澡' });
    await note.waitFor();
    await card.waitFor({ state: 'hidden' });
    expect(await notes.locator('.note-card').count()).toBe(1);
    expect(await note.locator('.pet-face').count()).toBe(2);
    expect(await note.locator('.note-card-when').innerText()).toContain('— 今天');
    expect(await note.locator('.note-card-remark').innerText()).toBe('洗得香香的');
    // Polls for up to 4 seconds until no toast is visible, because one left over from saving would
    // end up in the list picture.
    await expect.poll(() => page.locator('.mx-toast:visible').count(), { timeout: 4000 }).toBe(0);
    await shot(page, 'notes-01-list');

    // Pairs of pet index and expected number of cards: the first two pets were ticked and show the
    // note once each, while the third was not and shows none.
    for (const [i, shown] of [
      [0, 1],
      [1, 1],
      [2, 0],
    ] as const) {
      await notes.locator(`.pet-strip-item[data-petid="${petids[i]}"]`).click();
      // The ring marks the pet now selected. Waiting for it keeps the immediate count on the next
      // line from reading the previous pet's list.
      await notes.locator(`.pet-strip-item[data-petid="${petids[i]}"] .pet-strip-ring`).waitFor();
      expect(await notes.locator('.note-card').count()).toBe(shown);
    }

    // delete mode: "删除选中" at the bottom, the note leaves this list
    await notes.locator(`.pet-strip-item[data-petid="${petids[0]}"]`).click();
    // The loop ended on the third pet, whose list is empty, so the note has to reappear under the
    // first pet before delete mode is switched on.
    await notes.locator('.note-card', { hasText: '洗澡' }).waitFor();
    await notes.locator('[data-test=delete-mode]').click();
    await notes.locator('.note-card', { hasText: '洗澡' }).click();
    // The number in the button proves that the tap selected the note; only then is deletion
    // pressed and confirmed.
    await notes.locator('[data-test=delete]', { hasText: '删除选中(1)' }).waitFor();
    await shot(page, 'notes-05-delete-mode');
    await notes.locator('[data-test=delete]').click();
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    await page.locator('.mx-toast', { hasText: '删除成功' }).waitFor();
    expect(await notes.locator('.note-card').count()).toBe(0);

    // the notes calendar dots today, the note's day, and lists the note of each of its two pets there
    await notes.locator('[data-test=calendar]').click();
    const calendar = page.locator(CALENDAR);
    const today = calendar.locator('.calendar-cell.today');
    await today.locator('.calendar-dot').waitFor();
    // One dot but two entries: the dot belongs to the day, while the entries below it are listed
    // per pet.
    expect(await calendar.locator('.calendar-dot').count()).toBe(1);
    expect(await calendar.locator('.calendar-pill').allInnerTexts()).toEqual(['洗澡', '洗澡']);
    expect(await calendar.locator('.calendar-entry-notes').allInnerTexts()).toEqual(['洗得香香的', '洗得香香的']);
    await animationsDone(page);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'notes-04-calendar');
    await context.close();
  });
});
