import { DAY_MS, parseDateText, wallClockSpan } from '../dates/dates';

const YEAR_MS = 31536000000; // 365 days
const MONTH_MS = 2592000000; // 30 days

/** Age text from the birth day: years of 365 days and months of 30 days. */
export function calculateAge(pettime: unknown, now: Date = new Date()): string {
  if (typeof pettime !== 'string' || pettime.trim() === '') return '未知年龄';
  const birth = parseDateText(pettime);
  if (!birth) return '未知年龄';
  const d = wallClockSpan(birth, now);
  const y = Math.floor(d / YEAR_MS);
  const m = Math.floor((d % YEAR_MS) / MONTH_MS); // the remainder keeps the sign of d
  return y > 0 ? `${y}岁${m}个月` : `${m}个月`;
}

/** "已与你相伴N天~" from the day the pet came home. */
export function calculateAccompanyTime(addtime: unknown, now: Date = new Date()): string {
  if (typeof addtime !== 'string' || addtime.trim() === '') return '相伴时间未知';
  const arrival = parseDateText(addtime);
  if (!arrival) return '相伴时间未知';
  return `已与你相伴${Math.floor(wallClockSpan(arrival, now) / DAY_MS)}天~`;
}
