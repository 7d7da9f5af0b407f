/*
 * Pins how server records become note cards: the relative day text, the conversion of one record,
 * the merging of copies written for several pets, and the filter by day and pet. Records pass
 * through `toNoteItem`, `mergeNotes` and `notesShown` in that order, and each step is tested alone
 * on small lists. The current day is passed in, so the results do not depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { listHeaderDate, matterRecords, mergeNotes, notesShown, relativeDayText, toNoteItem, type NoteItem } from './notes';

// Runs under Asia/Shanghai and America/New_York.
const today = new Date(2026, 2, 10, 23, 30);

describe('relative day texts', () => {
  // The rows sit on the edges of the 30-day months: 29 days still counts in days, 30 gives one
  // month, 359 gives floor(359 / 30) = 11 months, and 360 gives 12, which turns into a year.
  it.each([
    ['2026-03-10', '今天'],
    ['2026-03-10T00:00:00', '今天'],
    ['2026-03-13', '3天后'],
    ['2026-03-09', '1天前'],
    ['2026-02-09', '29天前'],
    ['2026-02-08', '1月前'],
    ['2025-03-16', '11月前'],
    ['2025-03-15', '1年前'],
    ['2024-03-10', '2年前'],
    // New York changes its clocks on 2026-03-08: still whole days
    ['2026-03-08', '2天前'],
    ['', ''],
  ])('%s reads %s', (addtime, label) => {
    expect(relativeDayText(addtime, today)).toBe(label);
  });
});

describe('a note from a record', () => {
  it('takes the month and day without leading zeros', () => {
    expect(toNoteItem({ event_name: '洗澡', addtime: '2026-03-05', notes: '香香', event_img: '/static/remind/xizao.png' }, 7, today)).toEqual({
      title: '洗澡',
      date: '3.5',
      status: '5天前',
      remark: '香香',
      icon: '/static/remind/xizao.png',
      petIds: [7],
      addtime: '2026-03-05',
    });
  });
});

/**
 * `date` and `addtime` are set separately because merging compares `date` while the day filter
 * reads `addtime`.
 */
const note = (title: string, date: string, remark: string, petid: number | string, addtime = '2026-03-10'): NoteItem => ({
  title,
  date,
  remark,
  petIds: [petid],
  status: '',
  icon: '',
  addtime,
});

describe('merging notes', () => {
  // Pet ids are compared as text, so 1 and '1' are one pet and the form seen first is kept.
  it.each([
    [
      'one note written for three pets lists once with all three, in order',
      [note('洗澡', '3.10', '', 1), note('洗澡', '3.10', '', 2), note('洗澡', '3.10', '', 3)],
      [['洗澡', [1, 2, 3]]],
    ],
    [
      'a different remark, title or day keeps notes apart, in order of first appearance',
      [note('洗澡', '3.10', 'a', 1), note('洗澡', '3.10', 'b', 1), note('梳毛', '3.10', 'a', 2), note('洗澡', '3.10', 'a', 2), note('洗澡', '3.11', 'a', 1)],
      [
        ['洗澡', [1, 2]],
        ['洗澡', [1]],
        ['梳毛', [2]],
        ['洗澡', [1]],
      ],
    ],
    ['two equal notes of one pet list once', [note('洗澡', '3.10', '', 1), note('洗澡', '3.10', '', '1')], [['洗澡', [1]]]],
  ])('%s', (_case, list, expected) => {
    expect(mergeNotes(list).map((n) => [n.title, n.petIds])).toEqual(expected);
  });

  it('leaves the input notes as they were', () => {
    const list = [note('洗澡', '3.10', '', 1), note('洗澡', '3.10', '', 2)];
    mergeNotes(list);
    // `mergeNotes` copies each `petIds` array before pushing to it; with a shared array this would
    // read [1, 2].
    expect(list[0].petIds).toEqual([1]);
  });
});

describe('the notes shown', () => {
  const merged = mergeNotes([
    note('洗澡', '3.10', '', 1),
    note('洗澡', '3.10', '', 2),
    note('梳毛', '3.10', '', 2, '2026-03-10T08:00:00'),
    note('刷牙', '3.11', '', 1, '2026-03-11'),
  ]);
  // The time behind "T" does not take a note off its day, and the pet '2' matches the stored
  // number 2.
  it.each([
    ['all pets', undefined, ['洗澡', '梳毛']],
    ['the first pet', 1, ['洗澡']],
    ['the second pet', '2', ['洗澡', '梳毛']],
    ['a pet without notes', 3, []],
  ])('on the day, for %s', (_case, petid, titles) => {
    expect(notesShown(merged, '2026-03-10', petid).map((n) => n.title)).toEqual(titles);
  });

  it('reads the header date', () => {
    expect(listHeaderDate(new Date(2026, 2, 5))).toBe('2026年03月05号');
  });
});

describe('the records of a note-list reply', () => {
  // The text '[]' is not parsed and counts as no list, while a real empty list stays `[]`, so a
  // caller can tell "no notes" from a bad reply.
  it.each([
    [[{ event_name: '洗澡' }], [{ event_name: '洗澡' }]],
    [[], []],
    [null, null],
    [{ event_name: '洗澡' }, null],
    ['[]', null],
  ])('matterRecords(%j) is %j', (data, want) => expect(matterRecords(data)).toEqual(want));
});
