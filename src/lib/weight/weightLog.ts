// The weight log's records and the values its summary derives from them.
import { text } from '@/lib/values';

/** One measurement as the page keeps it. */
export interface WeightRecord {
  id: string | number;
  /** "YYYY-MM-DD" */
  date: string;
  weight: number;
  petId: string | number | undefined;
}

/** The newest and the previous weight of a pet. */
export interface WeightContrast {
  latestTime: string;
  latestWeight: number;
  lastTime: string;
  lastWeight: number;
}

export const EMPTY_CONTRAST: Readonly<WeightContrast> = { latestTime: '', latestWeight: 0, lastTime: '', lastWeight: 0 };
const pad2 = (s: string) => s.padStart(2, '0');
const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

/** The records of a `pet.weight_list` reply: year groups ("2024年") of entries dated "M.D". */
export function toWeightRecords(groups: unknown, petId: WeightRecord['petId']): WeightRecord[] {
  if (!Array.isArray(groups)) return [];
  const records: WeightRecord[] = [];
  for (const group of groups) {
    if (!isObject(group) || !Array.isArray(group.weightData)) continue;
    const year = text(group.time).replace('年', '');
    for (const entry of group.weightData) {
      if (!isObject(entry)) continue;
      const [month = '', day = ''] = text(entry.addtime).split('.');
      records.push({ id: entry.id as WeightRecord['id'], date: `${year}-${pad2(month)}-${pad2(day)}`, weight: parseFloat(text(entry.weight)), petId });
    }
  }
  return records;
}

export interface YearSection {
  year: string;
  records: WeightRecord[];
}

/** Newest first (equal days keep their order), in sections by year. */
export function groupByYear(records: readonly WeightRecord[]): YearSection[] {
  const sorted = [...records].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  const sections: YearSection[] = [];
  for (const r of sorted) {
    const year = r.date.split('-')[0];
    let s = sections[sections.length - 1];
    if (!s || s.year !== year) sections.push((s = { year, records: [] }));
    s.records.push(r);
  }
  return sections;
}

/** `WeightContrast` from a `pet.contrast_weight` reply. */
export function toContrast(data: unknown): WeightContrast {
  const d = isObject(data) ? data : {};
  return {
    latestTime: text(d.LatestTime),
    latestWeight: parseFloat(text(d.Latestweight)),
    lastTime: text(d.LasttTime),
    lastWeight: parseFloat(text(d.Lastweight)),
  };
}

/** "M.D" of a day text, without leading zeros; empty when it is not a day. */
export function monthDay(date: string): string {
  const [, m, d] = date.split('T')[0].split('-');
  const month = parseInt(m ?? '', 10);
  const day = parseInt(d ?? '', 10);
  return Number.isNaN(month) || Number.isNaN(day) ? '' : `${month}.${day}`;
}

/** Digits behind the decimal point of a shown number. */
function decimals(n: number): number {
  const s = String(n);
  const i = s.indexOf('.');
  return i < 0 || s.includes('e') ? 0 : s.length - i - 1;
}

/** a − b rounded to the decimals the two show, so 5.5 − 5.2 is 0.3. */
export function difference(a: number, b: number): number {
  const places = Math.min(10, Math.max(decimals(a), decimals(b)));
  const d = Number((a - b).toFixed(places));
  return d === 0 ? 0 : d;
}

const numberOr0 = (n: number) => (Number.isNaN(n) || n === 0 ? 0 : n);

export interface WeightSummary {
  currentWeight: number;
  previousWeight: number;
  weightChange: number;
  weightChangeText: string;
  latestRecordDate: string;
  remainingWeight: number;
  /** The target card's first line: the target, or "点击编辑" without one. */
  targetText: string;
}

/** What the banner and the two cards show for a pet's comparison and the target. */
export function summarise(contrast: WeightContrast, target: number | null): WeightSummary {
  const currentWeight = numberOr0(contrast.latestWeight);
  const previousWeight = numberOr0(contrast.lastWeight) === 0 ? currentWeight : contrast.lastWeight;
  const weightChange = difference(currentWeight, previousWeight);
  return {
    currentWeight,
    previousWeight,
    weightChange,
    weightChangeText: weightChange !== 0 ? `${weightChange} kg` : '0kg',
    latestRecordDate: contrast.latestTime === '' ? '暂无' : monthDay(contrast.latestTime) || '暂无',
    remainingWeight: difference(target ?? 0, currentWeight),
    targetText: target === null || target === 0 ? '点击编辑' : `${target} kg`,
  };
}

/** The rising or falling picture for a change; none at 0. */
export function trendPicture(change: number): string | undefined {
  if (change > 0) return '/static/remind/Frame_14598.png';
  if (change < 0) return '/static/remind/Frame_14599.png';
  return undefined;
}

/**
 * The target pop-up's entry as a target: null when it is refused (empty, the
 * number 0, or not a number). A typed "0" is text and counts.
 */
export function targetFromEntry(entry: string | number): number | null {
  if (entry === '' || entry === 0) return null;
  const n = typeof entry === 'number' ? entry : parseFloat(entry);
  return Number.isFinite(n) ? n : null;
}

/** A stored target text as a number; null when none is stored or it is not a number. */
export function storedTarget(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = parseFloat(String(value));
  return Number.isFinite(n) ? n : null;
}

/** The row menu's left edge: kept on screen near the right edge. */
export function menuLeft(x: number, windowWidth: number): number {
  return x + 120 > windowWidth ? windowWidth - 130 : x;
}
