/*
 * Takes one custom expense category through its whole life: created with an uploaded icon, listed
 * among the custom ones, offered in the add-bill grid, then deleted and gone from both places. The
 * journey goes back and forth between the same pages. That works with one set of locators because
 * Playwright resolves them anew at each use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { animationsDone, shot, staticFile, type Stack } from './harness';
import { closeJourneys, openJourneys, ownerPhone } from './steps';
import { imageLoaded, pageOf, pickFromAlbum } from './forms';

let stack: Stack;
let browser: Browser;

const page$ = pageOf;
const ICON = staticFile('index', 'th.png');

beforeAll(async () => {
  [stack, browser] = await openJourneys();
});
afterAll(() => closeJourneys(browser, stack));

describe('bill categories', () => {
  it('adds a custom expense category with an icon, sees it in the add-bill grid and deletes it', async () => {
    const { context, page } = await ownerPhone(browser, stack, [{ petname: '团子', petimg: '' }], '阿狸');
    await page$(page, 'pages/index/index').locator('[data-route-to="pages/remind/accounting"]').click();
    await page$(page, 'pages/remind/accounting').locator('[aria-label="记一笔"]').click();

    const form = page$(page, 'pages/remind/accounting-tj');
    await form.locator('.category-tile', { hasText: '主粮' }).waitFor();
    await form.locator('.category-tile', { hasText: '自定义' }).click();

    // The list hides the built-in categories: only the fixed row.
    const list = page$(page, 'pages/remind/accounting-zdy');
    // allInnerTexts does not wait for anything, so a row must be there before the texts are read.
    await list.locator('.custom-category').first().waitFor();
    expect(await list.locator('.custom-category').allInnerTexts()).toEqual(['自定义']);
    await list.getByText('+ 添加分类').click();

    const add = page$(page, 'pages/remind/accounting-add');
    await pickFromAlbum(add, '[data-test=icon]', '选择图片', ICON);
    // Before the save the icon is a blob: URL that lives only in this page.
    await expect.poll(() => add.locator('[data-test=icon] img').getAttribute('src')).toMatch(/^blob:/);
    await add.locator('[data-test=name]').fill('猫抓板');
    await animationsDone(page);
    await shot(page, 'bills-cat-01-new');
    await add.locator('[data-test=save]').click();
    await page.locator('.mx-toast', { hasText: '添加成功' }).waitFor();

    // Back on the list after 1500 ms, with the new category.
    const row = list.locator('.custom-category', { hasText: '猫抓板' });
    await row.waitFor();
    // The saved category refers to a path under /res/ instead of the blob: URL shown in the form.
    expect(await row.locator('.custom-category-icon').getAttribute('src')).toMatch(/^\/res\//);
    // A correct src does not prove that the picture arrives, so the loading is checked too.
    await expect.poll(() => imageLoaded(row.locator('.custom-category-icon'))).toBe(true);
    await shot(page, 'bills-cat-02-list');

    // The add-bill grid lists it after the built-in ones.
    await list.locator('.page-header-back').click();
    const tile = form.locator('.category-tile', { hasText: '猫抓板' });
    await tile.waitFor();
    expect((await form.locator('.category-tile-name').allInnerTexts()).at(-1)).toBe('猫抓板');
    // The new tile is the last one and may lie below the visible part, where the picture would
    // miss it.
    await tile.scrollIntoViewIfNeeded();
    await shot(page, 'bills-cat-03-grid');

    // Deleted from the list, gone from the grid.
    await form.locator('.category-tile', { hasText: '自定义' }).click();
    await row.locator('.custom-category-delete').click();
    await page.getByText('确定要删除这个分类吗？').waitFor();
    await page.locator('.van-dialog__confirm').click();
    await page.locator('.mx-toast', { hasText: '删除成功' }).waitFor();
    // The one row left is the fixed 自定义 row.
    await expect.poll(() => list.locator('.custom-category').count()).toBe(1);
    await list.locator('.page-header-back').click();
    // A built-in tile must show first: an empty grid that is still loading would also count zero
    // tiles for the deleted category.
    await form.locator('.category-tile', { hasText: '主粮' }).waitFor();
    await expect.poll(() => form.locator('.category-tile', { hasText: '猫抓板' }).count()).toBe(0);
    await context.close();
  });
});
