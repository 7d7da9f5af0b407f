// The home tab as it starts for a signed-in owner: one pet-list fetch, no
// statistics ping before the first screen is drawn, and the pet pop-up
// sliding in on its first opening (with the app's own animations on).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { animationsDone, newPhone, seedStorage, shot, type Stack } from './harness';
import { closeJourneys, openJourneys } from './steps';
import { seedPetOwner, type PetOwner } from './petOwner';

let stack: Stack;
let browser: Browser;
let owner: PetOwner;

const HOME = '.mx-page[data-route="pages/index/index"]:visible';

beforeAll(async () => {
  [stack, browser] = await openJourneys();
  owner = seedPetOwner(stack, [
    { petname: '团子', petimg: '' },
    { petname: '豆豆', petimg: '' },
  ]);
});
afterAll(() => closeJourneys(browser, stack));

describe('home tab start', () => {
  it('fetches the pets once, pings only after the first screen, and slides the pet pop-up in the first time', async () => {
    const { context, page } = await newPhone(browser, { animations: true });
    await seedStorage(context, { 'cache.user': owner.user });
    const seen: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/pet.allpet')) seen.push('allpet');
      else if (url.pathname.startsWith('/stats/')) seen.push(`ping:${url.pathname.split('/').pop()}`);
    });
    // Whether the start screen was still up when each ping left.
    await context.addInitScript(() => {
      const marks: string[] = [];
      (window as unknown as { e2ePingMarks: string[] }).e2ePingMarks = marks;
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input instanceof Request ? input.url : input).includes('/stats/')) {
          marks.push(document.getElementById('splash') ? 'before drawn' : 'after drawn');
        }
        return send(input, init);
      };
    });
    await page.goto(stack.baseUrl + '/');
    const home = page.locator(HOME);
    await home.locator('.pet-card-name', { hasText: '团子' }).waitFor();
    await expect.poll(() => seen.filter((s) => s.startsWith('ping:')).length).toBeGreaterThan(0);
    expect(seen.filter((s) => s === 'allpet')).toHaveLength(1);
    const marks = await page.evaluate(() => (window as unknown as { e2ePingMarks: string[] }).e2ePingMarks);
    expect(marks.length).toBeGreaterThan(0);
    expect(marks.every((m) => m === 'after drawn')).toBe(true);

    await home.locator('[data-test=pet-card]').click();
    const popup = home.locator('.pet-popup');
    await popup.waitFor({ state: 'attached' });
    // The pop-up itself moves (not only its overlay fading in).
    await page.waitForFunction(
      () => document.querySelector('.pet-popup')?.getAnimations().some((a) => a.playState === 'running') ?? false,
      undefined,
      { polling: 'raf', timeout: 3000 },
    );
    await animationsDone(page);
    await shot(page, 'first-screens-popup');
    await context.close();
  });
});
