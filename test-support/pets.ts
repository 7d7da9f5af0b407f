// Shared by the pet pages' tests: filling the form as a user does, through its
// rows, wheels and picture, and a stand-in for the page below the form.
import { defineComponent, h, type Component } from 'vue';
import { onLoad } from '@/shell';
import { doubles, type RecordedRequest } from './doubles';
import { settle, type ShellHarness } from './shell';
import { stubRoutes } from './routes';
import { turn, confirmSheet } from './formRows';

export { tapRow, turn, confirmSheet, chooseOnWheel, rowValue } from './formRows';

const field = (req: RecordedRequest, name: string) => req.fields.find(([k]) => k === name)?.[1];

/** Token service and upload endpoint that work; the upload echoes the key it got. */
export function uploadServicesUp(): void {
  const { http } = doubles();
  http.on('/upload/Token', { body: { token: 'tok' } });
  http.on('/qiniu', (req) => ({ body: { key: field(req, 'key'), hash: 'h' } }));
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

/** Replaces routes by components for the tests of a file; the stand-in below starts fresh. */
export function useRouteStandIns(make: () => Record<string, unknown>): void {
  stubRoutes(() => {
    below.calls.length = 0;
    below.loads = 0;
    return make() as Record<string, Component>;
  });
}
