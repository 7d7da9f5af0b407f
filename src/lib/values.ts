// Small readers for values that arrive as `unknown` (server replies, stored state, query texts).

/** A missing value reads as ''; anything else as its text. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A plain object (not null, not a list). */
export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** One field of a plain object; anything else has none (undefined). */
export const fieldOf = (v: unknown, name: string): unknown => (isRecord(v) ? v[name] : undefined);

/** Ids compared by value: a number and its decimal text match; a missing id matches nothing. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
