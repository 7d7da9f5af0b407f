import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIGN } from '@/config';
import { expiryWithStops } from '@/lib/supplies/addForm';
import type { Browser } from 'playwright-core';
import { settledShot, staticFile, type Stack } from './harness';
import { seedPetOwner } from './petOwner';
import { closeJourneys, openJourneys, ownerPhone, signedInPhone } from './steps';
import { chooseOnWheel, pageOf, pickFromAlbum } from './forms';

let stack: Stack;
let browser: Browser;

const page$ = pageOf;
const HOME = 'pages/index/index';
const STOCK = 'pages/remind/stock';
const RECORD = 'pages/remind/stock-jl';
const FORM = 'pages/remind/stock-tj';
// A picture of our own to upload as the item's.
const PICTURE = staticFile('index', 'th.png');

// The phone runs in Shanghai time.
const phoneToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the date in the host's zone, while `phoneToday` uses the phone's. Months count from 0 in
 * JavaScript, hence the + 1, and `pad` turns 3 into 03.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Adds an item through the stand-in as the add form sends it. */
async function addGoods(userid: number, fields: Record<string, string>) {
  // The caller's fields are spread last and replace the defaults, so a test names just what
  // matters to it.
  const all: Record<string, string> = {
    sign: SIGN.sixA,
    userid: String(userid),
    itemName: '',
    itemType: '食品',
    petType: '猫',
    itemPrice: '25',
    itemNum: '1',
    position: '',
    openTime: '2026-01-01',
    produceTime: '',
    WarrantyTime: '12个月',
    isEvent: '2',
    itemImg: '/static/index/th.png',
    notes: '无',
    ...fields,
  };
  // the expiry and the days of shelf life follow from the months, as the form derives them
  const months = all.WarrantyTime.replace('个月', '');
  // Set after the spread, so an `expiryDate` or `shelfLife` passed in `fields` is overwritten.
  // `WarrantyTime` has to be a number followed by 个月 for the months to come out.
  all.expiryDate = expiryWithStops(all.produceTime, months);
  // A month counts as 30 days here: 12个月 gives 360 and 24个月 gives 720.
  all.shelfLife = String(30 * Number(months));
  const res = await fetch(`${stack.baseUrl}/petdata/app/pet.add_goods`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(all)).toString(),
  });
  // A refused item stops the test here, not later as a card that never shows up.
  expect(((await res.json()) as { issucc: boolean }).issucc).toBe(true);
}

beforeAll(async () => {
  // Operation times are written in the users' zone, which the phone reads as its own,
  // whatever the host's: run the stand-in far west of them.
  [stack, browser] = await openJourneys({ TZ: 'America/Los_Angeles' });
});
afterAll(() => closeJourneys(browser, stack));

