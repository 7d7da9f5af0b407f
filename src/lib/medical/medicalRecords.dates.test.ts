/*
 * Pins the helpers that carry a medical record from the list into the edit form and read stored
 * values back. One group sends a record through `editRecordUrl`, `splitUrl` and `readEditQuery`
 * and expects the same texts out; the other feeds in days and picture lists that are good, broken
 * or absent. Unreadable input has to end in an empty or undefined value, not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { splitUrl } from '@/shell/url';
import { editRecordUrl, entriesOf, localVisitDay, imageListText, parseImageList, readEditQuery, type MedicalRecord } from './medicalRecords';

describe('the edit hand-off', () => {
  it('carries every value through the address unchanged, encoded once and decoded once', () => {
    const tricky = '50% & a=b #1 ?x 猫咪 %E4 +';
    const record: MedicalRecord = {
      id: 7,
      petid: '12',
      time: '2024-03-05T10:30:00',
      hospital: tricky,
      symptom: tricky + 's',
      diagnosis: tricky + 'd',
      treatment: tricky + 't',
      notes: tricky + 'n',
      imglist: imageListText(['/res/1_2.png?a=1&b=%', '/res/猫.png']),
    };
    const url = editRecordUrl(record);
    const { path, query } = splitUrl(url);
    expect(path).toBe('/pages/remind/medicalrecord-tj');
    expect(Object.keys(query)).toEqual(['editMode', 'id', 'petid', 'time', 'hospital', 'symptom', 'diagnosis', 'treatment', 'notes', 'imglist']);
    // The id goes in as the number 7 and comes back as '7', because an address carries only text.
    expect(readEditQuery(query)).toEqual({ ...record, id: '7' });
  });

  it.each([
    [{}, null],
    [{ editMode: 'false', id: '3' }, null],
    [{ editMode: 'TRUE', id: '3' }, null],
  ])('is add mode for %j', (query, expected) => {
    expect(readEditQuery(query)).toEqual(expected);
  });

  it('keeps a value that was never encoded as written', () => {
    // `decodeURIComponent` throws on the lone `%`, and `decodeOnce` then returns the raw text.
    expect(readEditQuery({ editMode: 'true', hospital: '100%' })?.hospital).toBe('100%');
  });
});

describe('record texts', () => {
  // 23:30 must stay a local time: in New York that moment is already 2024-03-06 in UTC.
  it.each([
    ['', ''],
    [undefined, ''],
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T23:30:00', '2024-03-05'],
    ['not a date', ''],
  ])('localVisitDay(%j) is %j', (time, day) => {
    expect(localVisitDay(time)).toBe(day);
  });

  it.each([
    ['', []],
    [undefined, []],
    ['[{"imgsrc":"/res/a.png"},{"x":1},{"imgsrc":""}]', [{ imgsrc: '/res/a.png' }]],
    ['[{imgsrc:', []],
    ['{"imgsrc":"/res/a.png"}', []],
  ])('parseImageList(%j)', (text, refs) => {
    expect(parseImageList(text)).toEqual(refs);
  });

  it('writes the picture list as compact JSON', () => {
    expect(imageListText(['/res/a.png', '/res/b.png'])).toBe('[{"imgsrc":"/res/a.png"},{"imgsrc":"/res/b.png"}]');
  });

  // `undefined` means the form's pictures stay as they are, so empty text is caught before
  // `readImageList`, which would answer `[]` and clear them.
  it.each([
    ['JSON text', '[{"imgsrc":"/res/a.png"}]', ['/res/a.png']],
    ['a parsed list, one element without a picture', [{ imgsrc: '/res/a.png' }, { note: 1 }], ['/res/a.png']],
    ['text that is not JSON', '[{', undefined],
    ['JSON that is not a list', '{"imgsrc":"/res/a.png"}', undefined],
    ['nothing', '', undefined],
  ])('takes the detail pictures from %s', (_case, imglist, images) => {
    expect(entriesOf({ time: '2024-01-02T08:00:00', imglist: imglist as string }).images).toEqual(images);
  });

  it('takes the day before the "T" and empty texts for absent values from a detail', () => {
    expect(entriesOf({ time: '2024-01-02T08:00:00', hospital: 'H' })).toMatchObject({
      selectedDate: '2024-01-02',
      hospital: 'H',
      symptom: '',
      notes: '',
    });
  });
});
