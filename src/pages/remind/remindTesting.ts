// Shared by the remind area's page tests: a successful reply and opening a
// page above the one that opens it, as a user reaches it.
import { navigation } from '@/shell';
import { openPage, settle, type ShellHarness } from '../../../test-support/shell';

export const ok = (data: unknown) => ({ body: { issucc: true, msg: '', data } });

/** Opens `below` on its own, then `page` above it. */
export async function openAbove(below: string, page: string): Promise<ShellHarness> {
  const h = await openPage('/' + below);
  await navigation.navigateTo({ url: '/' + page });
  await settle();
  return h;
}
