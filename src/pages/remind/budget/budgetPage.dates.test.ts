/*
 * Checks the budget page's pure functions on plain values, with no page, clock or requests
 * involved. The merge cases first pass raw records through transformTransactionData, as the page
 * does, so their labels and signs match what the merge receives in use.
 */
import { describe, expect, it } from 'vitest';
import { transformTransactionData } from '@/lib/bills/transactions';
import { budgetBlock, budgetEntryError, budgetPeriod, budgetPeriodText, mergeTransactionsByDate, openerDays } from './budgetPage';

describe('the budget entry', () => {
  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['.', false],
    ['-', false],
    ['1e3', false],
    ['abc', false],
    ['00500', true],
    ['35.5', true],
    ['.5', true],
  ])('%j passes: %s', (entry, passes) => {
    // Two tests back each other up: '.' fits the digit pattern but is NaN as a number, while '1e3'
    // is a number but fails the pattern.
    expect(budgetEntryError(entry)).toBe(passes ? null : '请输入有效的预算金额');
  });
});

describe('texts of the block', () => {
  it('names the period and sends it as YYYY-MM or YYYY', () => {
    expect(budgetPeriodText('month', 2025, 3)).toBe('2025年3月预算');
    expect(budgetPeriodText('year', 2025, 3)).toBe('2025年预算');
    expect(budgetPeriod('month', 2025, 3)).toEqual({ mold: '月', time: '2025-03' });
    expect(budgetPeriod('year', 2025, 3)).toEqual({ mold: '年', time: '2025' });
  });

  it.each([
    [300, 320, { used: '320.00', budget: '300.00', remaining: '-20.00' }],
    [0, 0, { used: '0.00', budget: '0.00', remaining: '0.00' }],
    [0.3, 0.1, { used: '0.10', budget: '0.30', remaining: '0.20' }],
  ])('budget %d with %d used', (budget, used, lines) => {
    // The remainder is taken in cents: 0.3 and 0.1 become 30 - 10 = 20, shown as 0.20.
    expect(budgetBlock(budget, used)).toEqual(lines);
  });
});

describe('the opener list', () => {
  it('decodes once, so a remark with "%" survives, and ignores a value that is no list', () => {
    const days = [{ date: '5月3日', dayOfWeek: '星期六', income: '12.00', expense: '30.00', items: [{ name: '零食', note: '打折50%', amount: -30 }] }];
    // Encoding turns the "%" into %25 and one decode restores it. A second decode would throw on
    // the bare "%" after 50.
    expect(openerDays(encodeURIComponent(JSON.stringify(days)))).toEqual(days);
    expect(openerDays(encodeURIComponent('{"a":1}'))).toBeNull();
    expect(openerDays(undefined)).toBeNull();
    // The sequence is cut short, so decoding throws; the page's onLoad catches this and goes on
    // loading.
    expect(() => openerDays('%E0%A4%A')).toThrow();
  });
});

describe('all pets merged by day', () => {
  const tuanzi = transformTransactionData(
    [
      { time: '2025-05-03', record: [{ id: 1, price: '0.10', mold: '支出', moldType: '零食' }] },
      { time: '2025-05-01', record: [{ id: 2, price: '5.00', mold: '收入', moldType: '转让' }] },
    ],
    '团子',
  );
  const doudou = transformTransactionData(
    [
      { time: '2025-05-20', record: [{ id: 3, price: '35.50', mold: '支出', moldType: '主粮' }] },
      { time: '2025-05-03', record: [{ id: 4, price: '0.20', mold: '支出', moldType: '玩具' }] },
      { time: '2025-05-09', record: [] },
    ],
    '豆豆',
  );

  it("joins one day's bills, the first pet's first, sums exactly and puts the newest day first, an empty day last", () => {
    const merged = mergeTransactionsByDate([...tuanzi, ...doudou]);
    // In plain floating point -0.1 - 0.2 is not exactly -0.3; in cents, -10 - 20 = -30 is. 9 May
    // comes after 3 May, but a day's time is read from its first bill, so without one it sorts
    // last.
    expect(merged.map((d) => [d.date, d.income, d.expense, d.items.map((i) => `${i.pet}${i.id}`)])).toEqual([
      ['5月20日', 0, -35.5, ['豆豆3']],
      ['5月3日', 0, -0.3, ['团子1', '豆豆4']],
      ['5月1日', 5, 0, ['团子2']],
      ['5月9日', 0, 0, []],
    ]);
    // The inputs are not changed.
    expect(tuanzi[0].items).toHaveLength(1);
  });
});
