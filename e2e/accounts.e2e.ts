/*
 * Follows three asset accounts, two cash and one credit, through the summary, the form and the
 * manager page, checking order and net worth on the way. The steps build on each other: the
 * reorder, the edit and the delete work on what the earlier ones left. The order on screen is
 * compared with the list in localStorage, which holds all sections in one array. addAccount starts
 * and ends on the summary, so its calls can be chained, while longPressDrag sends raw touch events
 * through a CDP session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { animationsDone, openByRoute, shot, type Stack } from './harness';
import { seedPetOwner } from './petOwner';
import { closeJourneys, openJourneys, signedInPhone } from './steps';

let stack: Stack;
let browser: Browser;
let user: Record<string, unknown>;

const route = (r: string) => `.mx-page[data-route="${r}"]:visible`;
const SUMMARY = route('pages/my/property');
const FORM = route('pages/my/property-addUser');
const MANAGER = route('pages/my/property-edit');

beforeAll(async () => {
  [stack, browser] = await openJourneys();
  // Seeding takes the stack, so it can only follow openJourneys. The parentheses are needed
  // because a statement that begins with a brace would be read as a block.
  ({ user } = seedPetOwner(stack, [{ petname: '团子', petsex: 'MM' }], '小橘'));
});
afterAll(() => closeJourneys(browser, stack));

/**
 * Needs the summary on show and returns to it. The type is the full data-type value, such as
 * "cash-现金". With a shotName it takes two pictures: the open type list, with "-types" added to the
 * name, and the filled form.
 */
async function addAccount(page: Page, type: string, name: string, amount: string, shotName?: string): Promise<void> {
  await page.locator(SUMMARY).locator('[data-test=add]').click();
  const form = page.locator(FORM);
  await form.locator('[data-test=type]').click();
  if (shotName) {
    await page.locator(`[data-type="${type}"]`).waitFor();
    await animationsDone(page);
    await shot(page, `${shotName}-types`);
  }
  await page.locator(`[data-type="${type}"]`).click();
  // The type list has to be gone first, or it could cover the form in the picture and take the
  // click meant for the save button.
  await page.locator('[data-test=types]').waitFor({ state: 'hidden' });
  await form.locator('[data-test=name]').fill(name);
  await form.locator('[data-test=amount]').fill(amount);
  if (shotName) await shot(page, shotName);
  await form.locator('[data-test=save]').click();
  await page.locator('.mx-toast', { hasText: '保存成功' }).waitFor();
  await page.locator(SUMMARY).waitFor();
}

/** Holds a finger on the row for `holdMs`, then moves it by `dy` px and lifts it. */
async function longPressDrag(page: Page, cdp: CDPSession, row: Locator, dy: number, holdMs = 800): Promise<void> {
  // boundingBox gives null for a row that is not visible, so the caller must have waited for the
  // rows.
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(holdMs); // the long press itself: nothing to wait for but the hold
  // Six even moves instead of one jump: a dy of -75 passes through -12.5, -25 and so on, and the
  // last move lands exactly on dy.
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 6 }] });
  // The protocol wants an empty point list for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('asset accounts', () => {
  it('adds two accounts, reorders them by a long press, edits one', async () => {
    const { context, page } = await signedInPhone(browser, stack, user);
    await page.locator(route('pages/index/index')).waitFor();
    await openByRoute(page, '/pages/my/property');
    const summary = page.locator(SUMMARY);
    await summary.locator('[data-test=empty]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'assets-01-empty');

    await addAccount(page, 'cash-现金', '钱包', '1000');
    await addAccount(page, 'cash-储蓄卡', '工资卡', '200');
    await addAccount(page, 'credit-花呗', '花呗', '300', 'assets-05-form');
    // Credit counts against the total: 1000 + 200 - 300 = 900.
    expect(await summary.locator('[data-test=net]').innerText()).toBe('￥900.00');
    expect(await summary.locator('[data-section=cash] .property-row-name').allInnerTexts()).toEqual(['钱包', '工资卡']);
    await shot(page, 'assets-02-summary');

    await summary.locator('[data-test=manage]').click();
    const manager = page.locator(MANAGER);
    // A function, so that expect.poll reads the rows afresh at each try.
    const cashTypes = () => manager.locator('[data-section=cash] .property-edit-type').allInnerTexts();
    await manager.locator('.property-edit-row').first().waitFor();
    expect(await cashTypes()).toEqual(['现金', '储蓄卡']);
    const cdp = await context.newCDPSession(page);
    const step = (100 * 375) / 750;
    // The step comes to 50, so the second cash row is dragged 75 px upwards, past the first one.
    await longPressDrag(page, cdp, manager.locator('[data-section=cash] .property-edit-row').nth(1), -step * 1.5);
    await expect.poll(cashTypes).toEqual(['储蓄卡', '现金']);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('moxelby:accounts') ?? '[]') as Array<{ accountName: string }>);
    // Only the two cash accounts have changed places; the credit account is still last.
    expect(stored.map((a) => a.accountName)).toEqual(['工资卡', '钱包', '花呗']);
    await shot(page, 'assets-03-reordered');

    // After the reorder the first cash row is 工资卡, so its amount goes from 200 to 350.
    await manager.locator('[data-section=cash] [data-test=edit]').first().click();
    const form = page.locator(FORM);
    await form.locator('[data-test=amount]').fill('350');
    await form.locator('[data-test=save]').click();
    await manager.waitFor();
    expect(await manager.locator('[data-section=cash] .property-edit-amount').allInnerTexts()).toEqual(['￥350.00', '￥1000.00']);
    await manager.locator('.page-header-back').click();
    // 350 + 1000 - 300 = 1050. Polled because the summary may still show the old total just after
    // the way back.
    await expect.poll(() => summary.locator('[data-test=net]').innerText()).toBe('￥1050.00');
    expect(await summary.locator('[data-section=cash] .property-row-name').allInnerTexts()).toEqual(['工资卡', '钱包']);
    await shot(page, 'assets-04-after-edit');

    // A hurried double tap on the delete question's "确定" removes the one account asked about.
    await summary.locator('[data-test=manage]').click();
    await manager.locator('[data-section=credit] [data-test=delete]').click();
    const question = page.locator('[data-test=delete-dialog]');
    await question.waitFor();
    await animationsDone(page);
    await shot(page, 'assets-06-delete-question');
    await question.locator('[data-test=confirm]').dblclick();
    await question.waitFor({ state: 'hidden' });
    // Three rows stood here before, so a second tap that hit another account would leave fewer
    // than two.
    expect(await manager.locator('.property-edit-row').count()).toBe(2);
    const left = await page.evaluate(() => JSON.parse(localStorage.getItem('moxelby:accounts') ?? '[]') as Array<{ accountName: string }>);
    expect(left.map((a) => a.accountName)).toEqual(['工资卡', '钱包']);
    await context.close();
  });
});
