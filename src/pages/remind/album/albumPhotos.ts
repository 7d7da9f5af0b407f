// The album's photos, its selection and the deletion walk, kept free of the
// page so that each rule can be tested on its own.

/** One stored upload batch. */
export interface AlbumEntry {
  sid: number | string;
  /** JSON text of the batch's picture list ({imgsrc} each). */
  imgsrc: unknown;
}

export interface AlbumGroup {
  time: string;
  capacity?: unknown;
  imgData: AlbumEntry[];
}

export interface AlbumPhoto {
  imgsrc: string;
  sid: AlbumEntry['sid'];
  /** The entry's sid, "_", and the photo's position in the entry's stored list. */
  uniqueKey: string;
}

export interface SelectedPhoto extends AlbumPhoto {
  /** Position of the photo's group in the album. */
  dateIndex: number;
}

/** A group marked by its header: its position, and the entries it held then. */
export interface SelectedDate {
  index: number;
  sids: string[];
}

export interface AlbumSelection {
  photos: SelectedPhoto[];
  dates: SelectedDate[];
}

type Ref = { imgsrc?: unknown };

/** The stored list of an entry; text that cannot be read, or is not a list, holds no photos. */
export function storedPictures(imgsrc: unknown): Ref[] {
  let list: unknown = imgsrc;
  if (typeof imgsrc === 'string') {
    try {
      list = JSON.parse(imgsrc);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.map((p) => (p !== null && typeof p === 'object' ? (p as Ref) : {})) : [];
}

/** The groups of a `pet.album_list` reply's data, as the server gives them; null when it holds no list. */
export function readAlbumGroups(data: unknown): AlbumGroup[] | null {
  return Array.isArray(data) ? (data as AlbumGroup[]) : null;
}

const entriesOf = (group: AlbumGroup | undefined): AlbumEntry[] => (Array.isArray(group?.imgData) ? group!.imgData : []);

/** The photos of some entries, in order; an element without an address keeps its position but shows nothing. */
export function getAllPhotos(entries: readonly AlbumEntry[]): AlbumPhoto[] {
  const photos: AlbumPhoto[] = [];
  for (const entry of entries) {
    storedPictures(entry.imgsrc).forEach((p, i) => {
      if (typeof p.imgsrc === 'string' && p.imgsrc !== '') photos.push({ imgsrc: p.imgsrc, sid: entry.sid, uniqueKey: `${entry.sid}_${i}` });
    });
  }
  return photos;
}

/** A group's position: that of the first group with the same header text. */
export function groupPosition(album: readonly AlbumGroup[], group: AlbumGroup): number {
  return album.findIndex((g) => g.time === group.time);
}

export const emptySelection = (): AlbumSelection => ({ photos: [], dates: [] });

/** A tap on a photo in select mode: unmarks it, or marks it with its group's position. */
export function togglePhoto(sel: AlbumSelection, photo: AlbumPhoto, dateIndex: number): void {
  const i = sel.photos.findIndex((p) => p.uniqueKey === photo.uniqueKey);
  if (i >= 0) sel.photos.splice(i, 1);
  else sel.photos.push({ ...photo, dateIndex });
}

/**
 * A tap on a group's header in select mode: marks the group and every photo of
 * it not marked yet; a second tap unmarks the group and every marked photo of
 * its entries, those marked one by one included.
 */
export function toggleDate(sel: AlbumSelection, album: readonly AlbumGroup[], index: number): void {
  const entries = entriesOf(album[index]);
  const at = sel.dates.findIndex((d) => d.index === index);
  if (at < 0) {
    sel.dates.push({ index, sids: entries.map((e) => String(e.sid)) });
    for (const photo of getAllPhotos(entries)) {
      if (!sel.photos.some((p) => p.uniqueKey === photo.uniqueKey)) sel.photos.push({ ...photo, dateIndex: index });
    }
  } else {
    sel.dates.splice(at, 1);
    const sids = new Set(entries.map((e) => String(e.sid)));
    sel.photos = sel.photos.filter((p) => !sids.has(String(p.sid)));
  }
}

/** Addresses to download: the marked photos in order, then the photos of marked groups, each address once. */
export function downloadUrls(sel: AlbumSelection, album: readonly AlbumGroup[]): string[] {
  const urls: string[] = [];
  const add = (u: string) => {
    if (!urls.includes(u)) urls.push(u);
  };
  sel.photos.forEach((p) => add(p.imgsrc));
  for (const d of sel.dates) getAllPhotos(entriesOf(album[d.index])).forEach((p) => add(p.imgsrc));
  return urls;
}

export type AlbumChange = { kind: 'delete'; sid: AlbumEntry['sid'] } | { kind: 'edit'; sid: AlbumEntry['sid']; imgsrc: string };

/**
 * The deletion walk over the buckets, highest group position first. Changes
 * `album` in place (groups and entries removed, kept lists written back) and
 * gives the requests in the order they are decided.
 */
export function planDeletion(album: AlbumGroup[], sel: AlbumSelection): AlbumChange[] {
  const buckets = new Map<number, AlbumPhoto[]>();
  const bucket = (i: number) => {
    if (!buckets.has(i)) buckets.set(i, []);
    return buckets.get(i)!;
  };
  for (const p of sel.photos) bucket(p.dateIndex).push(p);
  for (const d of sel.dates) bucket(d.index).push(...getAllPhotos(entriesOf(album[d.index])));

  const changes: AlbumChange[] = [];
  for (const index of [...buckets.keys()].sort((a, b) => b - a)) {
    const group = album[index];
    if (!group) continue;
    const chosen = buckets.get(index)!;
    const entries = entriesOf(group);
    if (chosen.length >= getAllPhotos(entries).length) {
      for (const e of entries) changes.push({ kind: 'delete', sid: e.sid });
      album.splice(index, 1);
      continue;
    }
    const urls = new Set(chosen.map((p) => p.imgsrc));
    const keys = new Set(chosen.map((p) => p.uniqueKey));
    const touched = entries.filter((e) => chosen.some((p) => String(p.sid) === String(e.sid)));
    for (const entry of touched.reverse()) {
      const kept = storedPictures(entry.imgsrc).filter((p, i) => !(urls.has(p.imgsrc as string) || keys.has(`${entry.sid}_${i}`)));
      if (kept.length === 0) {
        changes.push({ kind: 'delete', sid: entry.sid });
        entries.splice(entries.indexOf(entry), 1);
      } else {
        const text = JSON.stringify(kept);
        changes.push({ kind: 'edit', sid: entry.sid, imgsrc: text });
        entry.imgsrc = text;
      }
    }
  }
  return changes;
}

/**
 * After the album was loaded again: a marked photo stays marked only while its
 * entry still holds it, with its group's new position; a marked group stays
 * marked only while a group holds exactly the entries it held.
 */
export function reResolve(sel: AlbumSelection, album: readonly AlbumGroup[]): AlbumSelection {
  const where = new Map<string, { index: number; photos: AlbumPhoto[] }>();
  album.forEach((g) => {
    const index = groupPosition(album, g);
    for (const e of entriesOf(g)) where.set(String(e.sid), { index, photos: getAllPhotos([e]) });
  });
  const photos = sel.photos.flatMap((p) => {
    const found = where.get(String(p.sid));
    const still = found?.photos.find((q) => q.uniqueKey === p.uniqueKey && q.imgsrc === p.imgsrc);
    return found && still ? [{ ...p, dateIndex: found.index }] : [];
  });
  const same = (a: string[], b: string[]) => a.length === b.length && a.every((s) => b.includes(s));
  const dates = sel.dates.flatMap((d) => {
    const index = album.findIndex((g) => same(entriesOf(g).map((e) => String(e.sid)), d.sids));
    return index >= 0 && d.sids.length > 0 ? [{ index: groupPosition(album, album[index]), sids: d.sids }] : [];
  });
  return { photos, dates };
}
