// The notes calendar's month: the per-pet day groups merged into one list.
import type { MatterRecord } from '@/lib/notes/notes';

export interface MatterDay {
  datetime?: string;
  matterList?: MatterRecord[];
}

/** The pets' day groups as one group per day, sorted by day; the first pet's notes first. Throws on a list that is not one. */
export function mergeRecords(perPet: readonly unknown[]): Array<{ datetime: string; matterList: MatterRecord[] }> {
  const byDay = new Map<string, MatterRecord[]>();
  for (const list of perPet) {
    if (!Array.isArray(list)) throw new Error('记事数据不是列表');
    for (const group of list as MatterDay[]) {
      if (!group || typeof group.datetime !== 'string' || group.datetime === '') continue;
      let entries = byDay.get(group.datetime);
      if (!entries) byDay.set(group.datetime, (entries = []));
      if (Array.isArray(group.matterList)) entries.push(...group.matterList);
    }
  }
  return [...byDay]
    .map(([datetime, matterList]) => ({ datetime, matterList }))
    .sort((a, b) => (a.datetime < b.datetime ? -1 : a.datetime > b.datetime ? 1 : 0));
}

/** The pet ids of the query: a JSON list, else none. */
export function readPetIds(text: string | undefined): Array<string | number> | null {
  if (!text) return null;
  try {
    const ids: unknown = JSON.parse(text);
    return Array.isArray(ids) ? ids.filter((id) => typeof id === 'string' || typeof id === 'number') : null;
  } catch {
    return null;
  }
}
