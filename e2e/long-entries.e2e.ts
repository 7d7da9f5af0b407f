/*
 * Puts the longest entries the app has to cope with on a phone screen and measures whether they
 * are shown whole, then checks what a user sees while an upload is slow, the network is off or a
 * picture is gone. Data comes in by three routes: rows written into the server's database, a post
 * to its service, and values seeded in the phone's storage. The pages are then opened mostly by
 * taps, and shownWhole and lines compare laid-out boxes in the browser. Fonts are awaited before
 * measuring because a late font changes the widths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { SIGN } from '@/config';
import { openDatabase } from '../server/db';
import { seedUser } from '../server/testing';
import { seedBills, seedBudget } from '../server/petdata/bills.testing';
import { animationsDone, openByRoute, seedStorage, shot, staticFile, type Stack } from './harness';
import { storedUser } from './petOwner';
import { chooseOnWheel, imageLoaded, pageOf, pickFromAlbum, sheet } from './forms';
import { closeJourneys, openJourneys, ownerPhone, signedInPhone } from './steps';

// Long entries on a 375 px phone: every amount the stand-in keeps, a long pet
// name, long supply notes. Each text must be shown whole: nothing cut with
// "…", nothing squeezed out of its card or under its neighbour.
let stack: Stack;
let browser: Browser;

const HOME = 'pages/index/index';
const BOOK = 'pages/remind/accounting';
const STATS = 'pages/remind/accounting-statistics';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Moves the clock eight hours on so that the UTC getters read Shanghai time. At 17:00 UTC on 31
 * December 2025 they see 01:00 on 1 January, and MONTH becomes 2026-01 where plain UTC would still
 * give 2025-12.
 */
const shanghai = new Date(Date.now() + 8 * 3600 * 1000);
const MONTH = `${shanghai.getUTCFullYear()}-${pad(shanghai.getUTCMonth() + 1)}`;

/**
 * Whether the element shows all of its text: nothing hidden by its own box,
 * and the box inside the card around it and the screen.
 */
function shownWhole(el: Locator, card: string): Promise<boolean> {
  // The function runs inside the page and cannot see variables of the test, so the card's selector
  // is passed in as an argument.
  return el.evaluate((node, cardSelector) => {
    const box = node.getBoundingClientRect();
    // The search for the card starts at the element itself and goes up. When nothing matches,
    // reading the rectangle throws, so a mistyped selector fails the test instead of passing it.
    const around = node.closest(cardSelector)!.getBoundingClientRect();
    // Scroll sizes larger than client sizes mean text hidden by the element's own box. These sizes
    // are whole numbers, so one pixel of difference may be mere rounding and is let through.
    const unclipped = node.scrollWidth <= node.clientWidth + 1 && node.scrollHeight <= node.clientHeight + 1;
    // Compares only the left and right edges. With a card ending at 363, a box ending at 363.4
    // still counts as inside and one ending at 363.6 does not; the screen edge has no such slack.
    const inside = box.left >= around.left - 0.5 && box.right <= around.right + 0.5 && box.right <= window.innerWidth;
    // An element that is not displayed has a box of zero width, which must not count as shown.
    return unclipped && inside && box.width > 0;
  }, card);
}

/** How many lines the element's text takes. */
const lines = (el: Locator): Promise<number> =>
  el.evaluate((node) => Math.round(node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).lineHeight || '0') || 1));

beforeAll(async () => {
  // Asks for a server in the zone MONTH is worked out in, so that both agree on the current month
  // around its first and last hours.
  [stack, browser] = await openJourneys({ TZ: 'Asia/Shanghai' });
});
afterAll(() => closeJourneys(browser, stack));

