/*
 * Checks the exchange-rate calculator: the list it keeps under `selectedCurrencies`, its one rate
 * request, and the number pad that edits a row. Rates arrive based on USD and are stored as units
 * per CNY, so the rows can be worked out from the CNY amount. A reply passes from the http double
 * into storage and the rows, and a failed one must leave both as they were. The tests set up
 * replies and stored lists before the page opens, except where the timing of the reply is the
 * point.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { systemBack } from '@/shell/navigation';
import { doubles } from '../../../test-support/doubles';
import { advance, openPage, settle, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { stubRoutes } from '../../../test-support/routes';

const PAGE = 'pages/my/conversion';
const RATES = { amount: 1, base: 'USD', date: '2025-01-10', rates: { CNY: 7.2, EUR: 0.95, JPY: 158, KRW: 1470, GBP: 0.8 } };
// The neighbouring pages are stubs, so the requests counted by `rateRequests` come from the
// calculator, and passing through the chooser stub simply hides and shows it again.
stubRoutes({ 'pages/my/my': 'my', 'pages/my/currency': 'chooser' });

const rateRequests = () => doubles().http.requests.filter((r) => r.url.includes('/rates/latest'));
const rows = (hs: ShellHarness) => hs.page(PAGE).findAll('.conversion-row').map((r) => [r.find('.conversion-name').text(), r.find('.conversion-amount').text()]);
/**
 * The stored rates are unrounded quotients; cutting them to four decimals lets them be compared
 * with written numbers.
 */
const storedRates = () => (doubles().storage.dump().selectedCurrencies as Array<{ name: string; rate: number }>).map((c) => [c.name, Number(c.rate.toFixed(4))]);

async function openCalculator(): Promise<ShellHarness> {
  const hs = await openPage('/pages/my/my');
  await navigation.navigateTo({ url: '/' + PAGE });
  await settle();
  return hs;
}
async function press(hs: ShellHarness, ...keys: string[]) {
  for (const k of keys) await hs.tap(`[data-key="${k}"]`);
}
const entry = (hs: ShellHarness) => hs.page().find('[data-test=entry]').text();

