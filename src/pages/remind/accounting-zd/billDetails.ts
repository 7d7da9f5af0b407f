// The bill details page's values: what the bill book hands over, the merge of
// the server's record, and the date shown.
import { parseDateText, formatDay } from '@/lib/dates/dates';
import { fromCents, toCents } from '@/lib/bills/money';
import type { TallyDetails, TransactionItem } from '@/lib/bills/transactions';
import { text } from '@/lib/values';
import { TOKENS } from '@/styles/tokens';

export interface BillDetail extends TransactionItem {
  /** "支出", "收入" or empty. */
  type: string;
}

export type { TallyDetails };

const filled = (v: unknown): v is string | number => text(v) !== '';

/** The handed-over bill as first shown; its pictures are not taken over. */
export function firstValues(passed: Record<string, unknown>, now: Date = new Date()): { id?: string | number; detail: BillDetail } {
  const id = filled(passed.id) ? (passed.id as string | number) : undefined;
  const amount = Number(passed.amount);
  return {
    id,
    detail: {
      id,
      icon: text(passed.icon),
      name: text(passed.name) || '未分类',
      amount: Number.isFinite(amount) ? amount : 0,
      pet: text(passed.pet) || '未知宠物',
      note: text(passed.note),
      fullDate: text(passed.fullDate) || formatDay(now),
      time: text(passed.time) || '00:00',
      images: [],
      type: text(passed.type),
    },
  };
}

/** Only the server's non-empty fields replace what is held; a price of 0 keeps the amount. */
export function mergeDetails(held: BillDetail, data: TallyDetails): BillDetail {
  const next = { ...held };
  if (filled(data.id)) next.id = data.id;
  if (filled(data.moldType)) next.name = text(data.moldType);
  if (filled(data.notes)) next.note = text(data.notes);
  const price = fromCents(toCents(data.price));
  if (price !== 0) next.amount = price;
  if (filled(data.addtime)) next.fullDate = text(data.addtime);
  if (filled(data.timedivision)) next.time = text(data.timedivision);
  if (filled(data.types)) next.type = text(data.types);
  next.images = filled(data.imgsrc) ? [text(data.imgsrc)] : [];
  return next;
}

/** "2025年5月3日" for a readable date, the text unchanged otherwise. */
export function formatDisplayDate(text: string): string {
  if (text === '') return '';
  const d = parseDateText(text);
  return d ? `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日` : text;
}

/** Red for an expense only; anything else shows green. */
export function amountColour(type: string): string {
  return type === '支出' ? TOKENS.expense : TOKENS.income;
}
