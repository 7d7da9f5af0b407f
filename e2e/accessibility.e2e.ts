// Every page, reached the way a user reaches it, checked with axe-core: a
// violation on any page fails, apart from the few colours the pages are
// meant to be drawn in.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { SIGN } from '@/config';
import { openDatabase } from '../server/db';
import { seedBills } from '../server/petdata/bills.testing';
import { animationsDone, newPhone, openByRoute, seedStorage, shot, type Stack } from './harness';
import { closeJourneys, openJourneys } from './steps';
import { seedPetOwner, type PetOwner } from './petOwner';
import { pageOf } from './forms';
import { dayOfThisMonth } from './billBookJourney';

/**
 * The library as source text, to be evaluated inside the page. `createRequire` finds it through
 * Node's own resolution, since an ES module has no `require`.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// Colours the pages are designed in, low in contrast on purpose: a contrast
// finding on a text in one of these, or on one of them, is not ours to change.
const DESIGNED_COLOURS = new Set([
  '#bdbdbd', // the tab bar's unselected tab text
  '#34c759', // income amounts
  '#ff3b30', // expense amounts
  '#1dc981', // an upcoming reminder's status
  '#ff4d4f', // an overdue reminder's status
  '#ff5a55', // a "使用" quantity in an item's record
  '#07c160', // cash amounts
  '#fda359', // the "食品" tag of a supply
  '#59e3b2', // the "药品" tag
  '#49b3ff', // the "用具" tag
]);

/**
 * One element that breaks one rule, so a violation found on three elements gives three findings.
 * `fg` and `bg` are filled only where the check reports colours, as the contrast check does.
 */
interface Finding {
  id: string;
  target: string;
  summary: string;
  fg?: string;
  bg?: string;
}

/**
 * Shared by the helpers below, which read `context` and `page` at the moment they are called. A
 * test that needs another phone swaps these two and must put them back, or the tests after it
 * would run on a closed context.
 */
let stack: Stack;
let browser: Browser;
let owner: PetOwner;
let context: BrowserContext;
let page: Page;

/**
 * Seeds data through the server's own API. A refusal is told by `issucc` in the body, so that is
 * what is checked; throwing here names the failed action instead of leaving a later page short of
 * data.
 */