describe('supplies', () => {
  it('uses an item up, restocks it and reads its record', async () => {
    const { user: seeded } = seedPetOwner(stack, [{ petname: '团子', petimg: '' }], '小橘');
    const now = new Date();
    // The 15th of two months ago. `Date` carries a negative month into the year before, so a run
    // in January 2025 gives 2024-11-15. The 15th exists in each month, so the day never spills
    // over.
    const produced = dayText(new Date(now.getFullYear(), now.getMonth() - 2, 15));
    // The items are added one after another, which fixes their order for the check of the names
    // after the restock.
    await addGoods(seeded.userid, { itemName: '冻干鸡肉', itemPrice: '59.9', itemNum: '2', position: '厨房柜子', produceTime: produced, notes: '开封后冷藏' });
    await addGoods(seeded.userid, { itemName: '体内驱虫药', itemType: '药品', itemNum: '3', position: '药箱', produceTime: produced, WarrantyTime: '24个月', itemImg: '/static/index/bl.png' });
    await addGoods(seeded.userid, { itemName: '猫砂铲', itemType: '用具', itemPrice: '15', itemNum: '1', position: '阳台', produceTime: produced, WarrantyTime: '60个月', itemImg: '/static/index/xc.png' });

    const { context, page } = await signedInPhone(browser, stack, seeded);
    const home = page$(page, HOME);
    await home.locator('.pet-card-name', { hasText: '团子' }).waitFor();
    await home.getByText('囤货', { exact: true }).click();

    const stock = page$(page, STOCK);
    // A locator is looked up anew at each use, so the same helper finds the card on whichever tab
    // shows it.
    const card = (name: string) => stock.locator('.supply-card', { hasText: name });
    await card('冻干鸡肉').waitFor();
    // The counts are of items, not of their quantity: two bags of 冻干鸡肉 make one food item.
    expect(await stock.locator('.stock-count').allInnerTexts()).toEqual(['食品（1）', '药品（1）', '用具（1）']);
    expect(await card('冻干鸡肉').locator('.supply-count').innerText()).toBe('*2 袋');
    const remaining = await card('冻干鸡肉').locator('.supply-row', { hasText: '剩余时间' }).textContent();
    // The time left depends on the day of the run, so the check is on its form, with the days
    // optional.
    expect(remaining).toMatch(/剩余时间：\d+个月(\d+天)?/);
    await settledShot(page, 'stock-01-list');

    // Use both bags: the item moves to the used-up tab.
    await card('冻干鸡肉').locator('[data-test=use]').click();
    const usage = stock.locator('.van-popup:visible', { hasText: '记录使用情况' });
    await usage.waitFor();
    // The sheet opens with the phone's current day already filled in.
    expect(await usage.locator('.form-row', { hasText: '使用时间' }).innerText()).toContain(phoneToday());
    await usage.locator('[data-test=quantity]').fill('2');
    await settledShot(page, 'stock-02-use-sheet');
    await usage.locator('[data-test=confirm]').click();
    await page.locator('.mx-toast', { hasText: '使用记录已保存' }).waitFor();
    await usage.waitFor({ state: 'hidden' });
    // The card leaves the unused tab after the sheet has closed; reading the counts earlier could
    // still find the old ones.
    await card('冻干鸡肉').waitFor({ state: 'detached' });
    expect(await stock.locator('.stock-count').allInnerTexts()).toEqual(['食品（0）', '药品（1）', '用具（1）']);

    await stock.getByRole('tab', { name: '已用完' }).click();
    await card('冻干鸡肉').waitFor();
    expect(await card('冻干鸡肉').locator('.supply-count').innerText()).toBe('*0 袋');
    // The heads stay at 0 on this tab although the item is listed, so an item with nothing left is
    // not counted.
    expect(await stock.locator('.stock-count').allInnerTexts()).toEqual(['食品（0）', '药品（0）', '用具（0）']);
    await settledShot(page, 'stock-03-used-tab');

    // Restock it: back on the unused tab with the new count.
    await card('冻干鸡肉').locator('[data-test=restock]').click();
    const restock = stock.locator('.van-popup:visible', { hasText: '记录补货情况' });
    await restock.waitFor();
    await restock.locator('[data-test=quantity]').fill('5');
    await restock.locator('[data-test=confirm]').click();
    await page.locator('.mx-toast', { hasText: '补货成功' }).waitFor();
    // The card has to leave the used-up tab first. Otherwise the look-up after the tab change
    // could match the old card.
    await card('冻干鸡肉').waitFor({ state: 'detached' });
    await stock.getByRole('tab', { name: '未用完' }).click();
    await expect.poll(() => card('冻干鸡肉').locator('.supply-count').innerText()).toBe('*5 袋');
    // it comes back at the end of the list
    expect(await stock.locator('.supply-name').allInnerTexts()).toEqual(['体内驱虫药', '猫砂铲', '冻干鸡肉']);

    // Its record: added, used, restocked, newest first.
    await card('冻干鸡肉').locator('[data-test=record]').click();
    const record = page$(page, RECORD);
    // Three blocks are expected, so the third one being there means the record is complete.
    await record.locator('.record-block').nth(2).waitFor();
    expect(await record.locator('.record-action').allInnerTexts()).toEqual(['补货物品', '使用物品', '新增物品']);
    // Just the restock carries a plus sign; the first stock and the use are shown as plain
    // amounts.
    expect(await record.locator('.record-quantity').allInnerTexts()).toEqual(['+5袋', '2袋', '2袋']);
    // This is where the zone set in `beforeAll` matters: a time written in the host's zone would
    // be hours away from the phone's and would not read as 刚刚.
    expect(await record.locator('.record-relative').allInnerTexts()).toEqual(['刚刚', '刚刚', '刚刚']);
    await settledShot(page, 'stock-04-record');

    // The server's state after a reload of the list.
    await record.locator('.page-header-back').click();
    await stock.waitFor();
    await expect.poll(() => stock.locator('.stock-count').allInnerTexts()).toEqual(['食品（1）', '药品（1）', '用具（1）']);
    await context.close();
  });

  it('a double tap on the use sheet\'s "确认" with 300 ms of delay records one use', async () => {
    const { user: seeded } = seedPetOwner(stack, [{ petname: '团子', petimg: '' }], '小橘');
    await addGoods(seeded.userid, { itemName: '鸡肉罐头', itemNum: '5', position: '厨房', produceTime: dayText(new Date()) });
    const { context, page } = await signedInPhone(browser, stack, seeded);
    // Holding the request for 300 ms keeps the first save under way while the second click of the
    // double click arrives. The handler is set before the sheet is opened, so it catches the first
    // request.
    await page.route('**/petdata/app/pet.goods_use', async (route) => {
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    await page$(page, HOME).getByText('囤货', { exact: true }).click();
    const stock = page$(page, STOCK);
    const card = stock.locator('.supply-card', { hasText: '鸡肉罐头' });
    await card.locator('[data-test=use]').click();
    const usage = stock.locator('.van-popup:visible', { hasText: '记录使用情况' });
    await usage.locator('[data-test=quantity]').fill('1');
    await usage.locator('[data-test=confirm]').dblclick();
    await page.locator('.mx-toast', { hasText: '使用记录已保存' }).waitFor();
    await usage.waitFor({ state: 'hidden' });
    // One use leaves 5 - 1 = 4; a second one would have left 3.
    expect(await card.locator('.supply-count').innerText()).toBe('*4 袋');
    await settledShot(page, 'stock-08-after-double-tap');

    // the stand-in recorded one use: its record and a fresh list agree
    await card.locator('[data-test=record]').click();
    const record = page$(page, RECORD);
    await record.locator('.record-block').first().waitFor();
    // A second use would add another 使用物品 row here, even if the card's own count looked right.
    expect(await record.locator('.record-action').allInnerTexts()).toEqual(['使用物品', '新增物品']);
    await record.locator('.page-header-back').click();
    await expect.poll(() => card.locator('.supply-count').innerText()).toBe('*4 袋');
    await context.close();
  });

  it('adds a supply with a picture and shows it in the list with its time left', async () => {
    // This owner has no pets, so the journey also shows that supplies can be kept without one.
    const { context, page } = await ownerPhone(browser, stack, [], '阿狸');
    await page$(page, HOME).getByText('囤货', { exact: true }).click();
    const stock = page$(page, STOCK);
    await stock.locator('.stock-empty').waitFor();
    await settledShot(page, 'stock-05-empty');

    await stock.locator('[data-test=add]').click();
    const form = page$(page, FORM);
    await form.locator('.page-header-title', { hasText: '添加物品' }).waitFor();
    await form.locator('[data-test=name]').fill('全价猫粮');
    await chooseOnWheel(form, '物品类别', '食品');
    await form.locator('[data-test=price]').fill('128');
    await form.locator('[data-test=quantity]').fill('4');
    await form.locator('[data-test=position]').fill('储物间');
    // Both wheels start at today.
    await chooseOnWheel(form, '开封时间');
    await chooseOnWheel(form, '生产日期');
    // Today is taken in the phone's zone, because the host may already be on another day.
    const [y, m, d] = phoneToday().split('-').map(Number);
    // Eighteen months on, worked out in UTC so that `toISOString` gives the same day back. From
    // 2025-01-10 the month index is 0 + 18, which is 2026-07-10. A day the target month lacks runs
    // over into the next month, and the form is expected to do the same.
    const expiry = new Date(Date.UTC(y, m - 1 + 18, d)).toISOString().slice(0, 10);
    await form.locator('[data-test=shelf-life]').fill('18');
    // The form writes the date with dots, the card in the list with hyphens.
    await expect.poll(() => form.locator('[data-test=expiry]').innerText()).toBe(expiry.replaceAll('-', '.'));
    await form.locator('[data-test=reminder]').click();

    await pickFromAlbum(form, '[data-test=add-picture]', '选择图片', PICTURE);
    const picture = form.locator('[data-test=picture]');
    // The source becomes a path under /res/ once the picture is uploaded, so waiting for it keeps
    // the save from running ahead of the upload.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/^\/res\/\d{13,}_\d{1,3}\.png$/);
    await form.locator('[data-test=notes]').fill('每天两勺');
    // A toast still on show would end up in the screenshot.
    await page.locator('.mx-toast').waitFor({ state: 'hidden' });
    await settledShot(page, 'stock-06-form-filled');

    await form.locator('[data-test=save]').click();
    await page.locator('.mx-toast', { hasText: '添加成功' }).waitFor();
    const card = stock.locator('.supply-card', { hasText: '全价猫粮' });
    await card.waitFor();
    expect(await card.locator('.supply-count').innerText()).toBe('*4 袋');
    expect(await card.locator('.supply-row', { hasText: '到期时间' }).textContent()).toBe(`到期时间：${expiry}`);
    // Eighteen months is 1年6个月, and the pattern accepts five months as well.
    expect(await card.locator('.supply-row', { hasText: '剩余时间' }).textContent()).toMatch(/^剩余时间：1年(5|6)个月$/);
    expect(await card.locator('img.supply-img').getAttribute('src')).toMatch(/^\/res\//);
    // An image that is loading or broken has a natural width of 0, so this shows that the uploaded
    // picture can really be fetched, which its `src` alone does not.
    await expect.poll(() => card.locator('img.supply-img').evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await stock.locator('.stock-count').allInnerTexts()).toEqual(['食品（1）', '药品（0）', '用具（0）']);
    await settledShot(page, 'stock-07-added');
    await context.close();
  });
});