describe('amounts of every length', () => {
  // From a few digits to the largest amount the stand-in keeps.
  it.each([
    ['9.99', 'short'],
    ['9876543.21', 'seven-digits'],
    ['987654321.99', 'nine-digits'],
    ['999999999999.99', 'largest'],
  ])('%s is shown whole in the bill book, the budget page and the statistics', async (amount, name) => {
    // Every amount gets a new user; on a shared one the bills of the earlier rows would add up in
    // the same book and the exact texts below would no longer match.
    const db = openDatabase({ dataDir: stack.dataDir });
    const user = seedUser(db, { nickname: '阿狸', pets: [{ petname: '团子', petimg: '' }] });
    // Both bills fall on one day, so a single day heading has to carry two totals of full length.
    // The first has no type given and is counted as an expense.
    seedBills(db, user.userid, [
      { petid: user.petids[0], day: `${MONTH}-01`, price: amount, notes: '主粮' },
      { petid: user.petids[0], day: `${MONTH}-01`, price: amount, types: '收入', notes: '转让' },
    ]);
    // The budget equals the expense, which makes the budget card show the longest amount twice on
    // one line.
    seedBudget(db, user.userid, MONTH, amount);
    db.close();
    const { context, page } = await signedInPhone(browser, stack, storedUser('阿狸', user));
    await page.locator(`.mx-page[data-route="${HOME}"]:visible [data-route-to="${BOOK}"]`).click();
    const book = pageOf(page, BOOK);
    await book.locator('.bill-day').first().waitFor();
    await page.evaluate(() => document.fonts.ready);

    const budget = book.locator('.budget-card-amount');
    expect(await budget.innerText()).toBe(`￥${amount}/￥${amount}`);
    expect(await shownWhole(budget, '.budget-card')).toBe(true);
    const totals = book.locator('.bill-day-totals').first();
    // The day totals drop trailing zeros, so 12.50 would read 12.5 and 12.00 would read 12. The
    // four amounts used here end in other digits and stay as they are. The pattern needs an amount
    // with decimals.
    expect(await totals.innerText()).toBe(`收：${amount.replace(/\.?0+$/, '')} 支：-${amount.replace(/\.?0+$/, '')}`);
    expect(await shownWhole(totals, '.bill-day')).toBe(true);
    expect(await shownWhole(book.locator('.bill-day-date').first(), '.bill-day')).toBe(true);
    // Listing the rows does not wait for them, which is why the first day block is awaited
    // beforehand.
    for (const row of await book.locator('.bill-row-amount').all()) expect(await shownWhole(row, '.bill-day')).toBe(true);
    await shot(page, `long-${name}-book`);

    await book.locator('.budget-card-arrow').click();
    const budgetPage = pageOf(page, 'pages/remind/budget');
    await budgetPage.locator('[data-test=used]').waitFor();
    for (const test of ['used', 'budget', 'remaining']) expect(await shownWhole(budgetPage.locator(`[data-test=${test}]`), '.budget-block')).toBe(true);
    await shot(page, `long-${name}-budget`);
    await budgetPage.locator('.page-header-back').click();
    // The statistics button belongs to the book, so the book has to be visible again before the
    // next tap.
    await book.waitFor();

    await book.locator('[aria-label="统计"]').click();
    const stats = pageOf(page, STATS);
    await stats.locator('.stats-pet').first().waitFor();
    for (const test of ['expense', 'income']) {
      const tile = stats.locator(`[data-test="${test}"]`);
      // The statistics use the narrow ¥ and the bill book the full-width ￥. They are different
      // characters, so the expected texts cannot be shared.
      expect(await tile.innerText()).toBe(`¥${amount}`);
      expect(await shownWhole(tile, '.stats-tile')).toBe(true);
    }
    expect(await shownWhole(stats.locator('[data-test="budget-amount"]'), '.stats-budget')).toBe(true);
    await shot(page, `long-${name}-statistics`);
    await context.close();
  });
});

