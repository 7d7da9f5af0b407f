import { calendarDaysSince, calendarMonthsSince, parseDateText } from '../dates/dates';

/** Age text from the birth day: whole calendar years and months; a birth day after today counts as today. */
export function calculateAge(pettime: unknown, now: Date = new Date()): string {
  if (typeof pettime !== 'string' || pettime.trim() === '') return '未知年龄';
  const birth = parseDateText(pettime);
  if (!birth) return '未知年龄';
  const months = calendarMonthsSince(birth, now);
  const y = Math.floor(months / 12);
  const m = months % 12;
  return y > 0 ? `${y}岁${m}个月` : `${m}个月`;
}

/** "已与你相伴N天~": local calendar days since the pet came home, 0 for a day after today. */
export function calculateAccompanyTime(addtime: unknown, now: Date = new Date()): string {
  if (typeof addtime !== 'string' || addtime.trim() === '') return '相伴时间未知';
  const arrival = parseDateText(addtime);
  if (!arrival) return '相伴时间未知';
  return `已与你相伴${calendarDaysSince(arrival, now)}天~`;
}
