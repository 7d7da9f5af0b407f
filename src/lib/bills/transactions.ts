// The bill records the bookkeeping pages share, and the bill book's list rules:
// server days into page days, the pet filter, the local addition and removal,
// and the month totals worked out from the list.
import { parseDateText } from '@/lib/dates/dates';
import { fromCents, toCents } from './money';
import { text } from '@/lib/values';

/** One bill as `pet.pet_record` lists it. */
export interface TallyEntry {
  id?: string | number;
  price?: string | number;
  mold?: string;
  moldType?: string;
  imgsrc?: string;
  notes?: string;
  timedivision?: string;
}

/** `pet.pet_record` data: the month's totals and its days. */
export interface PetBillsReply {
  monthExpenses?: unknown;
  monthIncome?: unknown;
  tallyRecord?: unknown;
}

/** `pet.tally_details` data. */
export interface TallyDetails {
  id?: unknown;
  moldType?: unknown;
  notes?: unknown;
  price?: unknown;
  timedivision?: unknown;
  imgsrc?: unknown;
  addtime?: unknown;
  types?: unknown;
}

/** One day of `pet.pet_record`. */
export interface TallyDay {
  time?: string;
  record?: TallyEntry[];
}

export interface TransactionItem {
  id?: string | number;
  icon: string;
  name: string;
  note: string;
  /** Negative for an expense. */
  amount: number;
  time: string;
  fullDate: string;
  pet: string;
  images: string[];
}

export interface TransactionDay {
  /** "5月3日" */
  date: string;
  dayOfWeek: string;
  /** Zero or positive. */
  income: number;
  /** Zero or negative. */
  expense: number;
  items: TransactionItem[];
}

/** What a day card shows: the bill book's days, and the budget and statistics pages' variants (totals as texts there). */
export interface DayListItem {
  id?: string | number;
  icon: string;
  name: string;
  note?: string;
  amount: number;
}
export interface DayListDay<T extends DayListItem = DayListItem> {
  date: string;
  dayOfWeek: string;
  income: number | string;
  expense: number | string;
  items: readonly T[];
}

/** The bill the add-bill form hands to the bill book after a save. */
export interface NewBillRecord {
  fullDate: string;
  type: 'expense' | 'income';
  amount: number;
  name: string;
  icon: string;
  note: string;
  time: string;
  pet: string;
}

export const DEFAULT_BILL_ICON = '/static/remind/accounting/ml.png';
export const WEEKDAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** Day label and weekday from the date text's own digits, so no zone moves the day. */
export function dayLabel(text: unknown): { date: string; dayOfWeek: string } {
  const d = parseDateText(text);
  if (!d) return { date: typeof text === 'string' ? text : '', dayOfWeek: '' };
  return { date: `${d.getMonth() + 1}月${d.getDate()}日`, dayOfWeek: WEEKDAY_NAMES[d.getDay()] };
}

/** Income and expense totals of some items, exact to the cent. */
function totals(items: readonly TransactionItem[]): { income: number; expense: number } {
  let income = 0;
  let expense = 0;
  for (const it of items) {
    const c = toCents(it.amount);
    if (c > 0) income += c;
    else expense += Math.abs(c);
  }
  return { income: fromCents(income), expense: fromCents(-expense) };
}

/** The server's days as page days; `pet` is stamped on every bill. A non-list gives an empty list. */
export function transformTransactionData(tallyRecord: unknown, pet: string): TransactionDay[] {
  if (!Array.isArray(tallyRecord)) return [];
  return tallyRecord.map((raw): TransactionDay => {
    const day = (raw ?? {}) as TallyDay;
    const fullDate = text(day.time);
    const items = (Array.isArray(day.record) ? day.record : []).map((e): TransactionItem => {
      const entry = (e ?? {}) as TallyEntry;
      const cents = Math.abs(toCents(entry.price));
      const imgsrc = text(entry.imgsrc);
      return {
        id: entry.id,
        icon: imgsrc || DEFAULT_BILL_ICON,
        name: text(entry.moldType) || '未分类',
        note: text(entry.notes),
        amount: fromCents(entry.mold === '支出' ? -cents : cents),
        time: text(entry.timedivision) || '00:00',
        fullDate,
        pet,
        images: imgsrc ? [imgsrc] : [],
      };
    });
    return { ...dayLabel(fullDate), ...totals(items), items };
  });
}

/** The shown list: with a pet name, only that pet's bills, days left empty dropped, totals worked out again. */
export function filterTransactions(days: readonly TransactionDay[], pet: string | null): TransactionDay[] {
  if (pet === null) return days as TransactionDay[];
  const shown: TransactionDay[] = [];
  for (const day of days) {
    const items = day.items.filter((it) => it.pet === pet);
    if (items.length > 0) shown.push({ ...day, ...totals(items), items });
  }
  return shown;
}

/** A handed-over bill goes first into its day (same label), or first into the list as a new day. */
export function addTransactionTo(days: readonly TransactionDay[], rec: NewBillRecord): TransactionDay[] {
  const label = dayLabel(rec.fullDate);
  const cents = Math.abs(toCents(rec.amount));
  const amount = fromCents(rec.type === 'expense' ? -cents : cents);
  const item: TransactionItem = {
    icon: rec.icon,
    name: rec.name,
    note: rec.note,
    amount,
    time: rec.time,
    fullDate: rec.fullDate,
    pet: rec.pet,
    images: [],
  };
  const at = days.findIndex((d) => d.date === label.date);
  if (at < 0) {
    return [{ ...label, income: amount > 0 ? amount : 0, expense: amount < 0 ? amount : 0, items: [item] }, ...days];
  }
  return days.map((d, i) => {
    if (i !== at) return d;
    const added = rec.type === 'expense' ? { expense: fromCents(toCents(d.expense) + toCents(amount)) } : { income: fromCents(toCents(d.income) + toCents(amount)) };
    return { ...d, ...added, items: [item, ...d.items] };
  });
}

/** Removes every bill of that time of day and name, on any day, and the days left empty. */
export function removeTransaction(days: readonly TransactionDay[], bill: { time?: unknown; name?: unknown }): TransactionDay[] {
  const out: TransactionDay[] = [];
  for (const d of days) {
    const items = d.items.filter((it) => !(it.time === bill.time && it.name === bill.name));
    if (items.length === d.items.length) out.push(d);
    // A day that lost bills sums what is left, so the month totals drop with them.
    else if (items.length > 0) out.push({ ...d, ...totals(items), items });
  }
  return out;
}

/** The month totals from the list, hidden days included. */
export function monthlySummary(days: readonly TransactionDay[]): { expense: number; income: number } {
  let expense = 0;
  let income = 0;
  for (const d of days) {
    expense += Math.abs(toCents(d.expense));
    income += toCents(d.income);
  }
  return { expense: fromCents(expense), income: fromCents(income) };
}
