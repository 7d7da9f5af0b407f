// Calling a named method of another page in the stack, only when that page has
// it. A method that throws or rejects is logged: it never keeps the caller
// from going on (and going back).
import { log } from '@/platform/log';
import { navigation, type PageHandle } from './navigation';

function failed(route: string, name: string, e: unknown): void {
  log.error(`${route} ${name} 失败:`, e instanceof Error ? e.message : String(e));
}

/** Calls `name` on the page when it has such a method; true when it was called. */
export function callPageMethod(page: PageHandle | undefined, name: string, ...args: unknown[]): boolean {
  const fn = page?.methods[name];
  if (!page || typeof fn !== 'function') return false;
  try {
    const result: unknown = fn(...args);
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (e) => failed(page.route, name, e));
    }
  } catch (e) {
    failed(page.route, name, e);
  }
  return true;
}

/** The page right below the one on top (the page a form returns to). */
export function callPageBelow(name: string, ...args: unknown[]): boolean {
  const pages = navigation.getCurrentPages();
  return callPageMethod(pages[pages.length - 2], name, ...args);
}

/** The page on top, e.g. the one a page came back to after `navigateBack`. */
export function callPageOnTop(name: string, ...args: unknown[]): boolean {
  const pages = navigation.getCurrentPages();
  return callPageMethod(pages[pages.length - 1], name, ...args);
}

/** Goes back, then calls `name` on the page it came back to. */
export async function backAndCall(name: string, ...args: unknown[]): Promise<boolean> {
  await navigation.navigateBack();
  return callPageOnTop(name, ...args);
}