describe('long names and texts', () => {
  it('a long pet name leaves the breed readable on the home card', async () => {
    const { context, page } = await ownerPhone(browser, stack, [{ petname: '大橘子小橘子圆滚滚的胖橘猫团团', petvariety: '英国短毛猫', petsex: 'GG', petimg: '' }]);
    const home = pageOf(page, HOME);
    await home.locator('.pet-card-breed').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'long-pet-name-home');
    expect(await shownWhole(home.locator('.pet-card-breed'), '.pet-card')).toBe(true);
    expect(await home.locator('.pet-card-breed').innerText()).toBe('英国短毛猫');
    // the card may cut the name; a tap on it opens the pets pop-up, which shows it whole
    await home.locator('[data-test=pet-card]').click();
    const row = home.locator('.pet-row').first();
    await row.waitFor();
    // Positions are compared with the surrounding row, so they are read only once the pop-up has
    // come to rest.
    await animationsDone(page);
    expect(await row.locator('.pet-row-name').innerText()).toBe('大橘子小橘子圆滚滚的胖橘猫团团');
    // The text check before this cannot notice a cut: innerText returns the full name even when
    // the style ends it with an ellipsis. Only the measured boxes tell.
    expect(await shownWhole(row.locator('.pet-row-name'), '.pet-row')).toBe(true);
    expect(await shownWhole(row.locator('.pet-row-breed'), '.pet-row')).toBe(true);
    await shot(page, 'long-pet-name-popup');
    await context.close();
  });

  it('the rates calculator keeps each currency name on one line beside a 14-digit amount', async () => {
    const { context, page } = await ownerPhone(browser, stack, [{ petname: '团子', petimg: '' }]);
    await page.locator('.mx-tabbar [data-tab="pages/my/my"]').click();
    await pageOf(page, 'pages/my/my').locator('.my-cell', { hasText: '汇率换算' }).click();
    const calc = pageOf(page, 'pages/my/conversion');
    // Waits for a digit and not just for the row, because the row may be there before its amount
    // is.
    await calc.locator('[data-currency="人民币 (CNY)"] .conversion-amount', { hasText: /\d/ }).waitFor();
    await calc.locator('[data-currency="人民币 (CNY)"]').click();
    await calc.locator('[data-test=clear]').click();
    // Walks through the string one character at a time, so this is fourteen taps on the keypad.
    // The currency is chosen and cleared first, or the digits would join the amount already there.
    for (const key of '12345678901234') await calc.locator(`[data-key="${key}"]`).click();
    await calc.locator('[data-key="ok"]').click();
    // The amount is shown with two decimals added, which makes it the longest text beside the
    // currency names measured below.
    await expect.poll(() => calc.locator('[data-currency="人民币 (CNY)"] .conversion-amount').innerText()).toBe('12345678901234.00');
    await page.evaluate(() => document.fonts.ready);
    for (const row of await calc.locator('.conversion-row').all()) {
      expect(await lines(row.locator('.conversion-name'))).toBe(1);
      expect(await shownWhole(row.locator('.conversion-name'), '.conversion-row')).toBe(true);
      expect(await shownWhole(row.locator('.conversion-amount'), '.conversion-row')).toBe(true);
    }
    await shot(page, 'long-rates');
    await context.close();
  });

  it('a supply card shows its place and notes whole', async () => {
    const { context, page, owner } = await ownerPhone(browser, stack, [{ petname: '团子', petimg: '' }]);
    const position = '客厅电视柜左边第二个抽屉里面靠后的那个蓝色收纳盒，和猫砂放在一起';
    const notes = '每次开封后记得用夹子夹紧袋口放回冰箱冷藏，三周内吃完；团子不爱吃鸡肉味的，下次换成三文鱼味的试试看。';
    const fields = {
      sign: SIGN.sixA,
      userid: String(owner.user.userid),
      itemName: '冻干鸡肉',
      itemType: '食品',
      petType: '猫',
      itemPrice: '59.9',
      itemNum: '2',
      position,
      openTime: '2026-01-01',
      produceTime: '2026-01-01',
      WarrantyTime: '12个月',
      expiryDate: '2027.01.01',
      shelfLife: '360',
      isEvent: '2',
      itemImg: '/static/index/th.png',
      notes,
    };
    const res = await fetch(`${stack.baseUrl}/petdata/app/pet.add_goods`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    // A refused item stops the test here, with the service's answer, and not later as a missing
    // card.
    expect(((await res.json()) as { issucc: boolean }).issucc).toBe(true);
    // The stock page is opened only after the item is saved, so its first load already includes
    // it.
    await pageOf(page, HOME).getByText('囤货', { exact: true }).click();
    const stock = pageOf(page, 'pages/remind/stock');
    const card = stock.locator('.supply-card', { hasText: '冻干鸡肉' });
    await card.waitFor();
    await page.evaluate(() => document.fonts.ready);
    for (const [label, text] of [
      ['存放位置', position],
      ['备注', notes],
    ]) {
      // The row is found by its label and the text read from its dd, so the label itself is not
      // part of the comparison.
      const value = card.locator('.supply-row', { hasText: label }).locator('dd');
      expect(await value.innerText()).toBe(text);
      expect(await shownWhole(value, '.supply-card')).toBe(true);
    }
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'long-supply-notes');
    await context.close();
  });

  it('the assets summary and manager show the largest amounts whole, beside a readable type', async () => {
    const { context, page } = await ownerPhone(browser, stack, [{ petname: '团子', petimg: '' }]);
    const account = (accountType: string, icon: string, accountCategory: string, accountName: string, currentAmount: number) => ({
      accountType, accountIcon: `/static/my/property/${icon}.png`, accountCategory, accountName, currentAmount, remark: '', includeInTotal: true, createTime: '',
    });
    await seedStorage(context, {
      accounts: [
        account('储蓄卡', 'chuxuka', 'cash', '招商银行工资卡', 999999999999.99),
        account('支付宝', 'zhifubao', 'cash', '余额宝', 999999999999.99),
        account('信用卡', 'xinyong', 'credit', '白金信用卡', 99999999999.99),
      ],
    });
    // Seeding only registers a script for coming loads. The page is already open, so without this
    // reload the accounts would not be in its storage.
    await page.reload();
    await pageOf(page, HOME).locator('.pet-card').waitFor();
    // no screen opens the assets pages
    await openByRoute(page, '/pages/my/property');
    const summary = pageOf(page, 'pages/my/property');
    await summary.locator('.property-row').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    // Net worth is the two cash accounts less the credit card: 999999999999.99 twice is
    // 1999999999999.98, and taking off 99999999999.99 leaves 1899999999999.99. The cents must
    // survive the arithmetic at this size.
    expect(await summary.locator('[data-test=net]').innerText()).toBe('￥1899999999999.99');
    for (const test of ['net', 'assets', 'liabilities']) expect(await shownWhole(summary.locator(`[data-test=${test}]`), '.property-net')).toBe(true);
    for (const el of await summary.locator('.property-section-head span, .property-row-amount, .property-row-type').all()) {
      expect(await shownWhole(el, '.property-section')).toBe(true);
    }
    await shot(page, 'long-assets');

    await summary.locator('[data-test=manage]').click();
    const manager = pageOf(page, 'pages/my/property-edit');
    await manager.locator('.property-edit-row').first().waitFor();
    for (const row of await manager.locator('.property-edit-row').all()) {
      // Width alone would not show a type that wraps, because a wrapped text still fits its box,
      // so the number of lines is checked as well.
      expect(await lines(row.locator('.property-edit-type'))).toBe(1);
      expect(await shownWhole(row.locator('.property-edit-type'), '.property-edit-section')).toBe(true);
      expect(await shownWhole(row.locator('.property-edit-amount'), '.property-edit-section')).toBe(true);
    }
    await shot(page, 'long-assets-manager');
    await context.close();
  });
});

