// Shared by the pet pages' tests: filling the form as a user does, through its
// rows, wheels and picture, and a stand-in for the page below the form.
import { afterEach, beforeEach, expect } from 'vitest';
import { defineComponent, h } from 'vue';
import type { DOMWrapper } from '@vue/test-utils';
import { findRoute, onLoad } from '@/shell';
import { doubles, type RecordedRequest } from '../../../../test-support/doubles';
import { settle, type ShellHarness } from '../../../../test-support/shell';

const field = (req: RecordedRequest, name: string) => req.fields.find(([k]) => k === name)?.[1];

/** Token service and upload endpoint that work; the upload echoes the key it got. */
export function uploadServicesUp(): void {
  const { http } = doubles();
  http.on('/upload/Token', { body: { token: 'tok' } });
  http.on('/qiniu', (req) => ({ body: { key: field(req, 'key'), hash: 'h' } }));
}

/** The visible wheel sheet titled `title`. */
function sheet(hs: ShellHarness, title: string): DOMWrapper<Element> {
  const found = hs
    .page()
    .findAll('.van-popup')
    .filter((p) => p.find('.wheel-sheet-title').exists() && p.find('.wheel-sheet-title').text() === title && p.isVisible());
  expect(found, `sheet ${title}`).toHaveLength(1);
  return found[0];
}

/** Taps the form row with this label. */
export async function tapRow(hs: ShellHarness, label: string): Promise<void> {
  const row = hs
    .page()
    .findAll('.form-row')
    .find((r) => r.find('.form-row-label').text() === label);
  if (!row) throw new Error(`no row ${label}`);
  await row.trigger('click');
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

/** The text a row shows. */
export function rowValue(hs: ShellHarness, label: string): string {
  const row = hs
    .page()
    .findAll('.form-row')
    .find((r) => r.find('.form-row-label').text() === label);
  if (!row) throw new Error(`no row ${label}`);
  const input = row.find('input');
  if (input.exists()) return (input.element as HTMLInputElement).value;
  const img = row.find('img');
  if (img.exists() && label === '头像') return img.attributes('src') ?? '';
  return row.find('.form-row-value').text();
}

export async function typeInto(hs: ShellHarness, test: 'name' | 'breed', text: string): Promise<void> {
  await hs.page().find(`[data-test=${test}]`).setValue(text);
  await settle();
}

/** Picks a picture from the album through the photo flow (services must be scripted). */
export async function pickPicture(hs: ShellHarness, path = 'blob:local/pet'): Promise<void> {
  doubles().media.picks.push([path]);
  await hs.tap('[data-test=avatar]');
  await turn(hs, '选择头像', ['相册']);
  await confirmSheet(hs, '选择头像');
}

export const SAVE = '[data-test=save]';

/** What the stand-in page below the form saw. */
export const below = { calls: [] as string[], loads: 0 };

/** A stand-in for a page below the forms, with or without the two reload methods. */
export function standInBelow(route: string, withMethods: boolean) {
  return defineComponent({
    setup(_, { expose }) {
      onLoad(() => (below.loads += 1));
      if (withMethods) {
        expose({
          refreshPetData: () => below.calls.push('refreshPetData'),
          fetchPetList: () => below.calls.push('fetchPetList'),
        });
      }
      return () => h('div', { class: 'stand-in' }, route);
    },
  });
}

/** Replaces routes by components for the tests of a file. */
export function useRouteStandIns(make: () => Record<string, unknown>): void {
  const saved = new Map<string, () => Promise<{ default: unknown }>>();
  beforeEach(() => {
    below.calls.length = 0;
    below.loads = 0;
    for (const [path, component] of Object.entries(make())) {
      const r = findRoute(path)!;
      saved.set(path, r.load as never);
      r.load = async () => ({ default: component as never });
    }
  });
  afterEach(() => {
    for (const [path, load] of saved) findRoute(path)!.load = load as never;
    saved.clear();
  });
}
