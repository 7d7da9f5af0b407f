// Bill categories as `pet.mold_list` gives them, loaded kind after kind by the
// add-bill grid and the custom-category list.
import { log } from '@/platform/log';
import { filteredReply } from '@/lib/petdata/unpack';
import { text } from '@/lib/values';

export type BillKind = 'expense' | 'income';

export interface BillCategory {
  id: string | number;
  moldType: string;
  moldImg: string;
  type?: BillKind;
}

export const MOLD_OF: Record<BillKind, '支出' | '收入'> = { expense: '支出', income: '收入' };

/** The ids of the categories every user shares: the custom list neither shows nor deletes them. */
export function isBuiltinCategoryId(id: unknown): boolean {
  // Read as a whole number from its leading digits: "150x" is 150, "abc" is no number.
  const n = parseInt(String(id), 10);
  return n >= 148 && n <= 191;
}

/** A reply's entries of one kind; anything but a list gives null (keep what is shown). */
export function categoryEntries(data: unknown, type: BillKind): BillCategory[] | null {
  if (!Array.isArray(data)) return null;
  return data.map((raw) => {
    const c = (raw ?? {}) as Record<string, unknown>;
    return { id: c.id as string | number, moldType: text(c.moldType), moldImg: text(c.moldImg), type };
  });
}

/**
 * Expense first, then income once it has answered; each list goes to `apply`.
 * A failure is only logged and ends the load, so both lists keep what they held.
 */
export async function loadBillCategories(userid: string | number, apply: (kind: BillKind, entries: BillCategory[]) => void): Promise<void> {
  for (const kind of ['expense', 'income'] as const) {
    try {
      const reply = await filteredReply('pet.mold_list', [['userid', userid], ['mold', MOLD_OF[kind]]], { accept: true, failText: '获取分类失败' });
      const entries = categoryEntries(reply.data, kind);
      if (entries) apply(kind, entries);
    } catch (e) {
      log.error('获取分类失败:', e instanceof Error ? e.message : e);
      return;
    }
  }
}