describe('waits and failures a user sees', () => {
  it('a picture still uploading shows on its row, and "保存" meanwhile says so', async () => {
    const { context, page } = await ownerPhone(browser, stack, [], '小橘');
    // The upload is held until released, as on a slow line.
    let release!: () => void;
    // A promise runs its function at once, so release is set before the route below can need it.
    const held = new Promise<void>((r) => (release = r));
    // Put in place before the picture is chosen. The request waits here and then goes on to the
    // server unchanged, so the upload itself is real.
    await page.route('**/qiniu', async (route) => {
      await held;
      await route.continue();
    });
    const adds: string[] = [];
    // Collects every request that adds a pet, so the test can tell a save refused on the phone
    // from one that reached the server.
    page.on('request', (req) => req.url().includes('pet.addpet') && adds.push(req.url()));
    const home = pageOf(page, HOME);
    await home.locator('[data-test=pet-card]').click();
    await home.locator('[data-test=add-pet]').click();
    const add = pageOf(page, 'pages/my/peteditor');
    await add.locator('[data-test=name]').fill('团子');
    await add.locator('[data-test=breed]').fill('英国短毛猫');
    await chooseOnWheel(add, '宠物类型', '猫');
    // With no entry given, the wheel is opened and confirmed as it stands, which takes the date it
    // offers. The next row does the same.
    await chooseOnWheel(add, '出生日期');
    await chooseOnWheel(add, '到家时间');
    await chooseOnWheel(add, '宠物状态', '在地球玩耍');
    await chooseOnWheel(add, '是否绝育', '已绝育');
    await pickFromAlbum(add, '[data-test=avatar]', '选择头像', staticFile('index', 'th.png'));
    await sheet(add, '选择头像').waitFor({ state: 'hidden' });
    const uploading = add.locator('[data-test=avatar] [data-test=uploading]');
    await uploading.waitFor();
    expect(await uploading.innerText()).toBe('上传中');
    await add.locator('[data-test=save]').click();
    await page.locator('.mx-toast', { hasText: '图片上传中，请稍候' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'waits-01-uploading');
    // The toast is already up at this point, so an empty list shows that the save stopped before
    // sending anything.
    expect(adds).toEqual([]);
    release();
    await uploading.waitFor({ state: 'hidden' });
    // After the upload the row must take its picture from the server's /res/ path, which is the
    // address the second save can store.
    await expect.poll(() => add.locator('.form-row-picture').getAttribute('src')).toMatch(/^\/res\//);
    await page.locator('.mx-toast').waitFor({ state: 'hidden' });
    await add.locator('[data-test=save]').click();
    await page.locator('.mx-toast', { hasText: '添加成功' }).waitFor();
    // Exactly one request in the whole test: the first tap must not be queued and sent along with
    // the second.
    expect(adds).toHaveLength(1);
    await context.close();
  });

  it('offline, a save shows a short Chinese failure; the name keeps to what the service stores', async () => {
    const db = openDatabase({ dataDir: stack.dataDir });
    const user = seedUser(db, { nickname: '小橘' });
    db.close();
    const stored = { ...storedUser('小橘', user), sex: '女', birthday: '1999-12-31', oneTime: '2020-02-29' };
    const { context, page } = await signedInPhone(browser, stack, stored);
    await page.locator('.mx-tabbar [data-tab="pages/my/my"]').click();
    await pageOf(page, 'pages/my/my').locator('[data-test=edit]').click();
    const centre = pageOf(page, 'pages/my/personalcenter');
    const name = centre.locator('[data-test=name]');
    await name.fill('');
    // Seventy characters are typed one after another and 64 must remain, so the last six are
    // dropped. The field is emptied first, or the old name would take up part of that room.
    await name.pressSequentially('橘'.repeat(70));
    expect((await name.inputValue()).length).toBe(64);
    // The network goes off only after the form is open, so the save is the request that fails and
    // not the loading of the page.
    await context.setOffline(true);
    await centre.locator('[data-test=submit]').click();
    await page.locator('.mx-toast', { hasText: '请求失败: request:fail 网络连接失败' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'waits-02-offline');
    await context.setOffline(false);
    await page.locator('.mx-toast').waitFor({ state: 'hidden' });
    // Nothing is typed again: the failed save must leave the form filled in and ready for another
    // try.
    await centre.locator('[data-test=submit]').click();
    await page.locator('.mx-toast', { hasText: '修改成功' }).waitFor();
    await context.close();
  });

  it('a pet picture that cannot be loaded shows the default picture', async () => {
    // The pet points at a picture the server is not given, so the first load fails and the card
    // has to fall back.
    const { context, page } = await ownerPhone(browser, stack, [{ petname: '团子', petimg: '/res/gone.png' }]);
    const picture = pageOf(page, HOME).locator('.pet-card-img');
    await expect.poll(() => picture.getAttribute('src')).toBe('/static/index/dapan.png');
    // The right address alone is not enough; the default picture must also have arrived, with a
    // width above zero.
    await expect.poll(() => imageLoaded(picture)).toBe(true);
    await context.close();
  });
});
