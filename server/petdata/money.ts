// Amounts travel as decimal texts and are kept in whole cents, so sums stay exact.

/** "12.50" → 1250; only a non-negative number with exactly two decimals. */
export function parseTwoDecimals(text: string): number | undefined {
  const m = /^(\d{1,12})\.(\d{2})$/.exec(text);
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number(m[2]);
}

/** 1250 → "12.50"; negative cents keep their sign. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A real calendar day written YYYY-MM-DD. */
export function isDayText(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, mo, 0)).getUTCDate();
}

/** The first day of a month and of the month after it, for `day >= ? AND day < ?`. */
export function monthRange(year: number, month: number): [string, string] {
  const pad = (n: number) => String(n).padStart(2, '0');
  const next = month === 12 ? [year + 1, 1] : [year, month + 1];
  return [`${year}-${pad(month)}-01`, `${next[0]}-${pad(next[1])}-01`];
}

export function yearRange(year: number): [string, string] {
  return [`${year}-01-01`, `${year + 1}-01-01`];
}
