// The grid state both calendars share: the shown month, its rows and the
// selected day (today at first, without a frame until a cell is tapped).
import { reactive } from 'vue';
import { dayText, generateCalendar, nextMonth, prevMonth, weekdayOf, type CalendarCell } from './monthGrid';

export interface MonthGrid {
  currentYear: number;
  currentMonth: number;
  weeks: CalendarCell[][];
  selectedYear: number;
  selectedMonth: number;
  selectedDay: number;
  selectedWeekday: string;
  /** Builds the shown month afresh: no cell is selected afterwards. */
  generate(marked?: (day: string) => boolean): void;
  /** Moves the shown month; the selected day stays. */
  prev(): void;
  next(): void;
  /** Selects a numbered cell of the shown month; false for a blank one. */
  select(cell: CalendarCell): boolean;
  /** The selected day as "YYYY-MM-DD". */
  selectedText(): string;
  /** The day text of a numbered cell of the shown month. */
  cellText(cell: CalendarCell): string;
}

export function useMonthGrid(now: Date = new Date()): MonthGrid {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const d = now.getDate();
  const grid: MonthGrid = reactive({
    currentYear: y,
    currentMonth: m,
    weeks: [] as CalendarCell[][],
    selectedYear: y,
    selectedMonth: m,
    selectedDay: d,
    selectedWeekday: weekdayOf(y, m, d),
    generate(marked?: (day: string) => boolean) {
      grid.weeks = generateCalendar(grid.currentYear, grid.currentMonth, new Date(), marked);
    },
    prev() {
      ({ year: grid.currentYear, month: grid.currentMonth } = prevMonth(grid.currentYear, grid.currentMonth));
    },
    next() {
      ({ year: grid.currentYear, month: grid.currentMonth } = nextMonth(grid.currentYear, grid.currentMonth));
    },
    select(cell: CalendarCell) {
      if (cell.date === '') return false;
      grid.selectedYear = grid.currentYear;
      grid.selectedMonth = grid.currentMonth;
      grid.selectedDay = cell.date;
      grid.selectedWeekday = weekdayOf(grid.currentYear, grid.currentMonth, cell.date);
      for (const row of grid.weeks) for (const c of row) c.isSelected = false;
      cell.isSelected = true;
      return true;
    },
    selectedText() {
      return dayText(grid.selectedYear, grid.selectedMonth, grid.selectedDay);
    },
    cellText(cell: CalendarCell) {
      return cell.date === '' ? '' : dayText(grid.currentYear, grid.currentMonth, cell.date);
    },
  });
  return grid;
}
