// Amounts travel as decimal texts and are kept in whole cents. Totals are
// summed as BigInt, so no count of bills can cost a cent.

/** "12.50" → 1250; only a non-negative number with exactly two decimals. */
export function parseTwoDecimals(text: string): number | undefined {
  const m = /^(\d{1,12})\.(\d{2})$/.exec(text);
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number(m[2]);
}

/** 1250 → "12.50"; negative cents keep their sign. */
export function centsText(cents: number | bigint): string {
  const whole = typeof cents === 'bigint' ? cents : BigInt(Math.round(cents));
  const abs = whole < 0n ? -whole : whole;
  return `${whole < 0n ? '-' : ''}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}

// SQLite sums 64-bit integers and stops at their end, and a double holds only
// 53 bits: a total is summed in SQL as two parts, read as BigInt (statements
// with `safeIntegers()`) and joined here. Neither part overflows below some
// 90 000 million rows.
const SPLIT = 100_000_000;

/** Two columns `<name>_high` and `<name>_low` summing the cents of `expr` (NULLs count as nothing). */
export function centsSumColumns(expr: string, name: string): string {
  return `COALESCE(SUM((${expr}) / ${SPLIT}), 0) AS ${name}_high, COALESCE(SUM((${expr}) % ${SPLIT}), 0) AS ${name}_low`;
}

/** The total of the two columns of `centsSumColumns`. */
export function joinedCents(row: Record<string, unknown>, name: string): bigint {
  return BigInt(row[`${name}_high`] as bigint) * BigInt(SPLIT) + BigInt(row[`${name}_low`] as bigint);
}
