/*
 * Checks the currency converter against the same rate file the server ships, so expected amounts
 * are computed rather than written down. The test reads the opening amount, types 100 CNY on the
 * pad, then adds two currencies in the chooser and returns to the converter. The typed amount has
 * to survive that detour, since the last check still converts 100.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { shot, type Stack } from './harness';
import { seedPetOwner } from './petOwner';
import { closeJourneys, openJourneys, signedInPhone } from './steps';

let stack: Stack;
let browser: Browser;
let user: Record<string, unknown>;
const shipped = JSON.parse(readFileSync(new URL('../server/data/rates.json', import.meta.url), 'utf8')) as { rates: Record<string, number> };
/**
 * Value of one CNY in another currency, both rates being quoted against the same base. With
 * made-up rates of 0.9 for EUR and 7.2 for CNY it gives 0.125, so 100 CNY would read 12.50.
 */
const perCny = (code: string) => shipped.rates[code] / shipped.rates.CNY;

const route = (r: string) => `.mx-page[data-route="${r}"]:visible`;

beforeAll(async () => {
  [stack, browser] = await openJourneys();
  ({ user } = seedPetOwner(stack, [{ petname: '团子', petsex: 'MM' }], '小橘'));
});
afterAll(() => closeJourneys(browser, stack));

describe('exchange rates', () => {
  it('converts 100 CNY at the stand-in rates and lists a currency chosen in the chooser', async () => {
    const { context, page } = await signedInPhone(browser, stack, user);
    await page.locator('.mx-tabbar [data-tab="pages/my/my"]').click();
    await page.locator(route('pages/my/my')).locator('.my-cell', { hasText: '汇率换算' }).click();
    const calc = page.locator(route('pages/my/conversion'));
    const amount = (name: string) => calc.locator(`[data-currency="${name}"] .conversion-amount`);
    // Before anything is typed the page converts 1 CNY. Dividing 1 by the CNY rate works as the
    // dollar amount because the rates are per dollar.
    await expect.poll(() => amount('美元 (USD)').innerText()).toBe((1 / shipped.rates.CNY).toFixed(2));

    // Tapping the row makes CNY the currency being typed; the clear key then removes the amount
    // already there, so the digits form 100 and are not appended to it.
    await calc.locator('[data-currency="人民币 (CNY)"]').click();
    await calc.locator('[data-test=clear]').click();
    for (const key of ['1', '0', '0']) await calc.locator(`[data-key="${key}"]`).click();
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'money-01-pad');
    await calc.locator('[data-key="ok"]').click();
    expect(await amount('人民币 (CNY)').innerText()).toBe('100.00');
    expect(await amount('美元 (USD)').innerText()).toBe((100 / shipped.rates.CNY).toFixed(2));
    expect(await amount('欧元 (EUR)').innerText()).toBe((100 * perCny('EUR')).toFixed(2));

    await calc.locator('[data-test=choose]').click();
    const chooser = page.locator(route('pages/my/currency'));
    await chooser.locator('[data-currency="韩元 (KRW)"]').click();
    await chooser.locator('[data-currency="英镑 (GBP)"]').click();
    await shot(page, 'money-02-chooser');
    await chooser.locator('.page-header-back').click();
    await calc.waitFor();
    // The four currencies shown from the start keep their places, and the two new ones follow in
    // the order they were tapped.
    expect(await calc.locator('.conversion-name').allInnerTexts()).toEqual(['人民币 (CNY)', '美元 (USD)', '欧元 (EUR)', '日元 (JPY)', '韩元 (KRW)', '英镑 (GBP)']);
    expect(await amount('韩元 (KRW)').innerText()).toBe((100 * perCny('KRW')).toFixed(2));
    await shot(page, 'money-03-six-currencies');
    await context.close();
  });
});
