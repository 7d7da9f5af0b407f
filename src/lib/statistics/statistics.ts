// The statistics page's figures from the rows of `pet.trade_record` (one row per
// day over all pets): its day list, the period totals, the chart's buckets and
// the per-pet rows. Sums run in cents so that they stay exact.
import { parseDateText } from '@/lib/dates/dates';
import { dayLabel, DEFAULT_BILL_ICON } from '@/lib/bills/transactions';
import { fromCents, toCents, twoDecimals } from '@/lib/bills/money';
import { log } from '@/platform/log';
import { isRecord, text } from '@/lib/values';
import { TOKENS } from '@/styles/tokens';

export type StatsMode = 'month' | 'year';

/** A bill of the page's day list. */
export interface StatsItem {
  id?: string | number;
  icon: string;
  name: string;
  note?: string;
  /** Negative for an expense. */
  amount: number;
  time?: string;
  pet: string;
}

/** A day of the page's list; its totals are two-decimal texts, the expense positive. */
export interface StatsDay {
  date: string;
  dayOfWeek: string;
  income: string;
  expense: string;
  items: StatsItem[];
}

export interface ChartSeries {
  name: '支出' | '收入';
  data: Array<number | null>;
  color: string;
}
export interface ChartData {
  categories: string[];
  series: ChartSeries[];
}

/** A row the page shows under "宠物支出". */
export interface PetExpense {
  name: string;
  expense: number;
  count: unknown;
  avatar: string;
}

export const EXPENSE_COLOR = TOKENS.expense;
export const INCOME_COLOR = TOKENS.income;
/** No picture of their own: the bill book's bill icon and the app's pet picture. */
export const STATS_BILL_ICON = DEFAULT_BILL_ICON;
export const STATS_PET_PICTURE = '/static/index/dapan.png';

type Row = Record<string, unknown>;
const rowsOf = (data: readonly unknown[]) => data.filter(isRecord);

function toItem(raw: unknown): StatsItem {
  const e: Row = isRecord(raw) ? raw : {};
  const cents = Math.abs(toCents(e.price));
  return {
    id: e.id as string | number | undefined,
    icon: (e.imgsrc as string) || STATS_BILL_ICON,
    name: (e.moldType as string) || '未知类型',
    note: e.notes as string | undefined,
    amount: fromCents(e.mold === '支出' ? -cents : cents),
    time: e.timedivision as string | undefined,
    pet: (e.petname as string) || '未知宠物',
  };
}

/** The day list, newest first by month and then day; a row that is no object is dropped. */
export function toStatsDays(data: readonly unknown[], today: Date): StatsDay[] {
  const keyed: Array<{ day: StatsDay; key: number }> = [];
  for (const raw of data) {
    if (!isRecord(raw)) {
      log.error('跳过无效的账单日:', typeof raw);
      continue;
    }
    // A row without a readable day stands under today.
    const parsed = parseDateText(raw.time);
    const when = parsed ?? today;
    const label = dayLabel(parsed ? raw.time : formatLocal(today));
    keyed.push({
      key: (when.getMonth() + 1) * 100 + when.getDate(),
      day: {
        ...label,
        income: twoDecimals(raw.inprice),
        expense: twoDecimals(raw.exprice),
        items: Array.isArray(raw.record) ? raw.record.map(toItem) : [],
      },
    });
  }
  return keyed.sort((a, b) => b.key - a.key).map((k) => k.day);
}

function formatLocal(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The period's totals from the day rows. */
export function statsTotals(data: readonly unknown[]): { income: number; expense: number; balance: number } {
  let income = 0;
  let expense = 0;
  for (const row of rowsOf(data)) {
    income += toCents(row.inprice);
    expense += toCents(row.exprice);
  }
  return { income: fromCents(income), expense: fromCents(expense), balance: fromCents(income - expense) };
}

const nullIfZero = (cents: number) => (cents === 0 ? null : fromCents(cents));

/**
 * The chart's input. Month: 31 buckets whatever the month, a later row of a
 * day replacing an earlier one, labels on odd days only. Year: 12 buckets,
 * each row adding to its month. A zero bucket holds null; rows without a day are left out.
 */
export function prepareChartData(data: readonly unknown[], mode: StatsMode): ChartData {
  const size = mode === 'year' ? 12 : 31;
  const expense = new Array<number>(size).fill(0);
  const income = new Array<number>(size).fill(0);
  for (const row of rowsOf(data)) {
    const when = parseDateText(row.time);
    if (!when) continue;
    const at = mode === 'year' ? when.getMonth() : when.getDate() - 1;
    if (mode === 'year') {
      expense[at] += toCents(row.exprice);
      income[at] += toCents(row.inprice);
    } else {
      expense[at] = toCents(row.exprice);
      income[at] = toCents(row.inprice);
    }
  }
  const categories = Array.from({ length: size }, (_, i) => (mode === 'year' || i % 2 === 0 ? String(i + 1) : ''));
  return {
    categories,
    series: [
      { name: '支出', data: expense.map(nullIfZero), color: EXPENSE_COLOR },
      { name: '收入', data: income.map(nullIfZero), color: INCOME_COLOR },
    ],
  };
}

/** The server's rows as sent, or, while it sent none, one row per pet of the day list (its expenses). */
export function petExpenseRows(serverRows: readonly unknown[], days: readonly StatsDay[]): PetExpense[] {
  if (serverRows.length > 0) {
    return rowsOf(serverRows).map((r) => ({
      name: text(r.nickname),
      expense: Number.parseFloat(String(r.expenses)) || 0,
      count: r.count,
      avatar: (r.hearurl as string) || '',
    }));
  }
  const byPet = new Map<string, { cents: number; count: number }>();
  for (const day of days) {
    for (const item of day.items) {
      if (!item.pet) continue;
      const found = byPet.get(item.pet) ?? { cents: 0, count: 0 };
      if (item.amount < 0) {
        found.cents += Math.abs(toCents(item.amount));
        found.count += 1;
      }
      byPet.set(item.pet, found);
    }
  }
  return [...byPet].map(([name, v]) => ({ name, expense: fromCents(v.cents), count: v.count, avatar: '' }));
}

// ------------------------------------------------------------------ texts

export function displayDate(mode: StatsMode, year: number, month: number): string {
  return mode === 'year' ? `${year}年账目明细` : `${year}年${month}月账目明细`;
}

/** "-¥12.50" for a negative balance, "¥0.00" otherwise. */
export function balanceText(balance: number): string {
  const cents = toCents(balance);
  return `${cents < 0 ? '-' : ''}¥${twoDecimals(fromCents(Math.abs(cents)))}`;
}

export function budgetAmountText(hasData: boolean, used: number, budget: number): string {
  return hasData ? `¥${twoDecimals(used)} / ¥${twoDecimals(budget)}` : '无';
}

/** The tooltip line of one series at a category ("3 支出:25"). */
export function tooltipLine(category: string, series: string, value: number): string {
  return `${category} ${series}:${value}`;
}
