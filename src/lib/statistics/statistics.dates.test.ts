/*
 * Pins the figures of the statistics page as they are derived from the day rows of the server.
 * Literal rows built by `row` go through the chart buckets, the day list, the totals and the
 * per-pet rows, and the results are compared as whole structures, so a changed default, order or
 * null shows up. Amounts come in as strings, numbers or nothing, and sums must be exact to the
 * cent. The cases share only constants and small builders, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceText,
  budgetAmountText,
  displayDate,
  petExpenseRows,
  prepareChartData,
  statsTotals,
  toStatsDays,
  type StatsDay,
} from './statistics';

const row = (time: string | undefined, exprice: unknown, inprice: unknown = 0, record: unknown[] = []) => ({ time, exprice, inprice, record });
/**
 * Index 0 gives "1", index 1 gives "" and index 30 gives "31", so 16 of the 31 labels carry text.
 */
const ODD_LABELS = Array.from({ length: 31 }, (_, i) => (i % 2 === 0 ? String(i + 1) : ''));
/**
 * Builds the full bucket array from its few filled places, with null elsewhere because a zero
 * bucket holds null. Keys are zero-based: the 2nd of a month is key 1, March is key 2.
 */
const only = (size: number, at: Record<number, number>) => Array.from({ length: size }, (_, i) => at[i] ?? null);

describe('chart buckets', () => {
  it.each([
    ['month: bills on the 2nd and the 3rd', 'month', [row('2025-05-02', '12.50'), row('2025-05-03', '25')], only(31, { 1: 12.5, 2: 25 }), only(31, {})],
    ['month: February still has 31 buckets', 'month', [row('2025-02-28', '1')], only(31, { 27: 1 }), only(31, {})],
    ['month: a day with income only', 'month', [row('2025-05-04', '0', '20')], only(31, {}), only(31, { 3: 20 })],
    ['month: a later row of the same day replaces the earlier one', 'month', [row('2025-05-04', '5'), row('2025-05-04T09:00:00', '7')], only(31, { 3: 7 }), only(31, {})],
    ['month: a row without a day is left out', 'month', [row(undefined, '9')], only(31, {}), only(31, {})],
    ['year: March and May hold their sums', 'year', [row('2025-03-01', '0.10'), row('2025-03-31', '0.20', '5'), row('2025-05-09', '8')], only(12, { 2: 0.3, 4: 8 }), only(12, { 2: 5 })],
    ['year: sums that come to zero hold null', 'year', [row('2025-07-01', 0, '')], only(12, {}), only(12, {})],
  ] as const)('%s', (_case, mode, rows, expense, income) => {
    const chart = prepareChartData(rows, mode);
    expect(chart.series.map((s) => [s.name, s.color])).toEqual([
      ['支出', '#FF3B30'],
      ['收入', '#34C759'],
    ]);
    // Equality is exact here, so March's 0.10 + 0.20 must be 0.3. Adding the floats directly would
    // give 0.30000000000000004; summing 10 + 20 cents does not.
    expect(chart.series[0].data).toEqual(expense);
    expect(chart.series[1].data).toEqual(income);
    expect(chart.categories).toEqual(mode === 'year' ? ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'] : ODD_LABELS);
  });
});

describe('the day list and totals', () => {
  const rows = [
    row('2025-05-03', '0.30', '20', [
      { id: 2, price: '0.10', mold: '支出', moldType: '零食', imgsrc: '/res/a.png', notes: '冻干', timedivision: '08:00', petname: '团子' },
      { id: 3, price: '20', mold: '收入' },
    ]),
    'not a row',
    row('2025-05-20', '35.5', undefined, [{ id: 4, price: '-35.5', mold: '支出', moldType: '主粮', petname: '豆豆' }]),
    row('2025-04-30', '0.20'),
    row(undefined, '1'),
  ];

  it('drops what is no row, orders newest first by month and day, and fills the defaults', () => {
    // Months are zero-based in the constructor, so this is 25 May 2025. The row without a time
    // stands under that day, and its key 525 sorts it ahead of 520, 503 and 430.
    const days = toStatsDays(rows, new Date(2025, 4, 25, 12));
    expect(days.map((d) => [d.date, d.dayOfWeek, d.income, d.expense, d.items.length])).toEqual([
      ['5月25日', '星期日', '0.00', '1.00', 0],
      ['5月20日', '星期二', '0.00', '35.50', 1],
      ['5月3日', '星期六', '20.00', '0.30', 2],
      ['4月30日', '星期三', '0.00', '0.20', 0],
    ]);
    expect(days[2].items).toEqual([
      { id: 2, icon: '/res/a.png', name: '零食', note: '冻干', amount: -0.1, time: '08:00', pet: '团子' },
      { id: 3, icon: '/static/remind/accounting/ml.png', name: '未知类型', note: undefined, amount: 20, time: undefined, pet: '未知宠物' },
    ]);
    // The sign comes from `mold` alone: the price "-35.5" is first made positive and then negated
    // as an expense, so it is not flipped to income.
    expect(days[1].items[0].amount).toBe(-35.5);
  });

  it('sums the rows exactly, a missing amount as 0', () => {
    // Expenses add up to 30 + 3550 + 20 + 100 = 3700 cents. The row without a day counts here,
    // though the chart leaves it out.
    expect(statsTotals(rows)).toEqual({ income: 20, expense: 37, balance: -17 });
  });
});

describe('the pet rows', () => {
  it('are the server rows as sent while there are any', () => {
    // An unreadable expense becomes 0, while the count passes through untouched, so the string "0"
    // stays a string.
    expect(petExpenseRows([{ nickname: '团子', expenses: '35.60', count: 2, hearurl: '/res/t.png' }, { nickname: '豆豆', expenses: 'x', count: '0' }], [])).toEqual([
      { name: '团子', expense: 35.6, count: 2, avatar: '/res/t.png' },
      { name: '豆豆', expense: 0, count: '0', avatar: '' },
    ]);
  });

  it('else come from the day list: pets in order of first appearance, expenses only, an income-only pet at 0', () => {
    const day = (items: Array<[string, number]>): StatsDay => ({ date: '', dayOfWeek: '', income: '0', expense: '0', items: items.map(([pet, amount]) => ({ icon: '', name: '', amount, pet })) });
    // 豆豆 collects 10 + 20 cents over two days. The item with an empty pet name is skipped, so its
    // 5 appears in no row.
    const days = [day([['豆豆', -0.1], ['团子', 20]]), day([['豆豆', -0.2], ['', -5], ['未知宠物', -1]])];
    expect(petExpenseRows([], days)).toEqual([
      { name: '豆豆', expense: 0.3, count: 2, avatar: '' },
      { name: '团子', expense: 0, count: 0, avatar: '' },
      { name: '未知宠物', expense: 1, count: 1, avatar: '' },
    ]);
  });
});

describe('texts', () => {
  it.each([
    [-12.5, '-¥12.50'],
    [0, '¥0.00'],
    [3.456, '¥3.46'],
  ])('a balance of %d reads %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });

  it('titles the period and the budget', () => {
    expect(displayDate('year', 2025, 3)).toBe('2025年账目明细');
    expect(displayDate('month', 2025, 3)).toBe('2025年3月账目明细');
    expect(budgetAmountText(true, 320, 300)).toBe('¥320.00 / ¥300.00');
    // Without budget data both amounts are ignored.
    expect(budgetAmountText(false, 320, 300)).toBe('无');
  });
});
