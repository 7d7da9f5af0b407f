// The month grid of the calendars: rows of seven from Sunday, blank cells
// before the 1st and after the last day, no days of the months around.

export interface CalendarCell {
  /** The day number, or an empty text for a blank cell. */
  date: number | '';
  isCurrentDay: boolean;
  isSelected: boolean;
  hasReminder: boolean;
}

export const CALENDAR_WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a year, a month from 1 and a day. */
export function dayText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

export function weekdayOf(year: number, month: number, day: number): string {
  return CALENDAR_WEEKDAYS[new Date(year, month - 1, day).getDay()];
}

const blank = (): CalendarCell => ({ date: '', isCurrentDay: false, isSelected: false, hasReminder: false });

/** The rows of a month (from 1); `marked` tells which day texts carry a dot. */
export function generateCalendar(
  year: number,
  month: number,
  today: Date = new Date(),
  marked: (day: string) => boolean = () => false,
): CalendarCell[][] {
  const first = new Date(year, month - 1, 1).getDay();
  const days = new Date(year, month, 0).getDate();
  const isThisMonth = today.getFullYear() === year && today.getMonth() + 1 === month;
  const weeks: CalendarCell[][] = [];
  let row: CalendarCell[] = Array.from({ length: first }, blank);
  for (let d = 1; d <= days; d++) {
    row.push({ date: d, isCurrentDay: isThisMonth && today.getDate() === d, isSelected: false, hasReminder: marked(dayText(year, month, d)) });
    if (row.length === 7) {
      weeks.push(row);
      row = [];
    }
  }
  if (row.length) {
    while (row.length < 7) row.push(blank());
    weeks.push(row);
  }
  return weeks;
}

export function prevMonth(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function nextMonth(year: number, month: number): { year: number; month: number } {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}
