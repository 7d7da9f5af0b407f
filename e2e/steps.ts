// The openings most journeys share: a stand-in and a browser for the file,
// and a phone signed in as a seeded owner, on the home page.
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { PetSeed } from '../server/testing';
import { launchBrowser, newPhone, seedStorage, startStack, type Stack } from './harness';
import { seedPetOwner, type PetOwner } from './petOwner';

/** A phone whose storage holds `user` as the signed-in user, opened on the app. */
export async function signedInPhone(
  browser: Browser,
  stack: Stack,
  user: PetOwner['user'] | Record<string, unknown>,
  opts: { animations?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser, opts);
  await seedStorage(context, { 'cache.user': user });
  await page.goto(stack.baseUrl + '/');
  return { context, page };
}

/** Seeds an owner of `pets` and opens the app signed in as them. */
export async function ownerPhone(
  browser: Browser,
  stack: Stack,
  pets: PetSeed[],
  username?: string,
): Promise<{ context: BrowserContext; page: Page; owner: PetOwner }> {
  const owner = seedPetOwner(stack, pets, username);
  const { context, page } = await signedInPhone(browser, stack, owner.user);
  return { context, page, owner };
}

/** The stand-in and a browser for one file's journeys, started side by side. */
export function openJourneys(env: Record<string, string> = {}): Promise<[Stack, Browser]> {
  return Promise.all([startStack(env), launchBrowser()]);
}

/** Ends what `openJourneys` started (either may be missing when the start failed). */
export async function closeJourneys(browser: Browser | undefined, stack: Stack | undefined): Promise<void> {
  await browser?.close();
  await stack?.stop();
}
