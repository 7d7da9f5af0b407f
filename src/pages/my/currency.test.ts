/*
 * Checks the currency chooser together with the real calculator, as the two share the list stored
 * under `selectedCurrencies`. The chooser ticks rows from that list, and its header arrow writes
 * the choice back with rates; the calculator then shows the list and refills an empty one. Most
 * steps therefore end with a look at storage, at the calculator's rows, or at the ticks on the
 * next opening.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { doubles } from '../../../test-support/doubles';
import { openPage, settle, type ShellHarness } from '../../../test-support/shell';
import { stubRoutes } from '../../../test-support/routes';

/**
 * With CNY at 8 the stored rates come out as short decimals: USD 1 / 8 = 0.125, EUR 0.8 / 8 = 0.1,
 * KRW 1600 / 8 = 200.
 */
const RATES = { rates: { CNY: 8, EUR: 0.8, JPY: 160, KRW: 1600, GBP: 0.4 } };
stubRoutes({ 'pages/my/my': 'my' });

const stored = () => (doubles().storage.dump().selectedCurrencies as Array<{ name: string; rate: number }>).map((c) => [c.name, c.rate]);
const ticked = (hs: ShellHarness) =>
  hs
    .page('pages/my/currency')
    .findAll('.currency-row')
    .filter((r) => r.find('.currency-tick').attributes('data-selected') === 'true')
    .map((r) => r.find('.currency-name').text());
/**
 * Reads the calculator by its route, whichever page is on top.
 */
const listed = (hs: ShellHarness) => hs.page('pages/my/conversion').findAll('.conversion-name').map((n) => n.text());

/** The calculator opened from the my tab, then its chooser. */
async function openChooser(): Promise<ShellHarness> {
  doubles().http.on('/rates/latest', { body: RATES });
  const hs = await openPage('/pages/my/my');
  await navigation.navigateTo({ url: '/pages/my/conversion' });
  await settle();
  await hs.tap('[data-test=choose]');
  return hs;
}

describe('the currency chooser', () => {
  it('stores the choice in table order with the fetched rates; the calculator lists it', async () => {
    const hs = await openChooser();
    expect(hs.top()).toBe('pages/my/currency');
    expect(hs.page().findAll('.currency-row')).toHaveLength(18);
    expect(ticked(hs)).toEqual(['人民币 (CNY)', '美元 (USD)', '欧元 (EUR)', '日元 (JPY)']);
    // GBP is tapped before KRW, yet KRW is stored first: the order comes from the chooser's table,
    // not from the taps.
    await hs.tap('[data-currency="英镑 (GBP)"]');
    await hs.tap('[data-currency="韩元 (KRW)"]');
    await hs.tap('.page-header-back');
    expect(hs.top()).toBe('pages/my/conversion');
    expect(stored()).toEqual([
      ['人民币 (CNY)', 1],
      ['美元 (USD)', 0.125],
      ['欧元 (EUR)', 0.1],
      ['日元 (JPY)', 20],
      ['韩元 (KRW)', 200],
      ['英镑 (GBP)', 0.05],
    ]);
    expect(listed(hs)).toEqual(['人民币 (CNY)', '美元 (USD)', '欧元 (EUR)', '日元 (JPY)', '韩元 (KRW)', '英镑 (GBP)']);
    expect(hs.page().find('[data-currency="韩元 (KRW)"] .conversion-amount').text()).toBe('200.00');
  });

  it('a deselected one of the first four is ticked again on the next opening', async () => {
    const hs = await openChooser();
    await hs.tap('[data-currency="美元 (USD)"]');
    await hs.tap('[data-currency="泰铢 (THB)"]');
    await hs.tap('.page-header-back');
    // Leaving by the arrow does store the list without USD; the tick only returns when the chooser
    // opens again.
    expect(stored().map((c) => c[0])).toEqual(['人民币 (CNY)', '欧元 (EUR)', '日元 (JPY)', '泰铢 (THB)']);
    await hs.tap('[data-test=choose]');
    expect(ticked(hs)).toEqual(['人民币 (CNY)', '美元 (USD)', '欧元 (EUR)', '日元 (JPY)', '泰铢 (THB)']);
    // Nothing was tapped this time, but the arrow stores what is ticked, so merely opening and
    // leaving puts USD back into the list.
    await hs.tap('.page-header-back');
    expect(stored().map((c) => c[0])).toEqual(['人民币 (CNY)', '美元 (USD)', '欧元 (EUR)', '日元 (JPY)', '泰铢 (THB)']);
  });

  it('an empty choice stores an empty list, and the calculator lists the four defaults again', async () => {
    const hs = await openChooser();
    for (const name of ['人民币 (CNY)', '美元 (USD)', '欧元 (EUR)', '日元 (JPY)']) await hs.tap(`[data-currency="${name}"]`);
    await navigation.navigateBack(); // the system back key stores nothing
    expect(stored().map((c) => c[0])).toHaveLength(4);
    await hs.tap('[data-test=choose]');
    // The first round of taps was lost with the back key, so the chooser has opened with the four
    // ticked and each must be tapped off again.
    for (const name of ['人民币 (CNY)', '美元 (USD)', '欧元 (EUR)', '日元 (JPY)']) await hs.tap(`[data-currency="${name}"]`);
    await hs.tap('.page-header-back');
    expect(listed(hs)).toEqual(['人民币 (CNY)', '美元 (USD)', '欧元 (EUR)', '日元 (JPY)']);
    // The calculator does more than show the defaults: it has also written them over the empty
    // list in storage.
    expect(stored().map((c) => c[0])).toEqual(['人民币 (CNY)', '美元 (USD)', '欧元 (EUR)', '日元 (JPY)']);
  });

  it('takes the stored rates of the stored entries until its own fetch answers', async () => {
    // One usable rate and one of 0 are seeded, and the failing fetch below makes sure that no
    // fetched rate replaces either.
    doubles().storage.set('selectedCurrencies', [{ name: '韩元 (KRW)', selected: true, icon: '', symbol: '₩', rate: 190 }, { name: '英镑 (GBP)', selected: true, icon: '', symbol: '£', rate: 0 }]);
    doubles().http.on('/rates/latest', { fail: 'request:fail' });
    const hs = await openPage('/pages/my/my');
    await navigation.navigateTo({ url: '/pages/my/currency' });
    await settle();
    expect(ticked(hs)).toEqual(['人民币 (CNY)', '美元 (USD)', '欧元 (EUR)', '日元 (JPY)', '韩元 (KRW)', '英镑 (GBP)']);
    await hs.tap('.page-header-back');
    // The first four were not in the stored list, so they have no earlier rate to take and get 1.
    expect(stored()).toEqual([
      ['人民币 (CNY)', 1],
      ['美元 (USD)', 1],
      ['欧元 (EUR)', 1],
      ['日元 (JPY)', 1],
      ['韩元 (KRW)', 190],
      ['英镑 (GBP)', 1], // a stored 0 is not taken
    ]);
  });
});
