// The budget page's pure parts: the period text, the entry check, the amounts
// of the block, the opener's day list and the merge of all pets' days.
import { parseDateText } from '@/lib/dates/dates';
import { fromCents, toCents, twoDecimals } from '@/lib/bills/money';
import type { TransactionDay } from '@/lib/bills/transactions';

export type BudgetTab = 'month' | 'year';

export const INVALID_BUDGET_TEXT = '请输入有效的预算金额';

export function budgetPeriodText(tab: BudgetTab, year: number, month: number): string {
  return tab === 'month' ? `${year}年${month}月预算` : `${year}年预算`;
}

/** The `pet.add_budget` period: YYYY-MM for a month, YYYY for a year. */
export function budgetPeriod(tab: BudgetTab, year: number, month: number): { mold: '月' | '年'; time: string } {
  return tab === 'month' ? { mold: '月', time: `${year}-${String(month).padStart(2, '0')}` } : { mold: '年', time: String(year) };
}

/**
 * The entry's refusal text, or null when it can be sent. Only a plain decimal
 * above zero passes: "." or "-" are no amount, and "1e3" is no typed amount.
 */
export function budgetEntryError(entry: string): string | null {
  const text = entry.trim();
  if (!/^\d*\.?\d*$/.test(text) || !(Number(text) > 0)) return INVALID_BUDGET_TEXT;
  return null;
}

/** The three lines of the budget block; a negative remainder keeps its sign behind the "¥". */
export function budgetBlock(budget: number, used: number): { used: string; budget: string; remaining: string } {
  return {
    used: twoDecimals(used),
    budget: twoDecimals(budget),
    remaining: twoDecimals(fromCents(toCents(budget) - toCents(used))),
  };
}

/** The opener's day list from its query value, decoded once; null when it is not a list. */
export function openerDays(raw: string | undefined): TransactionDay[] | null {
  if (raw === undefined || raw === '') return null;
  const value: unknown = JSON.parse(decodeURIComponent(raw));
  return Array.isArray(value) ? (value as TransactionDay[]) : null;
}

function dayTime(day: TransactionDay): number | null {
  const first = day.items[0];
  return first ? (parseDateText(first.fullDate)?.getTime() ?? null) : null;
}

/**
 * Days of the same label become one, their totals summed and their bills kept
 * in the order collected (the earlier pet's first); newest day first, a day
 * without bills last.
 */
export function mergeTransactionsByDate(days: readonly TransactionDay[]): TransactionDay[] {
  const byLabel = new Map<string, { day: TransactionDay; income: number; expense: number }>();
  for (const d of days) {
    const found = byLabel.get(d.date);
    if (!found) {
      byLabel.set(d.date, { day: { ...d, items: [...d.items] }, income: toCents(d.income), expense: toCents(d.expense) });
      continue;
    }
    found.day.items.push(...d.items);
    found.income += toCents(d.income);
    found.expense += toCents(d.expense);
  }
  const merged = [...byLabel.values()].map(({ day, income, expense }) => ({ ...day, income: fromCents(income), expense: fromCents(expense) }));
  const keyed = merged.map((day) => ({ day, t: dayTime(day) }));
  keyed.sort((a, b) => (a.t === null ? (b.t === null ? 0 : 1) : b.t === null ? -1 : b.t - a.t));
  return keyed.map((k) => k.day);
}
