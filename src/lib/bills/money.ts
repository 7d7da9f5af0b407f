// Money on the bookkeeping pages: sums run in whole cents so that they stay exact
// (0.1 + 0.2 shows as 0.3), and a zero never shows as "-0".

/** A number or numeric text in cents; 0 when it is not a finite number. */
export function toCents(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Cents back to a number of yuan, -0 turned into 0. */
export function fromCents(cents: number): number {
  return cents / 100 || 0;
}

/** Two decimals, as on the rows and the month card ("-35.50", "0.00"). */
export function twoDecimals(value: unknown): string {
  return (fromCents(toCents(value)) || 0).toFixed(2);
}

/**
 * The inline style that lets an amount's type shrink until the whole text fits
 * its box: its length, for a rule such as
 * `font-size: min(20px, calc(100cqi / (var(--fit-chars) * 0.72)))` inside an
 * inline-size container.
 */
export function fitChars(text: string): Record<string, string> {
  return { '--fit-chars': String(Math.max(1, text.length)) };
}

/** The shortest decimal form of a day total ("20", "-35.5", "0.3", never "-0"). */
export function shortestAmount(value: number): string {
  return String(fromCents(toCents(value)));
}
