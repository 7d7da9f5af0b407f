/*
 * Takes one medical record through its whole life in a browser: created from the home page with
 * two pictures, edited, then deleted through the list's selection mode. It is a single test
 * because every stage needs the record the previous one saved. Lookups inside a page go through
 * its route's locator, while toasts and dialogs are sought on the whole page. The stack and
 * browser are opened once before the test and closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { settledShot, staticFile, type Stack } from './harness';
import { chooseOnWheel, pageOf, pickFromAlbum } from './forms';
import { closeJourneys, openJourneys, ownerPhone } from './steps';

let stack: Stack;
let browser: Browser;

const PICTURES = [staticFile('q22.png'), staticFile('remind', 'Group_8822.png')];
const page$ = pageOf;
const HOME = 'pages/index/index';
const LIST = 'pages/remind/medicalrecord';
const FORM = 'pages/remind/medicalrecord-tj';

beforeAll(async () => {
  [stack, browser] = await openJourneys();
});
afterAll(() => closeJourneys(browser, stack));

describe('medical records', () => {
  it('adds a record with two pictures, edits its diagnosis and deletes it', async () => {
    // Two pets, with the record going to the second: if it were filed under 团子, the list for 豆豆
    // would stay empty and the wait for the card would fail.
    const { context, page } = await ownerPhone(browser, stack, [{ petname: '团子', petimg: '' }, { petname: '豆豆', petimg: '' }], '小橘');
    const home = page$(page, HOME);
    await home.locator('.pet-card-name', { hasText: '团子' }).waitFor();
    await home.getByText('病历', { exact: true }).click();

    const list = page$(page, LIST);
    await list.locator('.record-empty').waitFor();
    // count() reads the DOM at once without waiting, so the wait for the empty state has to come
    // first.
    expect(await list.locator('.pet-strip-item').count()).toBe(2);
    await settledShot(page, 'medical-01-empty');

    await list.locator('[data-test=add]').click();
    const form = page$(page, FORM);
    await form.locator('.page-header-title', { hasText: '新增病历' }).waitFor();
    await chooseOnWheel(form, '选择宠物', '豆豆');
    await chooseOnWheel(form, '选择时间');
    // The "&" here, the "%" in the symptom and the "=" in the notes have a meaning in URLs and
    // form bodies. The checks after saving show that they come back unchanged.
    await form.locator('[data-test=hospital]').fill('爱宠动物医院 & 急诊');
    await form.locator('[data-test=symptom]').fill('食欲不振，精神差 50%');
    await form.locator('[data-test=diagnosis]').fill('肠胃炎');
    await form.locator('[data-test=treatment]').fill('输液两天');

    await pickFromAlbum(form, '[data-test=add-picture]', '选择图片', PICTURES);
    await page.locator('.mx-toast', { hasText: '上传成功' }).waitFor();
    // The toast alone does not prove that both tiles are drawn, so the count is polled.
    await expect.poll(() => form.locator('.picture-tile img').count()).toBe(2);
    await form.locator('[data-test=notes]').fill('复查 a=b');
    await settledShot(page, 'medical-02-form-filled');

    await form.locator('[data-test=save]').click();
    await page.locator('.mx-toast', { hasText: '保存成功' }).waitFor();
    await list.waitFor();
    // back on the list, which shows the first pet again: pick the pet the record is for
    await list.locator('.pet-strip-item').nth(1).click();
    const card = list.locator('.record-card');
    await card.waitFor();
    expect(await card.locator('.record-picture').count()).toBe(2);
    // naturalWidth stays 0 while an image is loading and when it fails, so a value above 0 means
    // the picture file really arrived.
    await expect.poll(() => card.locator('.record-picture').first().evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await card.locator('[data-field=hospital]').innerText()).toBe('爱宠动物医院 & 急诊');
    expect(await card.locator('[data-field=notes]').innerText()).toBe('复查 a=b');
    await settledShot(page, 'medical-03-list');

    await card.locator('.record-edit').click();
    await form.locator('.page-header-title', { hasText: '编辑病历' }).waitFor();
    expect(await form.locator('[data-test=hospital]').inputValue()).toBe('爱宠动物医院 & 急诊');
    expect(await form.locator('[data-test=symptom]').inputValue()).toBe('食欲不振，精神差 50%');
    expect(await form.locator('.form-row', { hasText: '选择宠物' }).innerText()).toContain('豆豆');
    await form.locator('[data-test=diagnosis]').fill('急性肠胃炎，已好转');
    await settledShot(page, 'medical-04-edit');
    await form.locator('[data-test=save]').click();
    await page.locator('.mx-toast', { hasText: '保存成功' }).waitFor();
    await list.waitFor();
    await list.locator('.pet-strip-item').nth(1).click();
    // Waits for the new text rather than for a card, so a card still showing the old 肠胃炎 cannot
    // pass.
    await list.locator('[data-field=diagnosis]', { hasText: '急性肠胃炎，已好转' }).waitFor();
    expect(await list.locator('.record-picture').count()).toBe(2);

    await list.locator('[data-test=select-mode]').click();
    await list.locator('.record-card').click();
    await list.locator('[data-test="delete"]', { hasText: '删除选中(1)' }).waitFor();
    await settledShot(page, 'medical-05-select');
    await list.locator('[data-test="delete"]').click();
    await page.locator('.van-dialog:visible', { hasText: '确定要删除选中的1条病历记录吗？' }).waitFor();
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    await page.locator('.mx-toast', { hasText: '删除成功' }).waitFor();
    await list.locator('.record-empty').waitFor();
    // Zero matches means the button has left the DOM, not merely been hidden.
    expect(await list.locator('[data-test="delete"]').count()).toBe(0);
    await context.close();
  });
});
