// The start of the bookkeeping journeys: a signed-in owner of two pets with
// bills of this month (and a budget), on the bill book reached from the home tile.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { openDatabase } from '../server/db';
import { seedUser } from '../server/testing';
import { seedBills, seedBudget, type BillSeed } from '../server/petdata/bills.testing';
import { type Stack } from './harness';
import { storedUser } from './petOwner';
import { signedInPhone } from './steps';
import { pageOf } from './forms';

const pad = (n: number) => String(n).padStart(2, '0');
// The phone keeps Shanghai time; the journeys' bills sit in its current month.
const shanghai = new Date(Date.now() + 8 * 3600 * 1000);
export const THIS_MONTH = { y: shanghai.getUTCFullYear(), m: shanghai.getUTCMonth() + 1 };
export const dayOfThisMonth = (d: number): string => `${THIS_MONTH.y}-${pad(THIS_MONTH.m)}-${pad(d)}`;
export const THIS_MONTH_PERIOD = `${THIS_MONTH.y}-${pad(THIS_MONTH.m)}`;

export interface BillBookStart {
  context: BrowserContext;
  page: Page;
  book: Locator;
}

/** Seeds 团子 and 豆豆 with `bills(petids)` and an optional month budget, then opens the bill book. */
export async function openBillBookWith(
  browser: Browser,
  stack: Stack,
  seed: { bills: (petids: number[]) => BillSeed[]; monthBudget?: string },
): Promise<BillBookStart> {
  const db = openDatabase({ dataDir: stack.dataDir });
  const user = seedUser(db, { nickname: '阿狸', pets: [{ petname: '团子', petimg: '' }, { petname: '豆豆', petimg: '' }] });
  seedBills(db, user.userid, seed.bills(user.petids));
  if (seed.monthBudget) seedBudget(db, user.userid, THIS_MONTH_PERIOD, seed.monthBudget);
  db.close();

  const { context, page } = await signedInPhone(browser, stack, storedUser('阿狸', user));
  await page.locator('.mx-page[data-route="pages/index/index"]:visible [data-route-to="pages/remind/accounting"]').click();
  const book = pageOf(page, 'pages/remind/accounting');
  await book.locator('.bill-book-pet-name', { hasText: '团子' }).waitFor();
  return { context, page, book };
}
