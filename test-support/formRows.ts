// Filling a form drawn with the rows of `src/components/form` as a user does:
// tap a row by its label, turn its wheel, confirm; read what a row shows.
import { expect } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { settle, type ShellHarness } from './shell';

function rowOf(hs: ShellHarness, label: string): DOMWrapper<Element> {
  const row = hs
    .page()
    .findAll('.form-row')
    .find((r) => r.find('.form-row-label').text() === label);
  if (!row) throw new Error(`no row ${label}`);
  return row;
}

/** The visible wheel sheet titled `title`. */
export function sheet(hs: ShellHarness, title: string): DOMWrapper<Element> {
  const found = hs
    .page()
    .findAll('.van-popup')
    .filter((p) => p.find('.wheel-sheet-title').exists() && p.find('.wheel-sheet-title').text() === title && p.isVisible());
  expect(found, `sheet ${title}`).toHaveLength(1);
  return found[0];
}

/** Taps the form row with this label. */
export async function tapRow(hs: ShellHarness, label: string): Promise<void> {
  await rowOf(hs, label).trigger('click');
  await settle();
}

/** Turns the open sheet's columns to these labels (undefined leaves a column). */
export async function turn(hs: ShellHarness, title: string, labels: Array<string | undefined>): Promise<void> {
  for (let i = 0; i < labels.length; i++) {
    const label = labels[i];
    if (label === undefined) continue;
    const column = sheet(hs, title).findAll('.van-picker-column')[i];
    const item = column.findAll('.van-picker-column__item').find((li) => li.text() === label);
    if (!item) throw new Error(`no ${label} on ${title}`);
    await item.trigger('click');
    await settle();
  }
}

export async function confirmSheet(hs: ShellHarness, title: string): Promise<void> {
  await sheet(hs, title).find('.wheel-sheet-confirm').trigger('click');
  await settle();
}

/** Opens a row's wheel, turns it and confirms. */
export async function chooseOnWheel(hs: ShellHarness, label: string, labels: Array<string | undefined> = []): Promise<void> {
  await tapRow(hs, label);
  await turn(hs, label, labels);
  await confirmSheet(hs, label);
}

/** The text a row shows: an input's value, a picture's address, or the value text. */
export function rowValue(hs: ShellHarness, label: string): string {
  const row = rowOf(hs, label);
  const input = row.find('input');
  if (input.exists()) return (input.element as HTMLInputElement).value;
  const img = row.find('img.form-row-picture');
  if (img.exists()) return img.attributes('src') ?? '';
  return row.find('.form-row-value').text();
}

/** Types into a text row's input. */
export async function typeIntoRow(hs: ShellHarness, label: string, text: string): Promise<void> {
  await rowOf(hs, label).find('input').setValue(text);
  await settle();
}