async function post(action: string, fields: Record<string, string>): Promise<void> {
  const res = await fetch(`${stack.baseUrl}/petdata/app/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const reply = (await res.json()) as { issucc: boolean; msg?: string };
  if (!reply.issucc) throw new Error(`${action} failed: ${reply.msg}`);
}

/** The findings axe reports on what is on screen now, without the designed colours. */
async function audit(): Promise<Finding[]> {
  // The page must be at rest before axe reads it: text in a fallback font, a loading toast on top
  // or a half-faded element would give sizes and colours that the user sees only in passing.
  await page.evaluate(() => document.fonts.ready);
  await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' });
  await animationsDone(page);
  // A full page load drops the injected library while a move inside the app keeps it, so it is
  // evaluated only when it is gone.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  // Passed as a string because `axe` exists only as a global in the page. Only plain fields are
  // picked out, as the result has to be serialised on its way back. The message of the first
  // failed `any` check is preferred, with axe's general summary as the fallback.
  const found = (await page.evaluate(`axe.run(document).then((r) => r.violations.flatMap((v) => v.nodes.map((n) => ({
    id: v.id,
    target: n.target.join(' '),
    summary: (n.any[0] && n.any[0].message) || n.failureSummary || '',
    fg: n.any[0] && n.any[0].data && n.any[0].data.fgColor,
    bg: n.any[0] && n.any[0].data && n.any[0].data.bgColor,
  }))))`)) as Finding[];
  // The set holds lower-case values, so the colour is lowered before the lookup. A finding without
  // a colour is never a designed one.
  const designed = (c?: string) => !!c && DESIGNED_COLOURS.has(c.toLowerCase());
  // One designed colour, of text or background, is enough to drop a contrast finding: #34C759 on
  // white goes, #999999 on white stays. Findings of other rules stay whatever their colours.
  return found.filter((f) => !(f.id === 'color-contrast' && (designed(f.fg) || designed(f.bg))));
}

/**
 * A function, not a constant, so that it follows `page` when a test swaps it.
 */
const home = (): Locator => pageOf(page, 'pages/index/index');
const my = (): Locator => pageOf(page, 'pages/my/my');

/** A fresh start of the app on the home tab, signed in. */
async function startAtHome(): Promise<Locator> {
  // A full load, not a move inside the app, so pop-ups and opened pages of the entry before are
  // gone. Waiting for the seeded pet's name means the pets have arrived, not just the empty frame
  // of the tab.
  await page.goto(stack.baseUrl + '/');
  await home().locator('.pet-card-name', { hasText: '团子' }).waitFor();
  return home();
}

/**
 * Gives the locator back without waiting for the page; the caller waits, or its next tap on that
 * page does.
 */
async function tile(route: string): Promise<Locator> {
  await (await startAtHome()).locator(`[data-route-to="${route}"]`).tap();
  return pageOf(page, route);
}

async function myCell(name: string, route: string): Promise<Locator> {
  await startAtHome();
  await page.locator('.mx-tabbar [data-tab="pages/my/my"]').tap();
  // Matches the whole text, so a longer label that contains this name is not tapped by mistake.
  await my().getByText(name, { exact: true }).tap();
  return pageOf(page, route);
}

/** Taps `target` on `from` and gives the page it opens. */
async function tapTo(from: Locator, target: string, route: string): Promise<Locator> {
  // Lists repeat the same selector on each row, and Playwright refuses to tap when several
  // elements match, so the first one is taken.
  await from.locator(target).first().tap();
  const next = pageOf(page, route);
  await next.waitFor();
  return next;
}

/**
 * Gives back the home page rather than the pop-up, because callers look for the pop-up's buttons
 * inside that page.
 */
async function petPopup(): Promise<Locator> {
  await (await startAtHome()).locator('[data-test=pet-card]').tap();
  await page.locator('.pet-popup').waitFor();
  return home();
}

/**
 * For pages opened by address instead of by a tap. The app has to be running first, so this too
 * begins at home.
 */
async function byRoute(route: string): Promise<Locator> {
  await startAtHome();
  await openByRoute(page, '/' + route);
  return pageOf(page, route);
}

// Each page (and the pop-ups worth a look) and how a user gets there.
const PAGES: Array<[string, () => Promise<Locator | void>]> = [
  ['home tab', async () => void (await startAtHome())],
  ['home pet pop-up', petPopup],
  ['my tab', async () => {
    await startAtHome();
    await page.locator('.mx-tabbar [data-tab="pages/my/my"]').tap();
    return my();
  }],
  ['account cancelling card', async () => {
    await startAtHome();
    await page.locator('.mx-tabbar [data-tab="pages/my/my"]').tap();
    await my().locator('[data-test=cancel-account]').tap();
    // Nothing is returned here: the card lies over the tab, so waiting for the card is what shows
    // that the entry is ready to audit.
    await page.locator('.van-popup:visible').waitFor();
  }],
  ['add', async () => {
    await startAtHome();
    await page.locator('.mx-tab-middle').tap();
    return pageOf(page, 'pages/add/add');
  }],
  ['reminders', () => tile('pages/remind/remind')],
  ['reminder calendar', async () => tapTo(await tile('pages/remind/remind'), '[data-test=date-header]', 'pages/remind/remind-rl')],
  ['notes', () => tile('pages/remind/petrecord')],
  ['notes calendar', async () => tapTo(await tile('pages/remind/petrecord'), '[data-test=calendar]', 'pages/remind/petrecord-rl')],
  ['event categories', () => byRoute('pages/remind/event')],
  ['bill book', () => tile('pages/remind/accounting')],
  ['bill book month pop-up', async () => {
    const book = await tile('pages/remind/accounting');
    await book.locator('button[aria-label="选择月份"]').tap();
    // The audit covers the whole document, so it is enough that the pop-up is there; no locator is
    // needed.
    await page.locator('.month-popup').waitFor();
  }],
  ['bill details', async () => tapTo(await tile('pages/remind/accounting'), '.bill-row', 'pages/remind/accounting-zd')],
  ['add bill', async () => tapTo(await tile('pages/remind/accounting'), '[aria-label="记一笔"]', 'pages/remind/accounting-tj')],
  ['add bill entry', async () => {
    const form = await tapTo(await tile('pages/remind/accounting'), '[aria-label="记一笔"]', 'pages/remind/accounting-tj');
    // Tapping a category is what brings up the entry sheet, so this state needs a tap beyond the
    // one that opens the form.
    await form.locator('.category-tile', { hasText: '零食' }).tap();
    await page.locator('.bill-entry:visible').waitFor();
  }],
  ['custom categories', async () => {
    const form = await tapTo(await tile('pages/remind/accounting'), '[aria-label="记一笔"]', 'pages/remind/accounting-tj');
    // The tile for custom categories has the same class as the ordinary ones, so only its text
    // tells it apart.
    return tapTo(form, '.category-tile:has-text("自定义")', 'pages/remind/accounting-zdy');
  }],
  ['new category', async () => {
    const form = await tapTo(await tile('pages/remind/accounting'), '[aria-label="记一笔"]', 'pages/remind/accounting-tj');
    // Three pages deep: bill form, category list, then the form for a new one. Each `tapTo` waits
    // for its page before the next tap is made on it.
    const list = await tapTo(form, '.category-tile:has-text("自定义")', 'pages/remind/accounting-zdy');
    return tapTo(list, '.custom-categories-add', 'pages/remind/accounting-add');
  }],
  ['budget', async () => tapTo(await tile('pages/remind/accounting'), '.budget-card-arrow', 'pages/remind/budget')],
  ['statistics', async () => tapTo(await tile('pages/remind/accounting'), '[aria-label="统计"]', 'pages/remind/accounting-statistics')],
  ['album', () => tile('pages/remind/album')],
  ['supplies', async () => {
    const list = await tile('pages/remind/stock');
    // Without this wait the audit could run on the list before its supplies arrive and miss what
    // is wrong in a card. It relies on the supply added in `beforeAll`.
    await list.locator('.supply-card').first().waitFor();
    return list;
  }],
  ['supply record', async () => {
    const list = await tile('pages/remind/stock');
    await list.locator('.supply-card').first().waitFor();
    return tapTo(list, '[data-test=record]', 'pages/remind/stock-jl');
  }],
  ['add supply', async () => tapTo(await tile('pages/remind/stock'), '[data-test=add]', 'pages/remind/stock-tj')],
  ['add supply wheel', async () => {
    const form = await tapTo(await tile('pages/remind/stock'), '[data-test=add]', 'pages/remind/stock-tj');
    await form.locator('[data-test=category]').tap();
    // Only the visible sheet counts, since a page may keep hidden ones in the document.
    await page.locator('.wheel-sheet:visible').waitFor();
  }],
  ['medical records', () => tile('pages/remind/medicalrecord')],
  ['add medical record', async () => tapTo(await tile('pages/remind/medicalrecord'), '[data-test=add]', 'pages/remind/medicalrecord-tj')],
  ['weight', async () => {
    const log = await tile('pages/remind/weight');
    // The banner shows a weight only once the log has loaded, so the audit sees it filled by the
    // entries seeded in `beforeAll`.
    await log.locator('.weight-banner-weight').waitFor();
    return log;
  }],
  ['add pet', async () => tapTo(await petPopup(), '[data-test=add-pet]', 'pages/my/peteditor')],
  ['edit pet', async () => tapTo(await petPopup(), '[data-test=edit-pet]', 'pages/my/peteditor-bj')],
  ['pet management', async () => {
    await startAtHome();
    await page.locator('.mx-tabbar [data-tab="pages/my/my"]').tap();
    return tapTo(my(), '[data-test=pets]', 'pages/my/petmanagement');
  }],
  ['personal centre', async () => {
    await startAtHome();
    await page.locator('.mx-tabbar [data-tab="pages/my/my"]').tap();
    return tapTo(my(), '[data-test=edit]', 'pages/my/personalcenter');
  }],
  ['smart reminders', () => myCell('智能提醒', 'pages/my/reminder')],
  ['bookkeeping reminder', () => myCell('定时记账', 'pages/my/accountingreminder')],
  ['currency conversion', () => myCell('汇率换算', 'pages/my/conversion')],
  ['currency choice', async () => tapTo(await myCell('汇率换算', 'pages/my/conversion'), '[data-test=choose]', 'pages/my/currency')],
  ['feedback', () => myCell('意见反馈', 'pages/my/feedback')],
  ['about', () => myCell('关于我们', 'pages/my/aboutus')],
  ['web viewer', async () => tapTo(await myCell('关于我们', 'pages/my/aboutus'), '[data-test=privacy]', 'pages/my/webview')],
  ['assets', () => byRoute('pages/my/property')],
  ['add account', async () => tapTo(await byRoute('pages/my/property'), '[data-test=add]', 'pages/my/property-addUser')],
  ['manage assets', async () => tapTo(await byRoute('pages/my/property'), '[data-test=manage]', 'pages/my/property-edit')],
  ['PIN lock', () => byRoute('pages/my/passRun')],
  ['PIN pad', async () => tapTo(await byRoute('pages/my/passRun'), '[data-test=switch]', 'pages/my/passRun2')],
  ['privacy pop-up', async () => {
    // Importing the entry script by the URL already in the page yields the running module, not a
    // second copy. The navigator is found by its methods, so the export's name does not matter.
    // The method is called on the last page of the stack, which is why this page must have been
    // opened just before.
    const shown = await byRoute('pages/index/privacy-popup');
    // No screen shows it: its holder opens it through the method the page exposes.
    await page.evaluate(`(async () => {
      const mod = await import(document.querySelector('script[type="module"][src]').src);
      const nav = Object.values(mod).find((v) => v && typeof v.getCurrentPages === 'function' && typeof v.navigateTo === 'function');
      nav.getCurrentPages().at(-1).methods.open();
    })()`);
    await shown.locator('.privacy-popup').waitFor();
    return shown;
  }],
];

beforeAll(async () => {
  [stack, browser] = await openJourneys({ TZ: 'Asia/Shanghai' });
  // The ids come back in the order of the pets given, which the next line relies on. The first
  // name is the one `startAtHome` waits for, so changing it here alone would make each entry time
  // out.
  owner = seedPetOwner(stack, [{ petname: '团子', petimg: '' }, { petname: '豆豆', petimg: '' }]);
  const [tuanzi, doudou] = owner.petids;
  // Bills are written straight into the database in the running stack's data folder, through a
  // connection of their own that is closed even when seeding fails.
  const db = openDatabase({ dataDir: stack.dataDir });
  try {
    // One expense and one income, for different pets, so the book has both designed amount colours
    // to draw. Day 1 exists in every month.
    seedBills(db, owner.user.userid, [
      { petid: tuanzi, day: dayOfThisMonth(1), price: '35.50', notes: '冻干' },
      { petid: doudou, day: dayOfThisMonth(1), price: '100', types: '收入' },
    ]);
  } finally {
    db.close();
  }
  const userid = String(owner.user.userid);
  // The supplies entries wait for a card and open its record, so they need at least one supply to
  // exist.
  await post('pet.add_goods', {
    sign: SIGN.sixA, userid, itemName: '冻干鸡肉', itemType: '食品', petType: '猫', itemPrice: '59', itemNum: '2',
    position: '柜子', openTime: '2026-01-01', produceTime: '2026-01-01', WarrantyTime: '12个月', expiryDate: '2027.01.01', shelfLife: '360',
    isEvent: '2', itemImg: '/static/index/th.png', notes: '无',
  });
  // Two weights on different days for the same pet, 5.2 and then 5.6, so the log holds a change
  // and not a single point.
  for (const [addtime, weight] of [['2025-12-25', '5.2'], ['2026-03-05', '5.6']]) {
    await post('pet.add_weight', { sign: SIGN.sixA, userid, petid: String(tuanzi), addtime, weight, notes: '称重' });
  }
  ({ context, page } = await newPhone(browser));
  // Stored before the first page load, so the app finds the user at its start and opens signed in.
  await seedStorage(context, { 'cache.user': owner.user });
}, 90000);
afterAll(() => closeJourneys(browser, stack));

describe('accessibility', () => {
  it('finds nothing on the login pages', async () => {
    // A phone with nothing stored, so the app opens on the login page instead of the home tab.
    const signedOut = await newPhone(browser);
    // Keeps the shared pair, as the line below points the helpers at the signed-out phone.
    const [context0, page0] = [context, page];
    ({ context, page } = signedOut);
    const report: string[] = [];
    try {
      await page.goto(stack.baseUrl + '/');
      const login = pageOf(page, 'pages/login/login');
      await login.locator('.login-btn-account').waitFor();
      // Findings are gathered, not asserted one by one, so a failing run lists those of both login
      // pages together.
      for (const f of await audit()) report.push(`login: ${f.id} ${f.target} — ${f.summary}`);
      await shot(page, 'accessibility-login');
      await login.locator('.login-tick').tap();
      await login.locator('.login-btn-account').tap();
      await pageOf(page, 'pages/login/accountLogin').waitFor();
      for (const f of await audit()) report.push(`account login: ${f.id} ${f.target} — ${f.summary}`);
      await shot(page, 'accessibility-account-login');
    } finally {
      // Order matters: `context` is still the signed-out phone here. Restoring first would close
      // the shared context and leave the signed-in one unusable for the next tests.
      await context.close();
      [context, page] = [context0, page0];
    }
    expect(report, report.join('\n')).toEqual([]);
  });

  it('keeps the tab bar, title bars and sheets clear of a notched phone\'s insets', async () => {
    const notched = await newPhone(browser);
    const [context0, page0] = [context, page];
    ({ context, page } = notched);
    try {
      await seedStorage(context, { 'cache.user': owner.user });
      // 44 px of notch above, 34 px of home indicator below, on an 812 px high screen.
      const cdp = await context.newCDPSession(page);
      // The command goes straight to the browser, and the casts get it past the typings. It is
      // sent before the app loads, so the first layout already has the insets.
      await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 44, bottom: 34 } } as never);
      // `boundingBox` gives null for an element that is not visible; reading `y` or `height` from
      // it then fails the test.
      const box = async (l: Locator) => (await l.boundingBox())!;
      // The lowest bottom edge among the bar's buttons, so one button reaching too far down is
      // enough to fail. A button at y 728 and 50 high ends at 778.
      const tabsEnd = async () => Math.max(...(await Promise.all((await page.locator('.mx-tabbar button').all()).map(async (b) => (await box(b)).y + (await box(b)).height))));

      await startAtHome();
      // 812 - 34 = 778 is the last pixel above the home indicator; ending exactly there is still
      // allowed.
      expect(await tabsEnd()).toBeLessThanOrEqual(812 - 34);
      await page.locator('.mx-tabbar [data-tab="pages/my/my"]').tap();
      await my().waitFor();
      expect(await tabsEnd()).toBeLessThanOrEqual(812 - 34);
      await shot(page, 'accessibility-notched-my-tab');

      const popup = await petPopup();
      // The sheet must have come to rest, or the box would be measured somewhere along its way in.
      await animationsDone(page);
      const last = await box(popup.locator('[data-test=edit-pet]'));
      expect(last.y + last.height).toBeLessThanOrEqual(812 - 34);

      const book = await tile('pages/remind/accounting');
      // Measured from the top of the screen, so a back button starting at 44 just clears the notch
      // and one at 43 fails.
      expect((await box(book.locator('.page-header-back'))).y).toBeGreaterThanOrEqual(44);

      const viewer = await tapTo(await myCell('关于我们', 'pages/my/aboutus'), '[data-test=privacy]', 'pages/my/webview');
      expect((await box(viewer.locator('.mx-titlebar-back'))).y).toBeGreaterThanOrEqual(44);
      await shot(page, 'accessibility-notched-web-viewer');
    } finally {
      await context.close();
      [context, page] = [context0, page0];
    }
  });

  it('finds nothing on any page beyond the designed colours', async () => {
    const report: string[] = [];
    // Every opener starts with a fresh load of the home tab, so entries do not depend on each
    // other and can be reordered or added freely. They share one phone, so they run one after
    // another.
    for (const [name, open] of PAGES) {
      const shown = await open();
      // Openers of pop-ups may return nothing, having waited themselves; for the rest this is the
      // wait for the page to be visible.
      await shown?.waitFor();
      for (const f of await audit()) report.push(`${name}: ${f.id} ${f.target} — ${f.summary}`);
      // Taken after the audit, when the page has settled. Spaces become hyphens, so "bill book" is
      // saved as "accessibility-bill-book"; entry names must stay distinct for the pictures to do
      // so.
      await shot(page, `accessibility-${name.replaceAll(' ', '-')}`);
    }
    // The joined report doubles as the failure message, giving page, rule, element and reason on
    // each line. The long timeout is for walking through all the entries in one test.
    expect(report, report.join('\n')).toEqual([]);
  }, 300000);
});
