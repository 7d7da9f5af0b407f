import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { settledShot, staticFile, type Stack } from './harness';
import { closeJourneys, openJourneys, ownerPhone } from './steps';
import { pageOf, pickFromAlbum } from './forms';

let stack: Stack;
let browser: Browser;

const HOME = 'pages/index/index';
const ALBUM = 'pages/remind/album';
// Pictures of our own to upload.
const PICTURES = [staticFile('q22.png'), staticFile('index', 'dapan.png')];
// The phone runs in Shanghai time, and so does the stand-in's clock that groups the uploads by day.
const phoneToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());

beforeAll(async () => {
  // A host far west of the users: the stand-in keeps their zone all the same.
  [stack, browser] = await openJourneys({ TZ: 'America/Los_Angeles' });
});
afterAll(() => closeJourneys(browser, stack));

describe('album', () => {
  it('uploads two photos, shows them under today, previews one and deletes one', async () => {
    const { context, page } = await ownerPhone(browser, stack, [{ petname: '团子', petimg: '' }], '小橘');
    const home = pageOf(page, HOME);
    await home.locator('.pet-card-name', { hasText: '团子' }).waitFor();
    await home.getByText('相册', { exact: true }).click();

    const album = pageOf(page, ALBUM);
    await album.locator('.album-empty').waitFor();
    await settledShot(page, 'album-01-empty');

    // Two pictures from the album in one pick.
    await pickFromAlbum(album, '[data-test=add]', '选择图片', PICTURES);
    await page.locator('.mx-toast', { hasText: '成功上传2张图片' }).waitFor();
    expect(await album.locator('[data-test=group-time]').allInnerTexts()).toEqual([phoneToday()]);
    const tiles = album.locator('.album-tile');
    await expect.poll(() => tiles.count()).toBe(2);
    await expect.poll(() => tiles.locator('img').first().evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.locator('.mx-toast').waitFor({ state: 'hidden' });
    await settledShot(page, 'album-02-today');

    // Preview the second photo.
    await tiles.nth(1).click();
    const preview = album.locator('[data-test=preview]');
    await preview.waitFor();
    expect(await preview.locator('[data-test=indicator]').innerText()).toBe('2/2');
    await settledShot(page, 'album-03-preview');
    await preview.locator('.album-preview-back').click();
    await preview.waitFor({ state: 'detached' });

    // Mark the first photo and delete it.
    await album.locator('[data-test=select-mode]').click();
    await tiles.first().click();
    await tiles.first().locator('.album-tile-mark').waitFor();
    await settledShot(page, 'album-04-marked');
    await album.locator('[data-test=delete]').click();
    await page.locator('.van-dialog', { hasText: '确定要删除选中的1项内容吗？' }).waitFor();
    await page.locator('.van-dialog__confirm').click();
    await page.locator('.mx-toast', { hasText: '删除成功' }).waitFor();
    await expect.poll(() => tiles.count()).toBe(1);
    expect(await album.locator('.album-menu').count()).toBe(0);

    // What the server holds: one photo left under today (a reload reopens the album).
    await page.reload();
    await expect.poll(() => pageOf(page, ALBUM).locator('.album-tile').count()).toBe(1);
    await settledShot(page, 'album-05-after-delete');
    await context.close();
  });
});
