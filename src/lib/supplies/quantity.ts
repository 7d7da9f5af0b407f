import { leadingInt } from './expiry';

export type QuantityCheck = { ok: true; quantity: number } | { ok: false; message: string };

/** The quantity of a use ("使用") or restock ("补货"): the whole number the text starts with, above 0. */
export function validateQuantity(text: string, word: '使用' | '补货'): QuantityCheck {
  if (text === '') return { ok: false, message: `请输入${word}数量` };
  const q = leadingInt(text);
  if (q === null || q <= 0) return { ok: false, message: '请输入有效的数量' };
  return { ok: true, quantity: q };
}
