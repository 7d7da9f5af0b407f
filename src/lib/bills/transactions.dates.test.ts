/*
 * Checks how server bill days become page days and how the local list changes afterwards.
 * SERVER_DAYS goes through transformTransactionData, and the resulting days are then filtered,
 * added to, removed from and summed by monthlySummary. Amounts are chosen so that plain
 * floating-point sums would show up, such as 0.1 plus 0.2. The last block covers the two amount
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { shortestAmount, twoDecimals } from './money';
import {
  addTransactionTo,
  dayLabel,
  filterTransactions,
  monthlySummary,
  removeTransaction,
  transformTransactionData,
  type NewBillRecord,
  type TransactionDay,
} from './transactions';

// Two server days; the pet name is stamped by the caller.
const SERVER_DAYS = [
  {
    time: '2025-05-04',
    record: [
      { id: 7, price: '0.10', mold: '支出', moldType: '零食', imgsrc: '/res/a.png', notes: '冻干', timedivision: '09:30' },
      { id: 6, price: '0.20', mold: '支出', moldType: '零食', imgsrc: '', notes: '', timedivision: '' },
      { id: 5, price: '20', mold: '收入', moldType: '', imgsrc: '', notes: '', timedivision: '08:00' },
    ],
  },
  { time: '2025-05-03T00:00:00', record: [{ id: 4, price: '35.5', mold: 'x', moldType: '转让', timedivision: '10:00' }] },
];

describe('server days into page days', () => {
  it('labels days from their digits, signs amounts, fills defaults and sums exactly', () => {
    // The prices 0.10 and 0.20 are summed as 10 and 20 cents, which gives exactly -0.3 where
    // adding floats would give -0.30000000000000004.
    const days = transformTransactionData(SERVER_DAYS, '团子');
    expect(days.map((d) => [d.date, d.dayOfWeek, d.income, d.expense])).toEqual([
      ['5月4日', '星期日', 20, -0.3],
      ['5月3日', '星期六', 35.5, 0],
    ]);
    // Without expenses the day's total is the negation of a zero sum, so -0 goes into fromCents
    // and a plain 0 has to come out.
    expect(Object.is(days[1].expense, -0)).toBe(false);
    expect(days[0].items[0]).toEqual({
      id: 7, icon: '/res/a.png', name: '零食', note: '冻干', amount: -0.1, time: '09:30', fullDate: '2025-05-04', pet: '团子', images: ['/res/a.png'],
    });
    // An empty imgsrc falls back to the default icon but leaves images empty, so the fallback is
    // not listed as a picture of the bill.
    expect(days[0].items[1]).toMatchObject({ icon: '/static/remind/accounting/ml.png', time: '00:00', images: [] });
    expect(days[0].items[2]).toMatchObject({ name: '未分类', amount: 20 });
    // Any kind but "支出" counts as income.
    expect(days[1].items[0].amount).toBe(35.5);
  });

  it.each([null, undefined, {}, 'x'])('gives no days for a tallyRecord of %j', (value) => {
    expect(transformTransactionData(value, '团子')).toEqual([]);
  });

  // The late hour on 2 November, when New York changes its clocks, would land on another day if
  // the text were shifted between zones.
  it.each([
    ['2024-02-29', '2月29日', '星期四'],
    ['2025-01-05', '1月5日', '星期日'],
    ['2025-11-02T23:30:00', '11月2日', '星期日'],
  ])('reads %s as %s %s in any zone', (text, date, dayOfWeek) => {
    expect(dayLabel(text)).toEqual({ date, dayOfWeek });
  });
});

describe('the shown list and the local changes', () => {
  // Builds a new list at each call, with one pet per day, so filtering by pet empties exactly one
  // of the two days.
  const list = (): TransactionDay[] => [
    ...transformTransactionData(SERVER_DAYS.slice(0, 1), '团子'),
    ...transformTransactionData(SERVER_DAYS.slice(1), '豆豆'),
  ];

  it('filters by pet name, drops days left empty and works out the totals again', () => {
    const shown = filterTransactions(list(), '豆豆');
    expect(shown.map((d) => [d.date, d.income, d.expense, d.items.length])).toEqual([['5月3日', 35.5, 0, 1]]);
    expect(filterTransactions(list(), '咪咪')).toEqual([]);
    // A null pet means no filter. The comparison is by content, since each call of list() makes
    // new objects.
    expect(filterTransactions(list(), null)).toEqual(list());
  });

  const bill = (over: Partial<NewBillRecord> = {}): NewBillRecord => ({
    fullDate: '2025-05-04', type: 'expense', amount: 0.2, name: '主粮', icon: '/i.png', note: '', time: '18:00', pet: '团子', ...over,
  });

  it('adds a handed-over bill first into its day, or as a new first day', () => {
    const same = addTransactionTo(list(), bill());
    expect(same[0].items[0]).toMatchObject({ name: '主粮', amount: -0.2, fullDate: '2025-05-04', images: [] });
    // The form's record carries no id, so a locally added bill has none.
    expect(same[0].items[0].id).toBeUndefined();
    // The day held -30 cents and the bill adds -20, giving -50 cents.
    expect(same[0].expense).toBe(-0.5);
    expect(monthlySummary(same)).toEqual({ expense: 0.5, income: 55.5 });

    // A negative income amount is taken as its absolute value; another day opens a new first day.
    const fresh = addTransactionTo(list(), bill({ fullDate: '2025-06-01', type: 'income', amount: -8 }));
    // A new day goes to the front without any sorting by date.
    expect(fresh.map((d) => d.date)).toEqual(['6月1日', '5月4日', '5月3日']);
    expect(fresh[0]).toMatchObject({ dayOfWeek: '星期日', income: 8, expense: 0 });
  });

  it('removes every bill of that time and name, drops empty days and lowers the totals', () => {
    // The added bill shares its time and name with bill 7 of the other day, so a single removal
    // takes one bill from each day.
    const days = addTransactionTo(list(), bill({ fullDate: '2025-05-03', name: '零食', time: '09:30' }));
    const left = removeTransaction(days, { time: '09:30', name: '零食' });
    // Bill 6 has the same name but stays, because its empty time became "00:00". A "new" in the
    // result would mean the added bill survived.
    expect(left.map((d) => d.items.map((i) => i.id ?? 'new'))).toEqual([[6, 5], [4]]);
    expect(left[0].expense).toBe(-0.2);
    expect(monthlySummary(left)).toEqual({ expense: 0.2, income: 55.5 });
    // Bill 4 was the last one of 3 May, so the whole day goes with it.
    expect(removeTransaction(left, { time: '10:00', name: '转让' }).map((d) => d.date)).toEqual(['5月4日']);
  });
});

describe('amount texts', () => {
  // Covers a float with a long tail, a negative, a negative zero that must lose its sign, and a
  // whole number.
  it.each([
    [0.1 + 0.2, '0.3', '0.30'],
    [-35.5, '-35.5', '-35.50'],
    [-0, '0', '0.00'],
    [20, '20', '20.00'],
  ])('%d reads %s on a day and %s on a row', (value, shortest, fixed) => {
    expect(shortestAmount(value)).toBe(shortest);
    expect(twoDecimals(value)).toBe(fixed);
  });
});
