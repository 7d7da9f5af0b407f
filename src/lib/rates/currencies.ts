// Currencies of the exchange-rate pages: the chooser's table, rates per 1 CNY
// worked out from a reply in US dollars, the rows of the calculator and its pad.
import { isRecord } from '@/lib/values';

export interface CurrencyEntry {
  /** "美元 (USD)": the code inside the parentheses keys the rates. */
  name: string;
  selected: boolean;
  icon: string;
  symbol: string;
  /** Units of this currency per 1 CNY; 1 until a rate was fetched. */
  rate: number;
}

export interface ConversionRow {
  name: string;
  amount: string;
  icon: string;
}

const ICONS = '/static/my/currency/';
const TABLE: ReadonlyArray<[name: string, symbol: string, icon: string]> = [
  ['人民币 (CNY)', '¥', 'Frame_14502.png'],
  ['美元 (USD)', '$', 'Frame_14502(1).png'],
  ['欧元 (EUR)', '€', 'Frame_14502(2).png'],
  ['日元 (JPY)', '¥', 'Frame_14502(3).png'],
  ['韩元 (KRW)', '₩', 'Frame_14502(4).png'],
  ['英镑 (GBP)', '£', 'Frame_14502(5).png'],
  ['印度卢比 (INR)', '₹', 'Frame_14502(7).png'],
  ['瑞士法郎 (CHF)', 'CHF', 'Frame_14502(8).png'],
  ['澳大利亚元 (AUD)', 'A$', 'Frame_14502(9).png'],
  ['加拿大元 (CAD)', 'C$', 'Frame_14502(10).png'],
  ['新西兰元 (NZD)', 'NZ$', 'Frame_14502(11).png'],
  ['新加坡元 (SGD)', 'S$', 'Frame_14502(12).png'],
  ['马来西亚林吉特 (MYR)', 'RM', 'Frame_14502(13).png'],
  ['挪威克朗 (NOK)', 'kr', 'Frame_14502(14).png'],
  ['泰铢 (THB)', '฿', 'Frame_14502(15).png'],
  ['菲律宾比索 (PHP)', '₱', 'Frame_14502(17).png'],
  ['印尼卢比 (IDR)', 'Rp', 'Frame_14502(18).png'],
  ['南非兰特 (ZAR)', 'R', 'Frame_14502(19).png'],
];
/** How many table entries are always chosen (and the calculator's defaults). */
export const FIXED_COUNT = 4;

/** The chooser's 18 entries, in table order: the first four selected, every rate 1. */
export function currencyTable(): CurrencyEntry[] {
  return TABLE.map(([name, symbol, icon], i) => ({ name, selected: i < FIXED_COUNT, icon: ICONS + icon, symbol, rate: 1 }));
}

export function defaultCurrencies(): CurrencyEntry[] {
  return currencyTable().slice(0, FIXED_COUNT);
}

/** The ISO code inside the parentheses of a name. */
export function codeOf(name: string): string {
  return /\(([^)]*)\)/.exec(name)?.[1]?.trim() ?? '';
}

const positive = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null);

/** The stored list when it is a non-empty list of entries; null otherwise (the defaults then stand in). */
export function storedCurrencies(stored: unknown): CurrencyEntry[] | null {
  if (!Array.isArray(stored)) return null;
  const list = stored.filter((e): e is CurrencyEntry => isRecord(e) && typeof e.name === 'string');
  return list.length ? list : null;
}

export type RatesReading = { ok: true; perCny: Record<string, number> } | { ok: false; log: '无效的API响应' | '无效的汇率数据' | '缺少CNY汇率数据' };

/**
 * Rates per 1 CNY from a reply in units per 1 USD. A CNY rate that is not a
 * positive number counts as missing, and codes whose rate is not a positive
 * number are left out, so no Infinity or NaN ever reaches a stored rate.
 */
export function readRates(body: unknown): RatesReading {
  if (body === undefined || body === null || body === '') return { ok: false, log: '无效的API响应' };
  const rates = isRecord(body) ? body.rates : undefined;
  if (!isRecord(rates)) return { ok: false, log: '无效的汇率数据' };
  const cny = positive(rates.CNY);
  if (cny === null) return { ok: false, log: '缺少CNY汇率数据' };
  const perCny: Record<string, number> = {};
  for (const [code, value] of Object.entries(rates)) {
    const v = positive(value);
    if (v !== null) perCny[code] = v / cny;
  }
  perCny.USD = 1 / cny;
  perCny.CNY = 1;
  return { ok: true, perCny };
}

/** Entries with the new rates by code; a code the reply lacks keeps its rate. */
export function withRates<T extends { name: string; rate: number }>(entries: readonly T[], perCny: Record<string, number>): T[] {
  return entries.map((e) => {
    const code = codeOf(e.name);
    return Object.hasOwn(perCny, code) ? { ...e, rate: perCny[code] } : e;
  });
}

const isNumberText = (text: string) => text.trim() !== '' && Number.isFinite(Number(text));

/** The calculator's rows for a base amount in CNY; none when the amount is not a number. */
export function convertRows(baseAmount: string, entries: readonly CurrencyEntry[]): ConversionRow[] {
  if (!isNumberText(baseAmount)) return [];
  const base = Number(baseAmount);
  return entries.map((e) => ({ name: e.name, amount: (base * Number(e.rate)).toFixed(2), icon: e.icon }));
}

export const PAD_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'del', 'ok'] as const;

/** The entry after a key other than "ok". */
export function padKey(entry: string, key: string): string {
  if (key === 'del') return entry.slice(0, -1);
  if (key === '.') return entry.includes('.') ? entry : entry + '.';
  return entry === '0' ? key : entry + key;
}

/**
 * The new base amount for an entry typed in a currency of this rate; null
 * (keep the amount) when the entry is not a number or the rate cannot divide.
 */
export function baseFromEntry(entry: string, rate: unknown): string | null {
  const text = entry === '' ? '0' : entry;
  const r = positive(rate);
  if (!isNumberText(text) || r === null) return null;
  return String(Number(text) / r);
}
