// The add-bill form's pure parts: the amount filter, the price sent, the checks
// in their order, and the bill handed to the bill book.
import { formatTime } from '@/lib/dates/dates';
import type { PetBrief } from '@/lib/pets/pets';
import type { NewBillRecord } from '@/lib/bills/transactions';
import { MOLD_OF, type BillCategory, type BillKind } from '@/lib/bills/categories';

export type { BillKind };
export type CategoryTile = BillCategory;

export const CUSTOM_TILE: Readonly<CategoryTile> = { id: '1', moldType: '自定义', moldImg: '/static/remind/accounting/zdy.png' };

/** Digits and one point with at most two decimals; anything from a second point on is dropped. */
export function formatAmount(raw: string): string {
  const kept = raw.replace(/[^\d.]/g, '');
  const first = kept.indexOf('.');
  if (first < 0) return kept;
  const decimals = kept.slice(first + 1).split('.')[0].slice(0, 2);
  return `${kept.slice(0, first)}.${decimals}`;
}

/** Where the caret goes once a typed text is filtered: after what was kept of the text before it. */
export function amountCaret(raw: string, caret: number): number {
  return Math.min(formatAmount(raw.slice(0, caret)).length, formatAmount(raw).length);
}

/** The filtered amount with exactly two decimals: "12." → "12.00", ".5" → "0.50". */
export function priceOf(amount: string): string {
  return Number(amount).toFixed(2);
}

export interface BillEntries {
  amount: string;
  selectedPet: PetBrief | null;
  remark: string;
  date: string;
  imageUrl: string;
}

/** The first check that fails, or null. An amount without a digit (a lone ".") counts as empty. */
export function firstProblem(e: BillEntries): string | null {
  if (!/\d/.test(e.amount)) return '请输入金额';
  if (!e.selectedPet) return '请选择宠物';
  if (e.remark === '') return '请填写备注';
  if (e.date === '') return '请选择日期';
  if (e.imageUrl === '') return '请上传图片';
  return null;
}

/** `pet.add_tally` after `sign`, in the order the server reads them. */
export function addTallyFields(userid: string | number, e: BillEntries, category: CategoryTile, kind: BillKind): Array<[string, unknown]> {
  return [
    ['userid', userid],
    ['petid', e.selectedPet!.petid],
    ['imgsrc', e.imageUrl],
    ['notes', e.remark],
    ['price', priceOf(e.amount)],
    ['moldid', category.id],
    ['time', e.date],
    ['types', MOLD_OF[kind]],
  ];
}

/** The saved bill as the bill book's `addTransaction` takes it; the time of day is the moment of saving. */
export function billRecord(e: BillEntries, category: CategoryTile, kind: BillKind, now: Date = new Date()): NewBillRecord {
  return {
    fullDate: e.date,
    type: kind,
    amount: Number(e.amount),
    name: category.moldType,
    icon: category.moldImg,
    note: e.remark,
    time: formatTime(now),
    pet: e.selectedPet!.petname,
  };
}
