// Age and accompany texts of the pet forms and of the pet list. They differ
// from the home page's (petTexts.ts) on purpose: the forms count calendar
// months, the list counts years, months and days.
import { calendarDaysSince, daysInMonth, parseDateText } from '../dates/dates';

/** Form age (the new-pet record): years and months by the calendar, the day of the month ignored. */
export function formAge(pettime: string, now: Date = new Date()): string {
  const birth = notAfter(parseDateText(pettime), now);
  if (!birth) return '';
  let y = now.getFullYear() - birth.getFullYear();
  let m = now.getMonth() - birth.getMonth();
  if (m < 0) {
    y -= 1;
    m += 12;
  }
  if (y > 0) return m > 0 ? `${y}岁${m}个月` : `${y}岁`;
  return `${m}个月`;
}

/** Form accompany text: whole local calendar days since the pet came home, 0 for a day after today. */
export function formAccompany(addtime: string, now: Date = new Date()): string {
  const arrival = parseDateText(addtime);
  if (!arrival) return '';
  return `已与你相伴${calendarDaysSince(arrival, now)}天~`;
}

// A birth day after today counts as today, so no age goes below zero.
const notAfter = (date: Date | null, now: Date): Date | null => (date && date.getTime() > now.getTime() ? now : date);

/**
 * List age: years, months and days. A day count below zero borrows the days
 * of the month two months before the current one (January's 31 in March).
 */
export function listAge(pettime: unknown, now: Date = new Date()): string {
  if (typeof pettime !== 'string' || pettime.trim() === '') return '年龄未知';
  const text = pettime.replace('T', ' ').split('.')[0];
  const birth = notAfter(parseDateText(text), now);
  if (!birth) return '年龄未知';
  let y = now.getFullYear() - birth.getFullYear();
  let m = now.getMonth() - birth.getMonth();
  if (m < 0) {
    y -= 1;
    m += 12;
  }
  let d = now.getDate() - birth.getDate();
  if (d < 0) {
    // month (1-12) two before the current one; daysInMonth rolls into the previous year
    d += daysInMonth(now.getFullYear(), now.getMonth() + 1 - 2);
    m -= 1;
    if (m < 0) {
      y -= 1;
      m = 11;
    }
  }
  if (y === 0 && m === 0 && d === 0) return '出生0天';
  let out = '';
  if (y > 0) out += `${y}岁`;
  if (m > 0) out += `${m}月`;
  if (d > 0 || (y === 0 && m === 0)) out += `${d}天`;
  return out;
}
