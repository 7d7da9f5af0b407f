/*
 * Walks a pet through its whole life in the app: added with a picture, shown on the home page,
 * edited, listed and deleted. The first test does all of it through the screens, starting from a
 * user without pets. The second prepares its pet over HTTP and covers the route through the my tab
 * and the pet list. Both share one stack and one browser, but each signs in as its own user, so
 * neither depends on pets left by the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { SIGN } from '@/config';
import type { Browser } from 'playwright-core';
import { openDatabase } from '../server/db';
import { seedUser } from '../server/testing';
import { animationsDone, shot, staticFile, type Stack } from './harness';
import { storedUser } from './petOwner';
import { closeJourneys, openJourneys, ownerPhone, signedInPhone } from './steps';
import { chooseOnWheel, imageLoaded, pageOf, pickFromAlbum, sheet } from './forms';

let stack: Stack;
let browser: Browser;

const page$ = pageOf;
const HOME = 'pages/index/index';
const ADD = 'pages/my/peteditor';
const EDIT = 'pages/my/peteditor-bj';
const LIST = 'pages/my/petmanagement';
// A picture of our own to upload as the pet's.
const PICTURE = staticFile('q22.png');

/** A user with one pet whose picture went through the stand-in's token and upload, as the app sends them. */
async function userWithPet(): Promise<{ userid: number; ukey: string }> {
  // The user row is written straight into the stack's database, and the connection is closed
  // before the HTTP calls start. The pet itself goes through the server, since its picture needs a
  // token and an upload first.
  const db = openDatabase({ dataDir: stack.dataDir });
  const seeded = seedUser(db, { nickname: '阿狸' });
  db.close();
  const { token } = (await (await fetch(`${stack.baseUrl}/upload/Token?filepath=e2e`)).json()) as { token: string };
  const form = new FormData();
  // Milliseconds, an underscore and a small number, for example 1700000000000_1.png. This is the
  // same shape the first test expects of the names the app gives its uploads.
  form.append('key', `${Date.now()}_1.png`);
  form.append('token', token);
  form.append('domain', '/res');
  form.append('file', new Blob([readFileSync(PICTURE)], { type: 'image/png' }), 'q22.png');
  const { key } = (await (await fetch(`${stack.baseUrl}/qiniu`, { method: 'POST', body: form })).json()) as { key: string };
  // The picture is given as /res/ plus the key the upload answered with, so the upload must finish
  // before this list is built. The values here are what the second test later looks for: 豆豆, 柯基
  // and, for 否, the wording 未绝育.
  const fields: Array<[string, string]> = [
    ['sign', SIGN.sixA],
    ['userid', String(seeded.userid)],
    ['petimg', `/res/${key}`],
    ['petname', '豆豆'],
    ['petvariety', '柯基'],
    ['pettype', '狗'],
    ['pettime', '2023-03-12'],
    ['addtime', '2023-06-18'],
    ['petstate', '在地球玩耍'],
    ['petsex', 'GG'],
    ['isneuter', '否'],
  ];
  // The body is passed as a string, for which fetch would announce plain text, so the form content
  // type is set by hand. URLSearchParams takes care of encoding the Chinese values.
  const res = await fetch(`${stack.baseUrl}/petdata/app/pet.addpet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  // A refused pet stops the test here, with a clear cause, instead of as a missing name on a page
  // later.
  expect(((await res.json()) as { issucc: boolean }).issucc).toBe(true);
  return seeded;
}

beforeAll(async () => {
  [stack, browser] = await openJourneys();
});
afterAll(() => closeJourneys(browser, stack));

describe('pets', () => {
  it('a new user adds a pet with a picture, edits its name and deletes it', async () => {
    // The empty list means no pets, which is why the home page is expected to show the prompt to
    // add one in place of a name.
    const { context, page } = await ownerPhone(browser, stack, [], '小橘');
    const home = page$(page, HOME);
    await home.locator('.pet-card-name', { hasText: '点击添加宠物' }).waitFor();

    // The home pop-up opens the add form.
    await home.locator('[data-test=pet-card]').click();
    await home.locator('[data-test=add-pet]').click();
    const add = page$(page, ADD);
    await add.locator('.page-header-title', { hasText: '添加爱宠' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'pets-01-add-empty');

    // The picture: "相册" on the source wheel, then the file chooser.
    await pickFromAlbum(add, '[data-test=avatar]', '选择头像', PICTURE);
    const avatar = add.locator('.form-row-picture');
    // The address appears only once the upload is through, so it is polled. The pattern wants at
    // least 13 digits, an underscore, one to three digits and .png under /res/.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^\/res\/\d{13,}_\d{1,3}\.png$/);
    // A correct address does not prove that the file can be fetched and drawn, so the loading of
    // the image is checked separately.
    await expect.poll(() => imageLoaded(avatar)).toBe(true);

    await add.locator('[data-test=name]').fill('团子');
    await add.locator('[data-test=breed]').fill('英国短毛猫');
    await chooseOnWheel(add, '宠物类型', '猫');
    // No value is named for the two dates, and no later step checks them.
    await chooseOnWheel(add, '出生日期');
    await chooseOnWheel(add, '到家时间');
    await chooseOnWheel(add, '宠物状态', '在地球玩耍');
    await add.locator('[data-test=sex-MM]').click();
    await add.locator('.form-row', { hasText: '是否绝育' }).click();
    // This wheel is worked step by step so that a picture can be taken while it is still open. The
    // item must carry the selected class, and the animation must have ended, before that picture.
    await sheet(add, '是否绝育').locator('.van-picker-column__item', { hasText: '已绝育' }).click();
    await sheet(add, '是否绝育').locator('.van-picker-column__item--selected', { hasText: '已绝育' }).waitFor();
    await animationsDone(page);
    await shot(page, 'pets-02-wheel');
    await sheet(add, '是否绝育').locator('.wheel-sheet-confirm').click();
    // The sheet must be gone before the next picture, which is meant to show the filled form
    // without anything over it.
    await sheet(add, '是否绝育').waitFor({ state: 'hidden' });
    await animationsDone(page);
    await shot(page, 'pets-03-add-filled');

    await add.locator('[data-test=save]').click();
    await page.locator('.mx-toast', { hasText: '添加成功' }).waitFor();
    // Back on the home page after 1500 ms, the new pet current.
    await home.locator('.pet-card-name', { hasText: '团子' }).waitFor();
    const cardImg = home.locator('.pet-card-img');
    expect(await cardImg.getAttribute('src')).toMatch(/^\/res\//);
    await expect.poll(() => imageLoaded(cardImg)).toBe(true);
    expect(await home.locator('.pet-card-line').innerText()).toContain('英国短毛猫');
    await animationsDone(page);
    await shot(page, 'pets-04-home-with-pet');

    // Edit its name from the home pop-up.
    await home.locator('[data-test=pet-card]').click();
    await home.locator('[data-test=edit-pet]').click();
    const edit = page$(page, EDIT);
    await edit.locator('.page-header-title', { hasText: '编辑' }).waitFor();
    expect(await edit.locator('[data-test=name]').inputValue()).toBe('团子');
    // The name and the neutering choice are read back from the edit form, which shows that what
    // was entered on the add form survived saving.
    expect(await edit.locator('.form-row', { hasText: '是否绝育' }).innerText()).toContain('已绝育');
    await edit.locator('[data-test=name]').fill('团团');
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'pets-05-edit-form');
    await edit.locator('[data-test=save]').click();
    await page.locator('.mx-toast', { hasText: '修改成功' }).waitFor();
    // hasText matches part of a text, but 团子 does not contain 团团, so the old name cannot satisfy
    // this wait.
    await home.locator('.pet-card-name', { hasText: '团团' }).waitFor();

    // Delete it, again from the home pop-up: the placeholder pet comes back.
    await home.locator('[data-test=pet-card]').click();
    await home.locator('[data-test=edit-pet]').click();
    // The edit locator from the first visit still works, because Playwright looks its element up
    // anew at each use.
    await edit.locator('.page-header-title', { hasText: '编辑' }).waitFor();
    // Opening the form a second time must bring up the changed name, not the one the pet was
    // created with.
    expect(await edit.locator('[data-test=name]').inputValue()).toBe('团团');
    await edit.locator('[data-test=delete]').click();
    await edit.locator('.delete-box').waitFor();
    await animationsDone(page);
    await shot(page, 'pets-06-delete-box');
    await edit.locator('[data-test=confirm-delete]').click();
    await page.locator('.mx-toast', { hasText: '删除成功' }).waitFor();
    await home.locator('.pet-card-name', { hasText: '点击添加宠物' }).waitFor();
    await context.close();
  });

  it('the pet list shows the pets, opens the edit form and no longer lists a deleted pet', async () => {
    // The pet has to exist before the phone signs in, as the home page is expected to show it
    // right after.
    const seeded = await userWithPet();
    const { context, page } = await signedInPhone(browser, stack, storedUser('阿狸', seeded));
    await page$(page, HOME).locator('.pet-card-name', { hasText: '豆豆' }).waitFor();
    await page.locator('.mx-tabbar [data-tab="pages/my/my"]').click();
    await page$(page, 'pages/my/my').getByText('宠物档案').click();
    const list = page$(page, LIST);
    await list.locator('.pet-item-name', { hasText: '豆豆' }).waitFor();
    expect(await list.locator('.pet-item-breed').innerText()).toBe('柯基');
    expect(await list.locator('.pet-item-line').innerText()).toContain('未绝育');
    await expect.poll(() => imageLoaded(list.locator('img.pet-item-img'))).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    await animationsDone(page);
    await shot(page, 'pets-07-list');

    // A click needs the locator to match exactly one element, which holds because this user has a
    // single pet.
    await list.locator('.pet-item').click();
    const edit = page$(page, EDIT);
    expect(await edit.locator('[data-test=name]').inputValue()).toBe('豆豆');
    await edit.locator('[data-test=delete]').click();
    await edit.locator('[data-test=confirm-delete]').click();
    await page.locator('.mx-toast', { hasText: '删除成功' }).waitFor();
    await list.waitFor();
    // The list can become visible before it has been refreshed, so the count is polled until the
    // deleted pet is gone.
    await expect.poll(() => list.locator('.pet-item').count()).toBe(0);
    // the back arrow switches to the my tab
    await list.locator('.page-header-back').click();
    await page$(page, 'pages/my/my').waitFor();
    await context.close();
  });
});
