// The openings most journeys share: a stand-in and a browser for the file,
// and a phone signed in as a seeded owner, on the home page.
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { REVIEW_ACCOUNT, REVIEW_PASSWORD } from '@/config';
import type { PetSeed } from '../server/testing';
import { launchBrowser, newPhone, seedStorage, startStack, type Stack } from './harness';
import { seedPetOwner, type PetOwner } from './petOwner';
import { pageOf } from './forms';

/** A phone whose storage holds `user` as the signed-in user, opened on the app. */
export async function signedInPhone(
  browser: Browser,
  stack: Stack,
  user: PetOwner['user'] | Record<string, unknown>,
  opts: { animations?: boolean; saveData?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser, opts);
  // On save-data the app fetches no page ahead: each page's code loads on its first tap.
  if (opts.saveData) {
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ saveData: true }) });
    });
  }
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

/** Signs in with the review account from the login page, as a user does, waits for the home tab and gives the stored user's id. */
export async function signInWithAccount(page: Page): Promise<number> {
  const login = pageOf(page, 'pages/login/login');
  await login.locator('.login-btn-account').waitFor();
  await login.locator('.login-tick').tap();
  await login.locator('.login-btn-account').tap();
  const account = pageOf(page, 'pages/login/accountLogin');
  await account.locator('input[type="text"]').fill(REVIEW_ACCOUNT);
  await account.locator('input[type="password"]').fill(REVIEW_PASSWORD);
  await account.locator('.acc-btn').tap();
  await pageOf(page, 'pages/index/index').waitFor();
  return page.evaluate(() => JSON.parse(localStorage.getItem('moxelby:cache.user') ?? 'null').userid as number);
}

/** Signed in, on the my tab, with the cell of `name` tapped. */
export async function openFromMyTab(page: Page, name: string, target: string): Promise<void> {
  await pageOf(page, 'pages/index/index').locator('.pet-card-name', { hasText: '团子' }).waitFor();
  await page.locator('.mx-tabbar [data-tab="pages/my/my"]').click();
  await pageOf(page, 'pages/my/my').locator('.my-cell', { hasText: name }).click();
  await pageOf(page, target).waitFor();
  await page.evaluate(() => document.fonts.ready);
}
