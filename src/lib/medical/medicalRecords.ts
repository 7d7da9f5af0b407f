// Medical records as the list and the form keep them, and the texts and
// query values they share.
import { log } from '@/platform/log';
import { formatDay, parseDateText } from '../dates/dates';
import { text } from '@/lib/values';

/** One picture of a stored record. */
export interface ImageRef {
  imgsrc: string;
}

/** A record as `pet.illness_list` gives it. */
export interface MedicalRecord {
  id: string | number;
  petid: string | number;
  time?: string;
  hospital?: string;
  symptom?: string;
  diagnosis?: string;
  treatment?: string;
  notes?: string;
  imglist?: string;
}

/** `pet.seach_illness` data: one record, its picture list as it came. */
export type IllnessDetail = Partial<MedicalRecord> & { imglist?: unknown };

/** Most pictures a record holds. */
export const MAX_RECORD_PICTURES = 3;

export const IMAGE_LIST_LOG = '解析图片列表失败:';

/** The visit day as local "YYYY-MM-DD"; empty when there is none or it cannot be read. */
export function localVisitDay(time: unknown): string {
  const date = parseDateText(time);
  return date ? formatDay(date) : '';
}

/** The pictures of a stored list; no pictures when it is empty or not readable. */
export function parseImageList(imglist: unknown): ImageRef[] {
  return readImageList(imglist) ?? [];
}

/**
 * The picture addresses of a list given as JSON text or already parsed,
 * elements without `imgsrc` dropped; null when it is not a list.
 */
export function readImageList(imglist: unknown): ImageRef[] | null {
  if (imglist === undefined || imglist === null || imglist === '') return [];
  let list: unknown = imglist;
  if (typeof imglist === 'string') {
    try {
      list = JSON.parse(imglist);
    } catch (e) {
      log.error(IMAGE_LIST_LOG, e instanceof Error ? e.message : e);
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  return list
    .filter((e): e is { imgsrc: unknown } => e !== null && typeof e === 'object' && 'imgsrc' in e && text(e.imgsrc) !== '')
    .map((e) => ({ imgsrc: text(e.imgsrc) }));
}

/** The JSON text in which a record's pictures travel, in order. */
export function imageListText(urls: readonly string[]): string {
  return JSON.stringify(urls.map((imgsrc): ImageRef => ({ imgsrc })));
}

/** A row's value, or "-" when it is empty. */
export function shown(value: unknown): string {
  const t = text(value);
  return t === '' ? '-' : t;
}

export const EDIT_KEYS = ['id', 'petid', 'time', 'hospital', 'symptom', 'diagnosis', 'treatment', 'notes', 'imglist'] as const;
export type EditValues = Record<(typeof EDIT_KEYS)[number], string>;

/** The form's address for editing a record: each value encoded once, in this order. */
export function editRecordUrl(record: MedicalRecord): string {
  const pairs = [['editMode', 'true'], ...EDIT_KEYS.map((k) => [k, text(record[k])])];
  return '/pages/remind/medicalrecord-tj?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

function decodeOnce(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    // not something our list encoded: keep it as written
    return value;
  }
}

/** The edit query's values decoded once; null in add mode (no query, or `editMode` other than "true"). */
export function readEditQuery(query: Readonly<Record<string, string>>): EditValues | null {
  if (decodeOnce(query.editMode) !== 'true') return null;
  return Object.fromEntries(EDIT_KEYS.map((k) => [k, decodeOnce(query[k])])) as EditValues;
}

/** The visit day of a detail reply: the text before its first "T". */
export function visitDay(time: unknown): string {
  return text(time).split('T')[0];
}

/** The form's entries from a record's detail; `images` is undefined where they stay as they are (none sent, or not a list). */
export function entriesOf(record: IllnessDetail) {
  return {
    selectedDate: visitDay(record.time),
    hospital: text(record.hospital),
    symptom: text(record.symptom),
    diagnosis: text(record.diagnosis),
    treatment: text(record.treatment),
    notes: text(record.notes),
    images: text(record.imglist) === '' ? undefined : readImageList(record.imglist)?.map((r) => r.imgsrc),
  };
}
