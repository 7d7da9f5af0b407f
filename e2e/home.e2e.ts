/*
 * Checks the home tab against real accounts and pets on a running server. The accounts are written
 * straight into the server's database file, the pets go in through its HTTP service, and a phone
 * whose storage holds the matching user then opens the app and reads both back. One server, one
 * browser and the user with two pets are shared. A test that needs other pets seeds an owner of
 * its own, so the pets the shared user starts with stay as the other tests expect them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { SIGN } from '@/config';
import { openDatabase } from '../server/db';
import { seedUser } from '../server/testing';
import { animationsDone, newPhone, seedStorage, shot, type Stack } from './harness';
import { closeJourneys, openJourneys, signedInPhone } from './steps';

let stack: Stack;
let browser: Browser;
let user: { username: string; userid: number; userkey: string; headimg: string; tel: string; wechat: number };

/**
 * The visible filter leaves out a home page that is still in the DOM behind another page, so
 * waiting on this locator means the tab is really on screen.
 */
const HOME = '.mx-page[data-route="pages/index/index"]:visible';

/** Adds a pet the way the add form does. */
async function addPet(userid: number, pet: Record<string, string>): Promise<void> {
  // The nine pet fields are sent on every call, as empty text when the caller leaves one out, so
  // the service gets the same set of names each time.
  const fields: Array<[string, string]> = [
    ['sign', SIGN.sixA],
    ['userid', String(userid)],
    ...(['petimg', 'petname', 'petvariety', 'pettype', 'pettime', 'addtime', 'petstate', 'petsex', 'isneuter'] as const).map(
      (f): [string, string] => [f, pet[f] ?? ''],
    ),
  ];
  const res = await fetch(`${stack.baseUrl}/petdata/app/pet.addpet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const reply = (await res.json()) as { issucc: boolean; msg: string };
  // The flag in the reply decides, not the HTTP status. Throwing here stops a refused pet during
  // the preparation, where the service's own message is still at hand, rather than later as a card
  // that never appears.
  if (!reply.issucc) throw new Error(`pet.addpet failed: ${reply.msg}`);
}

/**
 * The Swedish locale writes a date as YYYY-MM-DD, and the time zone makes it the phone's day. At
 * 17:00 UTC on 10 June 2025 it is already 01:00 on the 11th in Shanghai, so day(0) gives
 * 2025-06-11 and day(3) gives 2025-06-14.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86400000);
  return d.toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
};

beforeAll(async () => {
  [stack, browser] = await openJourneys();
  // No sign-in service yet to create the account: write it beside the running server.
  const db = openDatabase({ dataDir: stack.dataDir });
  const seeded = seedUser(db, { nickname: '小橘' });
  db.close();
  // The id and key come from the row just seeded, so the user put in the phone's storage matches
  // an account the server knows.
  user = { username: '小橘', userid: seeded.userid, userkey: seeded.ukey, headimg: '', tel: '', wechat: 1 };
  // This pet goes in before the other because the tests expect it on the card at the start. Its
  // arrival date of today is what makes the card read 0 days together.
  await addPet(user.userid, {
    petname: '团子',
    petvariety: '英国短毛猫',
    pettype: '猫',
    pettime: '2022-05-20',
    addtime: day(0),
    petstate: '在地球玩耍',
    petsex: 'MM',
    isneuter: '是',
  });
  await addPet(user.userid, {
    petname: '豆豆',
    petvariety: '柯基',
    pettype: '狗',
    pettime: '2023-03-12',
    addtime: '2023-06-18',
    petstate: '在地球玩耍',
    petsex: 'GG',
    isneuter: '否',
  });
});
afterAll(() => closeJourneys(browser, stack));

describe('home page', () => {
  it('shows the first pet, switches in the pop-up, and starts again with the first after a reload', async () => {
    const { context, page } = await newPhone(browser);
    await seedStorage(context, {
      'cache.user': user,
      accountingReminder: { enabled: true, reminders: [{ selectedDate: '2025/06/10', selectedTime: '20:00', selectedRepeatIndex: 1 }] },
      petReminders: [
        {
          id: '1718000000000abc',
          type: 'vaccine',
          petName: '团子',
          petId: 1,
          createdAt: new Date().toISOString(),
          completed: false,
          daysLeft: 3,
          reminderTime: day(3),
          details: { vaccineName: '猫三联', remarks: '' },
        },
        {
          id: '1718000000001xyz',
          type: 'walk',
          petName: '豆豆',
          petId: 2,
          createdAt: new Date().toISOString(),
          completed: false,
          daysLeft: 0,
          reminderTime: `${day(5)} 00:00`,
          details: { days: ['每天'], duration: '30分钟', reminderText: '' },
        },
      ],
    });
    await page.goto(stack.baseUrl + '/');
    const home = page.locator(HOME);
    await home.locator('.pet-card-name', { hasText: '团子' }).waitFor();
    expect(await home.locator('.pet-card-line').innerText()).toContain('英国短毛猫');
    expect(await home.locator('.pet-card-accompany').innerText()).toBe('已与你相伴0天~');
    expect(await home.locator('.accounting-card').innerText()).toContain('今天还未记账哦~');
    const smart = home.locator('.smart-card');
    expect(await smart.locator('.smart-what').allInnerTexts()).toEqual(['团子 需要打疫苗', '豆豆 需要遛宠']);
    // The second reminder stores daysLeft 0 but a time five days ahead, so the 5 shows that the
    // number on the card follows the reminder's time and not the stored count.
    expect(await smart.locator('.smart-days').allInnerTexts()).toEqual(['3', '5']);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'home-01-cards');

    await home.locator('[data-test=pet-card]').click();
    const rows = home.locator('.pet-row');
    await rows.nth(1).waitFor();
    await animationsDone(page);
    expect(await rows.allInnerTexts()).toHaveLength(2);
    await shot(page, 'home-02-popup');

    await rows.nth(1).click();
    await home.locator('.pet-card-name', { hasText: '豆豆' }).waitFor();
    await home.locator('.pet-popup').waitFor({ state: 'hidden' });
    expect(await home.locator('.pet-popup').isVisible()).toBe(false);
    await shot(page, 'home-03-second-pet');

    // The reload writes the seeded entries again, and the pet picked in the pop-up is not among
    // them. Coming back to the first pet shows that the pick does not outlive the page.
    await page.reload();
    await page.locator(HOME).locator('.pet-card-name', { hasText: '团子' }).waitFor();
    await context.close();
  });

  it('"知道了" opens the bill book and switches the bookkeeping reminder off', async () => {
    const { context, page } = await signedInPhone(browser, stack, user);
    await page.locator(HOME).locator('.pet-card-name', { hasText: '团子' }).waitFor();
    const slots = [{ selectedDate: '2025/06/10', selectedTime: '20:00', selectedRepeatIndex: 2 }];
    // Written into the loaded page rather than through seedStorage, which would put the reminder
    // back to enabled on any later load. The key prefix and the JSON form have to match what
    // seedStorage writes.
    await page.evaluate((v) => localStorage.setItem('moxelby:accountingReminder', JSON.stringify(v)), { enabled: true, reminders: slots });
    // Back from a feature page, the home page reads the switch again.
    await page.locator(HOME).locator('.tile', { hasText: '相册' }).click();
    await page.locator('.mx-page[data-route="pages/remind/album"]:visible').waitFor();
    await page.goBack();
    await page.locator(HOME).locator('[data-test=accounting-ok]').click();
    await page.locator('.mx-page[data-route="pages/remind/accounting"]:visible').waitFor();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('moxelby:accountingReminder') ?? 'null'));
    // Only the switch may change: the time slots must come back exactly as stored, so that the
    // reminder can be switched on again with them.
    expect(stored).toEqual({ enabled: false, reminders: slots });
    await context.close();
  });

  it('a seven-character name shows in full beside its breed', async () => {
    const db = openDatabase({ dataDir: stack.dataDir });
    const owner = seedUser(db, { nickname: '大黄家' });
    db.close();
    await addPet(owner.userid, { petname: '大黄1um2号', petvariety: '中华田园犬', pettype: '狗', pettime: '2021-01-01', addtime: '2021-02-01', petstate: '在地球玩耍', petsex: 'GG', isneuter: '否' });
    // Only the id and key of the shared record are replaced, which is enough for the home tab to
    // load this owner's single pet.
    const { context, page } = await signedInPhone(browser, stack, { ...user, userid: owner.userid, userkey: owner.ukey });
    const name = page.locator(HOME).locator('.pet-card-name', { hasText: '大黄1um2号' });
    await name.waitFor();
    await page.evaluate(() => document.fonts.ready);
    // The laid-out text against the box that shows it: an ellipsis hides the difference from scrollWidth.
    const [text, box] = await name.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [range.getBoundingClientRect().width, el.getBoundingClientRect().width];
    });
    // Half a pixel of slack absorbs fractional layout. In a box 112 wide, text of 112.4 passes and
    // text of 113 fails.
    expect(text).toBeLessThanOrEqual(box + 0.5);
    expect(await page.locator(HOME).locator('.pet-card-switch').isVisible()).toBe(true);
    await shot(page, 'home-05-long-name');
    await context.close();
  });

  it('a user without pets sees the placeholder pet', async () => {
    const db = openDatabase({ dataDir: stack.dataDir });
    const empty = seedUser(db, { nickname: '新用户' });
    db.close();
    const { context, page } = await signedInPhone(browser, stack, { ...user, userid: empty.userid, userkey: empty.ukey });
    const home = page.locator(HOME);
    await home.locator('.pet-card-name', { hasText: '点击添加宠物' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'home-04-no-pets');
    await context.close();
  });
});
