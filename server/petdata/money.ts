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
