// Filling a form drawn with the form rows, in Chromium, as a user does.
import type { Locator, Page } from 'playwright-core';

/** The visible page of a route. */
export const pageOf = (page: Page, route: string): Locator => page.locator(`.mx-page[data-route="${route}"]:visible`);

/** The open wheel sheet titled `title`. */
export const sheet = (form: Locator | Page, title: string): Locator =>
  form.locator('.van-popup:visible', { has: pageBehind(form).locator('.wheel-sheet-title', { hasText: title }) });

const pageBehind = (scope: Locator | Page): Page => ('page' in scope ? scope.page() : scope);

/**
 * Opens the row's wheel, taps each entry (one per column, undefined leaves a
 * column), waits until the wheel shows it chosen, and confirms.
 */
export async function chooseOnWheel(form: Locator, label: string, ...entries: Array<string | undefined>): Promise<void> {
  await form.locator('.form-row', { hasText: label }).click();
  await chooseOnSheet(form, label, ...entries);
}

/** As `chooseOnWheel`, on a wheel sheet some other control has opened. */
export async function chooseOnSheet(form: Locator | Page, title: string, ...entries: Array<string | undefined>): Promise<void> {
  const s = sheet(form, title);
  await s.waitFor();
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (entry === undefined) continue;
    const column = s.locator('.van-picker-column').nth(i);
    await column.locator('.van-picker-column__item', { hasText: entry }).first().click();
    await column.locator('.van-picker-column__item--selected', { hasText: entry }).waitFor();
  }
  await s.locator('.wheel-sheet-confirm').click();
  await s.waitFor({ state: 'hidden' });
}

/** The text a row shows (its value, or its input's value). */
export async function rowValue(form: Locator, label: string): Promise<string> {
  const row = form.locator('.form-row', { hasText: label });
  const input = row.locator('input');
  if (await input.count()) return input.inputValue();
  return (await row.locator('.form-row-value').innerText()).trim();
}

/** Taps the control that opens the photo flow's source wheel, picks "相册" and hands the file to the chooser. */
export async function pickFromAlbum(form: Locator, opener: string, wheelTitle: string, file: string | string[]): Promise<void> {
  await form.locator(opener).click();
  const source = sheet(form, wheelTitle);
  await source.waitFor();
  await source.locator('.van-picker-column__item', { hasText: '相册' }).click();
  await source.locator('.van-picker-column__item--selected', { hasText: '相册' }).waitFor();
  const chooser = form.page().waitForEvent('filechooser');
  await source.locator('.wheel-sheet-confirm').click();
  await (await chooser).setFiles(file);
}

/** Whether an image has loaded a picture (a broken address leaves it empty). */
export const imageLoaded = (img: Locator): Promise<boolean> =>
  img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0);
