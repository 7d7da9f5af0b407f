// Wheel sheets: fixed lists and dates chosen on a sheet. Turning a wheel only
// moves its positions (kept while the page lives); "确定" takes the entry.
import { computed, reactive } from 'vue';
import { daysInMonth } from './dates';

/** The columns a sheet shows: each a list of labels, chosen by position. */
export type WheelColumns = ReadonlyArray<ReadonlyArray<string>>;

/** What a wheel sheet needs of a wheel: each wheel here and in `listWheel`, `timeWheel` gives it. */
export interface SheetWheel {
  show: boolean;
  readonly columns: WheelColumns;
  readonly positions: readonly number[];
  change(positions: readonly number[]): void;
}

/** First and last year of a date wheel, both included. */
export interface YearRange {
  first: number;
  last: number;
}

/** Positions of a date wheel: year, month (0 = January) and day (0 = the 1st). */
export interface DatePosition {
  year: number;
  month: number;
  day: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const clampInt = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

export function generateYears(first: number, last: number): number[] {
  const years: number[] = [];
  for (let y = first; y <= last; y++) years.push(y);
  return years;
}

/** Keeps every position inside its column; the day never lies past the month's last day. */
export function clampDatePosition(range: YearRange, pos: DatePosition): DatePosition {
  const year = clampInt(pos.year, 0, range.last - range.first);
  const month = clampInt(pos.month, 0, 11);
  const last = daysInMonth(range.first + year, month + 1);
  return { year, month, day: clampInt(pos.day, 0, last - 1) };
}

/** Where a date wheel starts without a date: this month and day of the previous year. */
export function defaultDatePosition(range: YearRange, now: Date = new Date()): DatePosition {
  return clampDatePosition(range, {
    year: now.getFullYear() - 1 - range.first,
    month: now.getMonth(),
    day: now.getDate() - 1,
  });
}

/**
 * The wheel at a date text's year (the first year when the wheel lacks it),
 * month and day; null unless the text splits at "-" into exactly three parts.
 * Each part is read from its start, so "05T08:00:00" reads as 5.
 */
export function positionFromText(range: YearRange, text: string): DatePosition | null {
  const parts = text.split('-');
  if (parts.length !== 3) return null;
  const [y, m, d] = parts.map((p) => parseInt(p, 10));
  const year = Number.isNaN(y) || y < range.first || y > range.last ? 0 : y - range.first;
  return clampDatePosition(range, {
    year,
    month: Number.isNaN(m) ? 0 : m - 1,
    day: Number.isNaN(d) ? 0 : d - 1,
  });
}

/** "YYYY-MM-DD" at the positions. */
export function dateTextAt(range: YearRange, pos: DatePosition): string {
  const p = clampDatePosition(range, pos);
  return `${range.first + p.year}-${pad2(p.month + 1)}-${pad2(p.day + 1)}`;
}

/** Years with four digits; months and days with two; the day column follows the chosen month. */
export function dateColumns(range: YearRange, pos: DatePosition): string[][] {
  const p = clampDatePosition(range, pos);
  const days = daysInMonth(range.first + p.year, p.month + 1);
  return [
    generateYears(range.first, range.last).map((y) => String(y).padStart(4, '0')),
    Array.from({ length: 12 }, (_, i) => pad2(i + 1)),
    Array.from({ length: days }, (_, i) => pad2(i + 1)),
  ];
}

/** A wheel of fixed entries; it starts at its first entry. */
export interface ChoiceWheel {
  show: boolean;
  position: number;
  readonly entries: readonly string[];
  readonly columns: WheelColumns;
  readonly positions: number[];
  open(): void;
  close(): void;
  /** A turn: only the position moves. */
  change(positions: readonly number[]): void;
  /** The entry at the position; closes the sheet. */
  confirm(): string;
  /** Puts the wheel at an entry; false when the entry is not one of its own. */
  select(entry: string): boolean;
}

export function useChoiceWheel(entries: readonly string[]): ChoiceWheel {
  let wheel: ChoiceWheel;
  wheel = reactive({
    show: false,
    position: 0,
    entries,
    columns: computed(() => [entries]),
    positions: computed(() => [wheel.position]),
    open() {
      wheel.show = true;
    },
    close() {
      wheel.show = false;
    },
    change(positions: readonly number[]) {
      wheel.position = clampInt(positions[0] ?? 0, 0, entries.length - 1);
    },
    confirm() {
      wheel.show = false;
      return entries[wheel.position];
    },
    select(entry: string) {
      const i = entries.indexOf(entry);
      if (i < 0) return false;
      wheel.position = i;
      return true;
    },
  }) as unknown as ChoiceWheel;
  return wheel;
}

/** A wheel of years, months and days. */
export interface DateWheel {
  show: boolean;
  position: DatePosition;
  readonly range: YearRange;
  readonly columns: WheelColumns;
  readonly positions: number[];
  open(): void;
  close(): void;
  /** A turn: the positions follow, the day kept within the chosen month. */
  change(positions: readonly number[]): void;
  /** "YYYY-MM-DD" at the positions; closes the sheet. */
  confirm(): string;
  /** Puts the wheel at a date text; false when the text is not year-month-day. */
  setFromText(text: string): boolean;
  /** Opens the sheet at a date text (where it was, when the text is no date). */
  openAt(text: string): void;
}

/** The years from `span` before to `span` after this one. */
export function yearsAround(span: number, now: Date = new Date()): YearRange {
  const year = now.getFullYear();
  return { first: year - span, last: year + span };
}

export function useDateWheel(range: YearRange, now: Date = new Date()): DateWheel {
  let wheel: DateWheel;
  wheel = reactive({
    show: false,
    position: defaultDatePosition(range, now),
    range,
    columns: computed(() => dateColumns(range, wheel.position)),
    positions: computed(() => [wheel.position.year, wheel.position.month, wheel.position.day]),
    open() {
      wheel.show = true;
    },
    close() {
      wheel.show = false;
    },
    change(positions: readonly number[]) {
      const [year = 0, month = 0, day = 0] = positions;
      wheel.position = clampDatePosition(range, { year, month, day });
    },
    confirm() {
      wheel.show = false;
      return dateTextAt(range, wheel.position);
    },
    setFromText(text: string) {
      const pos = positionFromText(range, text);
      if (!pos) return false;
      wheel.position = pos;
      return true;
    },
    openAt(text: string) {
      wheel.setFromText(text);
      wheel.show = true;
    },
  }) as unknown as DateWheel;
  return wheel;
}
