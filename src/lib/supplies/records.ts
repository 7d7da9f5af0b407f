// Texts of an item's operation records.
import { parseDateText } from '@/lib/dates/dates';

/** One recorded operation on an item, as the server lists it. */
export interface SupplyOperation {
  id?: number | string;
  addtime?: string;
  operateName?: string;
  itemName?: string;
  itemNum?: number | string;
}

/** `pet.good` data: the lists of items in stock and used up. */
export interface GoodsReply {
  goodsNoRunOut?: unknown;
  goodsRunOut?: unknown;
}

export type QuantityTone = 'used' | 'restocked' | 'added' | 'plain';

export interface OperationKind {
  action: string;
  quantity: string;
  tone: QuantityTone;
}

const hasQuantity = (q: unknown) => q !== undefined && q !== null && q !== '' && q !== 0 && q !== '0';

export function operationKind(op: SupplyOperation): OperationKind {
  const q = op.itemNum ?? '';
  switch (op.operateName) {
    case '使用':
      return { action: '使用物品', quantity: `${q}袋`, tone: 'used' };
    case '补货':
      return { action: '补货物品', quantity: `+${q}袋`, tone: 'restocked' };
    case '新增物品':
      return { action: '新增物品', quantity: `${q}袋`, tone: 'added' };
    default:
      return { action: op.operateName || '操作', quantity: hasQuantity(q) ? `${q}袋` : '', tone: 'plain' };
  }
}

const timeOf = (op: SupplyOperation) => parseDateText(op.addtime)?.getTime() ?? Number.NEGATIVE_INFINITY;

/** Newest first; operations of the same time keep the reply's order. */
export function newestFirst(ops: readonly SupplyOperation[]): SupplyOperation[] {
  return ops
    .map((op, i) => ({ op, i, t: timeOf(op) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((e) => e.op);
}

/** "3天前", "2小时前", "5分钟前" or "刚刚" (also for a time ahead); "" without a readable time. */
export function relativeTime(addtime: string | undefined, now: number = Date.now()): string {
  const at = parseDateText(addtime);
  if (!at) return '';
  const seconds = Math.floor((now - at.getTime()) / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days > 0) return `${days}天前`;
  if (hours > 0) return `${hours}小时前`;
  if (minutes > 0) return `${minutes}分钟前`;
  return '刚刚';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of the operation. */
export function timeOfDay(addtime: string | undefined): string {
  const at = parseDateText(addtime);
  return at ? `${pad(at.getHours())}:${pad(at.getMinutes())}` : '';
}

/** "YYYY-MM-DD HH:mm:ss" of the operation. */
export function fullTime(addtime: string | undefined): string {
  const at = parseDateText(addtime);
  if (!at) return '';
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}
