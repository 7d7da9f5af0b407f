// The pet record the edit form is opened with: written by the home page and
// the pet list, read by the form. Kept light: the home page imports it.
import { navigation } from '@/shell';
import { decodeRecordParam, recordParam } from '../forms/recordParam';

export const PET_EDITOR_ROUTE = '/pages/my/peteditor-bj';

/** Opens the edit form for this pet record (its fields at the top level). */
export function openPetEditor(record: object): Promise<unknown> {
  return navigation.navigateTo({ url: `${PET_EDITOR_ROUTE}?pet=${recordParam(record)}` });
}

/** The pet record of the form's `pet` query value; throws when it is not one. */
export function readPetParam(raw: string): Record<string, unknown> {
  return decodeRecordParam(raw);
}
