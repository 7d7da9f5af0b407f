import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIGN } from '@/config';
import type { Browser, Locator } from 'playwright-core';
import { settledShot, type Stack } from './harness';
import { pageOf, sheet } from './forms';
import { closeJourneys, openJourneys, ownerPhone, signedInPhone } from './steps';
import { seedPetOwner } from './petOwner';

let stack: Stack;
let browser: Browser;

const page$ = pageOf;
const WEIGHT = 'pages/remind/weight';

/** Turns one wheel column to `label`, two rows at a time (only about five rows show). */
async function turnColumn(column: Locator, label: string) {
  const items = column.locator('.van-picker-column__item');
  const labels = await items.allInnerTexts();
  // `label` has to be the item's whole text, such as 03 and not 3, because `indexOf` compares
  // complete strings.
  const target = labels.indexOf(label);
  for (;;) {
    // The selected row is read from the page in each round, so the wheel may start anywhere.
    const current = await items.evaluateAll((els) => els.findIndex((el) => el.classList.contains('van-picker-column__item--selected')));
    if (current === target) return;
    // The step is held between -2 and 2. From row 3 to row 10 the clicks go to 5, 7, 9 and 10;
    // from row 6 to row 3 they go to 4 and 3.
    const next = current + Math.max(-2, Math.min(2, target - current));
    await items.nth(next).click();
    // Without this wait the next round could read the old row while the wheel is still turning,
    // and count its step from there.
    await items.nth(next).and(column.locator('.van-picker-column__item--selected')).waitFor();
  }
}

/** Turns the date sheet to a day and confirms it. */
async function pickDay(root: Locator, [y, m, d]: [string, string, string]) {
  const s = sheet(root, '记录日期');
  await s.waitFor();
  const columns = s.locator('.van-picker-column');
  // The columns are turned in the order year, month, day. `turnColumn` reads the labels when it
  // starts, so the days are read after the month that decides how many there are.
  for (const [i, label] of [y, m, d].entries()) await turnColumn(columns.nth(i), label);
  await s.locator('.wheel-sheet-confirm').click();
  // The sheet has to be gone before the caller fills in the fields of the form.
  await s.waitFor({ state: 'hidden' });
}

beforeAll(async () => {
  [stack, browser] = await openJourneys();
});
afterAll(() => closeJourneys(browser, stack));

