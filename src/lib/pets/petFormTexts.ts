// Age and accompany texts of the pet forms and of the pet list. They differ
// from the home page's (petTexts.ts) on purpose: the forms count calendar
// months, the list counts years, months and days.
import { DAY_MS, daysInMonth, parseDateText, wallClockSpan } from '../dates/dates';

/** Form age (the new-pet record): years and months by the calendar, the day of the month ignored. */
export function formAge(pettime: string, now: Date = new Date()): string {
  const birth = parseDateText(pettime);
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

/** Form accompany text: whole days since the pet came home. */
export function formAccompany(addtime: string, now: Date = new Date()): string {
  const arrival = parseDateText(addtime);
  if (!arrival) return '';
  return `已与你相伴${Math.floor(wallClockSpan(arrival, now) / DAY_MS)}天~`;
}

/**
 * List age: years, months and days. A day count below zero borrows the days
 * of the month two months before the current one (January's 31 in March).
 */
export function listAge(pettime: unknown, now: Date = new Date()): string {
  if (typeof pettime !== 'string' || pettime.trim() === '') return '年龄未知';
  const text = pettime.replace('T', ' ').split('.')[0];
  const birth = parseDateText(text);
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
