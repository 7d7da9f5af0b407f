// Expiry dates of supplies and the time left until them.
import { log } from '@/platform/log';
import {
  addCalendarDays,
  addCalendarMonths,
  daysFromToday,
  formatCalendarDay,
  parseCalendarDay,
  type CalendarDay,
} from '@/lib/dates/dates';

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** The whole number at the start of a text (after blanks), as parseInt reads it; null without one. */
export function leadingInt(text: string): number | null {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number(m[1]) : null;
}

type ShelfLife = { months: number; days: number } | { expiry: CalendarDay };

/** How a stored shelf life reads: months ("12个月"), days ("90天"), a full expiry day, or a day count. */
export function readShelfLife(shelfLife: string | number): ShelfLife {
  if (typeof shelfLife === 'number') {
    if (!Number.isFinite(shelfLife)) throw new Error(`shelf life ${shelfLife}`);
    return { months: 0, days: Math.trunc(shelfLife) };
  }
  const months = /(\d+)\s*个/.exec(shelfLife);
  if (months) return { months: Number(months[1]), days: 0 };
  const days = /(\d+)\s*天/.exec(shelfLife);
  if (days) return { months: 0, days: Number(days[1]) };
  const expiry = parseCalendarDay(shelfLife);
  if (expiry) return { expiry };
  return { months: 0, days: leadingInt(shelfLife) ?? 0 };
}

/** The expiry day "YYYY-MM-DD" of a production text and a shelf life; null when none can be computed. */
export function calculateExpiryDate(produceTime: unknown, shelfLife: unknown): string | null {
  if (isEmpty(produceTime) || isEmpty(shelfLife)) return null;
  try {
    const produced = parseCalendarDay(String(produceTime).split('T')[0]);
    if (!produced) {
      log.log('无效的生产日期:', produceTime);
      return null;
    }
    const life = readShelfLife(typeof shelfLife === 'number' ? shelfLife : String(shelfLife));
    if ('expiry' in life) return formatCalendarDay(life.expiry);
    return formatCalendarDay(addCalendarDays(addCalendarMonths(produced, life.months), life.days));
  } catch (e) {
    log.error('计算到期日期出错:', (e as Error)?.message ?? e);
    return null;
  }
}

/** The text of d days left, by bands. */
export function remainingText(d: number): string {
  if (d <= 0) return '已过期';
  if (d < 30) return `${d}天`;
  if (d < 365) {
    const m = Math.floor(d / 30);
    const r = d % 30;
    return r > 0 ? `${m}个月${r}天` : `${m}个月`;
  }
  const y = Math.floor(d / 365);
  const m = Math.floor((d % 365) / 30);
  return m > 0 ? `${y}年${m}个月` : `${y}年`;
}

/**
 * Days left until the expiry day on the phone's local calendar, as a text; null
 * when the expiry is not a day. An expiry of today reads expired all day long.
 */
export function calculateRemainingTime(expiry: unknown, now: number = Date.now()): string | null {
  if (isEmpty(expiry)) return null;
  const day = typeof expiry === 'string' ? parseCalendarDay(expiry.split('T')[0]) : null;
  if (!day) {
    log.log('无效的到期日期:', expiry);
    return null;
  }
  return remainingText(daysFromToday(day, new Date(now)));
}

/** The expiry that the list shows in place of the stored shelf life: a day, "" when none can be computed, "-" when a part is missing. */
export function expiryForList(produceTime: unknown, shelfLife: unknown): string {
  if (isEmpty(produceTime) || isEmpty(shelfLife)) return '-';
  return calculateExpiryDate(produceTime, shelfLife) ?? '';
}