describe('the exchange-rate calculator', () => {
  it('first open: stores the four defaults, shows 1.00 until the one request answers, then the rates through CNY', async () => {
    // The deferred reply holds the request open, which makes the state before any rate arrives
    // visible: each default has rate 1 and so shows 1.00.
    const reply = doubles().http.deferred('/rates/latest');
    const hs = await openCalculator();
    expect(rows(hs)).toEqual([
      ['人民币 (CNY)', '1.00'],
      ['美元 (USD)', '1.00'],
      ['欧元 (EUR)', '1.00'],
      ['日元 (JPY)', '1.00'],
    ]);
    expect(storedRates()).toEqual([
      ['人民币 (CNY)', 1],
      ['美元 (USD)', 1],
      ['欧元 (EUR)', 1],
      ['日元 (JPY)', 1],
    ]);
    reply.resolve(RATES);
    await settle();
    expect(rateRequests().map((r) => [r.method, r.url])).toEqual([['GET', '/rates/latest?from=USD']]);
    // A rate is the currency's USD rate divided by that of CNY: USD 1 / 7.2 = 0.1389, EUR 0.95 /
    // 7.2 = 0.1319, JPY 158 / 7.2 = 21.9444. The base USD is missing from `rates` and counts as 1.
    expect(rows(hs).map((r) => r[1])).toEqual(['1.00', '0.14', '0.13', '21.94']);
    expect(storedRates()).toEqual([
      ['人民币 (CNY)', 1],
      ['美元 (USD)', 0.1389],
      ['欧元 (EUR)', 0.1319],
      ['日元 (JPY)', 21.9444],
    ]);
  });

  it('the pad: typing appends to the shown amount, 100 USD is 720 CNY, "." alone keeps the amount, 清空 and ok give 0', async () => {
    doubles().http.on('/rates/latest', { body: RATES });
    const hs = await openCalculator();
    await hs.tap('[data-currency="美元 (USD)"]');
    expect(hs.page().find('[data-test=pad]').text()).toContain('编辑 美元 (USD)');
    expect(entry(hs)).toBe('0.14');
    await press(hs, '5');
    // The pad continues from the two-decimal text on the row, not from the full rate 0.1389, so
    // the new digit lands behind 0.14.
    expect(entry(hs)).toBe('0.145');
    // The entry already has a point, so "." changes nothing and `del` takes away the 5; had a
    // second point been added, `del` would only have removed that.
    await press(hs, '.', 'del');
    expect(entry(hs)).toBe('0.14');
    await hs.tap('[data-test=clear]');
    await press(hs, '1', '0', '0', 'ok');
    expect(hs.page().find('[data-test=pad]').exists()).toBe(false);
    // 100 USD is first 100 × 7.2 = 720 CNY, and the other rows follow from it: 720 × 0.95 / 7.2 =
    // 95 EUR and 720 × 158 / 7.2 = 15800 JPY.
    expect(rows(hs)).toEqual([
      ['人民币 (CNY)', '720.00'],
      ['美元 (USD)', '100.00'],
      ['欧元 (EUR)', '95.00'],
      ['日元 (JPY)', '15800.00'],
    ]);

    await hs.tap('[data-currency="欧元 (EUR)"]');
    await hs.tap('[data-test=clear]');
    await press(hs, '.', 'ok');
    expect(rows(hs)[0]).toEqual(['人民币 (CNY)', '720.00']); // the rows stay to tap

    await hs.tap('[data-currency="日元 (JPY)"]');
    await hs.tap('[data-test=clear]');
    // Unlike a lone point, an empty entry is taken as 0, and that zero spreads to every row.
    await press(hs, 'ok');
    expect(rows(hs).map((r) => r[1])).toEqual(['0.00', '0.00', '0.00', '0.00']);
  });

  it('the back key closes the pad and keeps the amount, and then leaves the calculator', async () => {
    doubles().http.on('/rates/latest', { body: RATES });
    const hs = await openCalculator();
    await hs.tap('[data-currency="美元 (USD)"]');
    await press(hs, '5');
    // The open pad takes the first back key for itself and throws away the typed 0.145; with the
    // pad gone, the second one leaves the page.
    await systemBack();
    await settle();
    expect(hs.top()).toBe(PAGE);
    expect(hs.page().find('[data-test=pad]').exists()).toBe(false);
    expect(rows(hs)[1]).toEqual(['美元 (USD)', '0.14']);
    await systemBack();
    await settle();
    expect(hs.top()).toBe('pages/my/my');
  });

  it('fetches at most once an hour after a success, and on every show after a failure', async () => {
    useFakeClock(new Date(2026, 0, 5, 10, 0));
    // This success starts the hour, so coming back from the chooser right afterwards sends
    // nothing.
    doubles().http.once('/rates/latest', { body: RATES });
    const hs = await openCalculator();
    await navigation.navigateTo({ url: '/pages/my/currency' });
    await navigation.navigateBack();
    await settle();
    expect(rateRequests()).toHaveLength(1);

    // Exactly 3600000 ms after the success is already enough for the next show to ask again.
    await advance(3600000);
    doubles().http.on('/rates/latest', { fail: 'request:fail' });
    await navigation.navigateTo({ url: '/pages/my/currency' });
    await navigation.navigateBack();
    await settle();
    expect(rateRequests()).toHaveLength(2);
    // The failed request did not start a new hour, so this show asks once more although the clock
    // has not moved.
    await navigation.navigateTo({ url: '/pages/my/currency' });
    await navigation.navigateBack();
    await settle();
    expect(rateRequests()).toHaveLength(3);
    expect(rows(hs).map((r) => r[1])).toEqual(['1.00', '0.14', '0.13', '21.94']); // the last rates stay
  });

  it.each([
    ['an empty body', { body: '' }],
    ['rates that are not an object', { body: { rates: 'x' } }],
    ['no CNY rate', { body: { rates: { EUR: 0.95 } } }],
    ['a transport failure', { fail: 'request:fail' }],
  ])('%s: the toast, the stored rates unchanged', async (_, reply) => {
    // The USD rate 0.125 differs from the default 1, so an overwritten list would be noticed. On
    // the row it rounds up to 0.13 while storage keeps 0.125.
    const list = [
      { name: '人民币 (CNY)', selected: true, icon: '', symbol: '¥', rate: 1 },
      { name: '美元 (USD)', selected: true, icon: '', symbol: '$', rate: 0.125 },
    ];
    doubles().storage.set('selectedCurrencies', list);
    doubles().http.on('/rates/latest', reply as never);
    const hs = await openCalculator();
    expect(doubles().ui.toasts).toEqual([expect.objectContaining({ title: '获取汇率失败，使用上次汇率', icon: 'none', duration: 2000 })]);
    expect(doubles().storage.dump().selectedCurrencies).toEqual(list);
    expect(rows(hs)).toEqual([
      ['人民币 (CNY)', '1.00'],
      ['美元 (USD)', '0.13'],
    ]);
  });

  it('stores the rates into the list as it is when the reply arrives', async () => {
    const reply = doubles().http.deferred('/rates/latest');
    await openCalculator();
    const chosen = [
      { name: '人民币 (CNY)', selected: true, icon: '', symbol: '¥', rate: 1 },
      { name: '韩元 (KRW)', selected: true, icon: '', symbol: '₩', rate: 1 },
    ];
    // The list is swapped while the request is in flight. Writing back the list read at opening
    // would bring the four defaults back and lose KRW, which must get 1470 / 7.2 = 204.1667.
    doubles().storage.set('selectedCurrencies', chosen);
    reply.resolve(RATES);
    await settle();
    expect(storedRates()).toEqual([
      ['人民币 (CNY)', 1],
      ['韩元 (KRW)', 204.1667],
    ]);
  });
});
