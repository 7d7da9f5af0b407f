/*
 * Exercises the account tab and the pages behind it: bill count, sharing, signing out, deleting
 * the account, editing the profile, feedback and the privacy policy. The tests act through the
 * page, then check what it shows and, through withDb, the rows in the stack's database. The first
 * two sign in on the login page; the third starts with a seeded user already signed in. The stack
 * is shared, so rows left by one test are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openDatabase } from '../server/db';
import { seedBills } from '../server/petdata/bills.testing';
import { seedUser } from '../server/testing';
import { animationsDone, newPhone, shot, staticFile, type Stack } from './harness';
import { storedUser } from './petOwner';
import { closeJourneys, openJourneys, signedInPhone, signInWithAccount } from './steps';
import { chooseOnWheel, imageLoaded, pageOf as page$, pickFromAlbum } from './forms';

let stack: Stack;
let browser: Browser;

const LOGIN = 'pages/login/login';
const HOME = 'pages/index/index';
const MY = 'pages/my/my';
const PC = 'pages/my/personalcenter';
// A picture of our own to upload as the avatar.
const PICTURE = staticFile('q22.png');

beforeAll(async () => {
  [stack, browser] = await openJourneys();
});
afterAll(() => closeJourneys(browser, stack));

/**
 * Opens its own connection to the database in the stack's data directory and closes it even when
 * fn throws. fn has to finish synchronously and hand back plain results: a promise it returned
 * would go on working after the close.
 */
function withDb<T>(fn: (db: ReturnType<typeof openDatabase>) => T): T {
  const db = openDatabase({ dataDir: stack.dataDir });
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/**
 * The order matters: fonts first, then no visible toast, then finished animations, and only then
 * the picture. A toast still visible after 4 seconds fails the test instead of ending up in the
 * screenshot.
 */
async function settledShot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => page.locator('.mx-toast:visible').count(), { timeout: 4000 }).toBe(0);
  await animationsDone(page);
  await shot(page, name);
}

/**
 * Answers the sign-out question. The account deletion has its own .cancel-dialog with its own
 * button, so this helper does not serve there.
 */
async function confirmDialog(page: Page) {
  await page.locator('.van-dialog:visible .van-dialog__confirm').tap();
}