describe('weight log', () => {
  it('logs three weights across two years, shows the sections and the comparison, and deletes one', async () => {
    const { context, page } = await ownerPhone(browser, stack, [{ petname: '团子', petimg: '' }], '小橘');
    await page$(page, 'pages/index/index').locator('.pet-card-name', { hasText: '团子' }).waitFor();
    await page.locator('.mx-tab-middle').click();
    await page.locator('.add-tile', { hasText: '体重' }).click();

    const log = page$(page, WEIGHT);
    await log.locator('.weight-empty').waitFor();
    await log.locator('.pet-strip-item.is-selected').waitFor();
    await settledShot(page, 'weight-01-empty');

    // The parts of a day are written as the wheel labels them, with leading zeros; the log later
    // shows 2024-07-03 as 7.3.
    const entries: Array<[[string, string, string], string, string]> = [
      [['2023', '12', '25'], '12.2', '年末称重'],
      [['2024', '03', '05'], '5.2', '春季体检'],
      [['2024', '07', '03'], '5.5', '夏天'],
    ];
    for (const [day, weight, note] of entries) {
      await log.locator('[data-test=add]').click();
      const add = log.locator('.centre-popup-card:visible', { hasText: '记录体重' });
      await add.waitFor();
      await add.locator('[data-test=date]').click();
      await pickDay(log, day);
      await add.locator('[data-test=weight]').fill(weight);
      await add.locator('[data-test=note]').fill(note);
      if (weight === '5.5') await settledShot(page, 'weight-02-add');
      await add.locator('[data-test=popup-confirm]').click();
      await page.locator('.mx-toast', { hasText: '添加成功' }).waitFor();
      // The next round taps the add button again, so the popup must have closed first.
      await add.waitFor({ state: 'hidden' });
    }

    await expect.poll(() => log.locator('.weight-row').count()).toBe(3);
    expect(await log.locator('.year-title').allInnerTexts()).toEqual(['2024年', '2023年']);
    // The newest comes first, also across the two years.
    expect(await log.locator('.weight-row-day').allInnerTexts()).toEqual(['7.3', '3.5', '12.25']);
    // The latest weight less the one before it: 5.5 - 5.2 = 0.3. Plain floating-point subtraction
    // gives 0.2999…, so the page has to round.
    await expect.poll(() => log.locator('[data-test=change]').innerText()).toBe('0.3 kg');
    expect(await log.locator('[data-test=banner-weight]').innerText()).toBe('5.5kg');
    expect(await log.locator('[data-test=banner-date]').innerText()).toBe('7.3');

    await log.locator('[data-test=target-card]').click();
    const target = log.locator('.centre-popup-card:visible', { hasText: '编辑目标体重' });
    await target.locator('[data-test=target]').fill('6');
    await target.locator('[data-test=popup-confirm]').click();
    await page.locator('.mx-toast', { hasText: '目标体重已更新' }).waitFor();
    // The target of 6 lies above the latest 5.5, so the label speaks of weight to gain.
    expect(await log.locator('[data-test=remaining-label]').innerText()).toBe('还需增重');
    await settledShot(page, 'weight-03-sections');

    // delete the newest weight through its row menu
    await log.locator('.weight-row-more').first().click();
    await log.locator('.row-menu').waitFor();
    await settledShot(page, 'weight-04-menu');
    await log.locator('[data-test=menu-delete]').click();
    await page.locator('.van-dialog:visible', { hasText: '确定要删除这条记录吗？' }).waitFor();
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    await page.locator('.mx-toast', { hasText: '删除成功' }).waitFor();
    await expect.poll(() => log.locator('.weight-row').count()).toBe(2);
    await expect.poll(() => log.locator('[data-test=banner-weight]').innerText()).toBe('5.2kg');
    // With 5.5 gone, the change is 5.2 - 12.2 = -7, so the comparison reaches back into the year
    // before.
    expect(await log.locator('[data-test=change]').innerText()).toBe('-7 kg');
    await settledShot(page, 'weight-05-after-delete');
    await context.close();
  });

  it('on a long log the oldest weight\'s "⋮" opens its menu above the add button, and "编辑" shows it read-only', async () => {
    const { user, petids } = seedPetOwner(stack, [{ petname: '豆豆', petimg: '' }], '阿狸');
    // fourteen weighings, one a month, through the stand-in's own action
    for (let i = 0; i < 14; i++) {
      // Month indexes past 11 run on into the next year: `i` = 0 gives 2024-01-10 and `i` = 13
      // gives 2025-02-10.
      const day = new Date(Date.UTC(2024, i, 10)).toISOString().slice(0, 10);
      // The weights climb from 4.0 to 5.3 and the notes from 第1次 to 第14次, so the oldest entry can
      // be told by its values.
      const fields = { sign: SIGN.sixB, userid: String(user.userid), petid: String(petids[0]), addtime: day, weight: (4 + i / 10).toFixed(1), notes: `第${i + 1}次` };
      const res = await fetch(`${stack.baseUrl}/petdata/app/pet.add_weight`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      expect(((await res.json()) as { issucc: boolean }).issucc).toBe(true);
    }
    const { context, page } = await signedInPhone(browser, stack, user);
    await page$(page, 'pages/index/index').locator('.pet-card-name', { hasText: '豆豆' }).waitFor();
    await page.locator('.mx-tab-middle').click();
    await page.locator('.add-tile', { hasText: '体重' }).click();
    const log = page$(page, WEIGHT);
    await expect.poll(() => log.locator('.weight-row').count()).toBe(14);

    const oldest = log.locator('.weight-row').last();
    expect(await oldest.locator('.weight-row-day').innerText()).toBe('1.10');
    await oldest.scrollIntoViewIfNeeded();
    // The wheel acts on what lies under the pointer, so the mouse is moved over the list first.
    // The 4000 px are meant to overshoot and stop at the end of the list.
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 4000);
    await settledShot(page, 'weight-06-long-log-end');
    // the row ends above the button, so the tap reaches its "⋮"
    const row = (await oldest.boundingBox())!;
    const button = (await log.locator('.floating-add').boundingBox())!;
    // The row's lower edge may touch the button's top but not pass it.
    expect(row.y + row.height).toBeLessThanOrEqual(button.y);
    await oldest.locator('.weight-row-more').click();
    await log.locator('.row-menu').waitFor();
    // Had the tap landed on the add button, the popup for a new weight would be open.
    expect(await log.locator('.centre-popup-card:visible', { hasText: '记录体重' }).count()).toBe(0);
    await settledShot(page, 'weight-07-oldest-menu');

    await log.locator('[data-test=menu-edit]').click();
    const edit = log.locator('.centre-popup-card:visible', { hasText: '编辑体重' });
    await edit.waitFor();
    // The oldest entry was sent as 4.0; looking for the 4 alone leaves open how the decimals and
    // the unit are shown.
    expect(await edit.locator('[data-test=weight]').innerText()).toContain('4');
    expect(await edit.locator('[data-test=note]').innerText()).toContain('第1次');
    // Read-only here means that the values are plain text and the popup holds no input at all.
    expect(await edit.locator('input').count()).toBe(0);
    await settledShot(page, 'weight-08-edit-read-only');
    await edit.locator('[data-test=popup-confirm]').click();
    await edit.waitFor({ state: 'hidden' });
    await context.close();
  });
});