describe('the my tab', () => {
  it('shows the year bill count, opens the pet list and back, shares, signs out; deleting the account starts afresh', async () => {
    const { page } = await newPhone(browser);
    await page.goto(stack.baseUrl + '/');
    // Signing in comes before seeding because the pet and the bills need the userid it returns.
    const userid = await signInWithAccount(page);
    const year = new Date().getFullYear();
    withDb((db) => {
      const petid = Number(
        db.prepare("INSERT INTO pets (userid, petname, petvariety, pettype, pettime, addtime, petstate, petsex, isneuter, petimg) VALUES (?, '豆豆', '柯基', '狗', '2023-03-12', '2023-06-18', '在地球玩耍', 'GG', '否', '')").run(userid)
          .lastInsertRowid,
      );
      // Three bills fall in the current year and one on the last day of the year before, so the
      // tab must say 3. The income of 30 counts like the expenses, and the bill of 02-01 counts
      // even when the test runs in January. The 99 from last December must stay out.
      seedBills(db, userid, [
        { petid, day: `${year}-01-05`, price: '12' },
        { petid, day: `${year}-01-09`, price: '30', types: '收入' },
        { petid, day: `${year}-02-01`, price: '8' },
        { petid, day: `${year - 1}-12-31`, price: '99' },
      ]);
    });

    await page.locator(`.mx-tabbar [data-tab="${MY}"]`).tap();
    const my = page$(page, MY);
    // Polled because the number may arrive after the tab is shown; the name is read once after it.
    await expect.poll(() => my.locator('.my-count').innerText()).toBe('记账笔数 3');
    expect(await my.locator('.my-name').innerText()).toBe('测试账号');
    await settledShot(page, 'my-01-tab');

    await my.getByText('宠物档案').tap();
    const list = page$(page, 'pages/my/petmanagement');
    await list.locator('.pet-item-name', { hasText: '豆豆' }).waitFor();
    await list.locator('.page-header-back').tap();
    await my.waitFor();

    await my.getByText('分享').tap();
    await page.locator('.share-dialog').waitFor();
    await settledShot(page, 'my-02-share');
    await page.locator('.share-dialog [data-share=wechat]').tap();
    await page.locator('.mx-toast', { hasText: '分享成功' }).waitFor();
    // The stack lists the shares it received, so the test can see what was sent. The array must
    // hold exactly one entry, while objectContaining lets that entry carry further fields.
    const { shares } = (await (await fetch(`${stack.baseUrl}/oauth/shares`)).json()) as { shares: Array<Record<string, unknown>> };
    expect(shares).toEqual([
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', title: 'Moxelby', href: `${stack.baseUrl}/site/share.html`, imageUrl: '/static/share-logo.png' }),
    ]);

    await my.getByText('联系客服').tap();
    await page.locator('.service-card').waitFor();
    await settledShot(page, 'my-03-service');
    await page.locator('.service-card [data-test=copy-qq]').tap();
    await page.locator('.mx-toast', { hasText: '复制成功' }).waitFor();
    // The card must close by itself after copying; "hidden" is met whether it is removed or just
    // no longer visible.
    await page.locator('.service-card').waitFor({ state: 'hidden' });

    await my.locator('[data-test=logout]').tap();
    await settledShot(page, 'my-04-logout-dialog');
    await confirmDialog(page);
    await page$(page, LOGIN).waitFor();
    // Only the cached user has to be gone after signing out, and other moxelby: keys may remain.
    // After the deletion further down, the list of keys must match exactly.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('moxelby:')).sort())).not.toContain('moxelby:cache.user');

    // the same account again, then its deletion
    expect(await signInWithAccount(page)).toBe(userid);
    await page.locator(`.mx-tabbar [data-tab="${MY}"]`).tap();
    // Planted by hand so that the exact key list after the deletion also proves that stored
    // reminders are cleared.
    await page.evaluate(() => localStorage.setItem('moxelby:petReminders', '[]'));
    await my.locator('[data-test=cancel-account]').tap();
    await page.locator('.cancel-dialog').waitFor();
    await settledShot(page, 'my-05-cancel-dialog');
    await page.locator('.cancel-dialog [data-test=confirm]').tap();
    await page$(page, LOGIN).waitFor();
    // Read once without polling: the login page appearing is taken as the sign that the deletion
    // has finished on the server. Both the pet seeded above and the user's own row must be gone.
    expect(withDb((db) => db.prepare('SELECT COUNT(*) AS n FROM pets WHERE userid = ?').get(userid))).toEqual({ n: 0 });
    expect(withDb((db) => db.prepare('SELECT COUNT(*) AS n FROM users WHERE user_id = ?').get(userid))).toEqual({ n: 0 });
    // everything stored went; the device registered again and the login page's ping ran
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('moxelby:')).sort()))
      .toEqual(['moxelby:cache.device', 'moxelby:cache.update', 'moxelby:downLoad']);

    // The same sign-in must now create a new user. A different id, the card asking for a first pet
    // and a count of 0 show that nothing of the old account was picked up again.
    const fresh = await signInWithAccount(page);
    expect(fresh).not.toBe(userid);
    await page$(page, HOME).locator('.pet-card-name', { hasText: '点击添加宠物' }).waitFor();
    await page.locator(`.mx-tabbar [data-tab="${MY}"]`).tap();
    await expect.poll(() => my.locator('.my-count').innerText()).toBe('记账笔数 0');
    await settledShot(page, 'my-06-fresh-account');
    await page.context().close();
  });

  it('a new name and avatar from the personal centre show on the tab at once and survive signing out and in', async () => {
    const { page } = await newPhone(browser);
    await page.goto(stack.baseUrl + '/');
    await signInWithAccount(page);
    await page.locator(`.mx-tabbar [data-tab="${MY}"]`).tap();
    const my = page$(page, MY);
    await my.locator('[data-test=edit]').tap();
    const pc = page$(page, PC);
    expect(await pc.locator('[data-test=name]').inputValue()).toBe('测试账号');

    await pickFromAlbum(pc, '[data-test=avatar]', '选择头像', PICTURE);
    const avatar = pc.locator('.form-row-picture');
    // Polls until the picture has a server path, such as /res/1700000000000_42.png; a blob: or
    // data: address would not match. Only then is src read, since the later checks compare against
    // that value.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^\/res\/\d{13,}_\d{1,3}\.png$/);
    const uploaded = await avatar.getAttribute('src');
    // The right address does not prove that the file can be fetched, so the image itself has to
    // load too.
    await expect.poll(() => imageLoaded(avatar)).toBe(true);

    await pc.locator('[data-test=name]').fill('阿狸的家');
    // Worked out from the clock, so in 2025 the wheel is set to 2023.
    await chooseOnWheel(pc, '首次养宠时间', String(new Date().getFullYear() - 2));
    await chooseOnWheel(pc, '性别', '女');
    await chooseOnWheel(pc, '生日');
    await settledShot(page, 'my-07-personal-centre');
    await pc.locator('[data-test=submit]').tap();
    await page.locator('.mx-toast', { hasText: '修改成功' }).waitFor();
    // the tab below has it before the page goes back
    await my.waitFor();
    // Read once on purpose: a name that only turned up with a later refresh would fail here.
    expect(await my.locator('.my-name').innerText()).toBe('阿狸的家');
    expect(await my.locator('.my-avatar').getAttribute('src')).toBe(uploaded);
    await expect.poll(() => imageLoaded(my.locator('.my-avatar'))).toBe(true);
    await settledShot(page, 'my-08-tab-after-edit');

    await my.locator('[data-test=logout]').tap();
    await confirmDialog(page);
    // Signing out dropped the cached user, so the name and avatar seen after this must come from
    // what the server saved.
    await signInWithAccount(page);
    await page.locator(`.mx-tabbar [data-tab="${MY}"]`).tap();
    await expect.poll(() => my.locator('.my-name').innerText()).toBe('阿狸的家');
    expect(await my.locator('.my-avatar').getAttribute('src')).toBe(uploaded);
    await page.context().close();
  });

  it('sends feedback from the tab, and the about page opens the privacy policy in the viewer', async () => {
    const seeded = withDb((db) => seedUser(db, { nickname: '阿狸' }));
    const { context, page } = await signedInPhone(browser, stack, storedUser('阿狸', seeded));
    await page$(page, HOME).waitFor();
    await page.locator(`.mx-tabbar [data-tab="${MY}"]`).tap();
    const my = page$(page, MY);
    await my.getByText('意见反馈').tap();
    const feedback = page$(page, 'pages/my/feedback');
    // Saving an empty form must be refused and leave the page open, so that the same form can be
    // filled in next.
    await feedback.locator('[data-test=save]').tap();
    await page.locator('.mx-toast', { hasText: '请填写反馈内容' }).waitFor();
    await feedback.locator('[data-test=content]').fill('希望可以导出账单');
    await feedback.locator('[data-test=contact]').fill('ali@example.test');
    await settledShot(page, 'my-09-feedback');
    await feedback.locator('[data-test=save]').tap();
    await page.locator('.mx-toast', { hasText: '反馈提交成功' }).waitFor();
    await my.waitFor();
    // Reads the whole table without filtering by user. Exactly one row proves that the refused
    // attempt stored nothing, and it also means that no earlier test on this stack may send
    // feedback. The type and appname are never entered in the form by this test.
    expect(withDb((db) => db.prepare('SELECT userid, type, content, phone, appname FROM feedback').all())).toEqual([
      { userid: seeded.userid, type: '用户反馈', content: '希望可以导出账单', phone: 'ali@example.test', appname: 'Moxelby' },
    ]);

    await my.getByText('关于我们').tap();
    const about = page$(page, 'pages/my/aboutus');
    await about.getByText('版本 V1.0.0').waitFor();
    await settledShot(page, 'my-10-about');
    await about.locator('[data-test=privacy]').tap();
    const viewer = page$(page, 'pages/my/webview');
    await viewer.locator('iframe').waitFor();
    expect(await viewer.locator('iframe').getAttribute('src')).toBe(`${stack.baseUrl}/site/yszc/vqn/tvkqa.html`);
    // The viewer's src only shows which address was asked for; a heading inside the frame shows
    // that the document really loaded. The frame has its own document, hence frameLocator.
    await viewer.frameLocator('iframe').locator('h1').waitFor();
    expect(await viewer.frameLocator('iframe').locator('h1').innerText()).toContain('隐私');
    await settledShot(page, 'my-11-privacy-viewer');
    await context.close();
  });
});
