/*
 * Checks the two pure functions behind the notes calendar: merging the pets' day groups into one
 * sorted list, and reading pet ids out of query text.
 */
import { describe, expect, it } from 'vitest';
import { mergeRecords, readPetIds } from './matterDays';

const n = (event_name: string, petid: number) => ({ event_name, petid });

describe('merging the month of several pets', () => {
  it('gives one group per day, sorted, the first pet first, skipping groups without a day', () => {
    const first = [
      { datetime: '2026-03-12', matterList: [n('洗澡', 7)] },
      { datetime: '2026-03-03', matterList: [n('梳毛', 7), n('刷牙', 7)] },
      { matterList: [n('无日', 7)] },
    ];
    const second = [
      { datetime: '2026-03-03', matterList: [n('洗澡', 8)] },
      { datetime: '2026-03-20', matterList: 'not a list' },
      { datetime: '2026-03-01', matterList: [] },
    ];
    expect(mergeRecords([first, second])).toEqual([
      { datetime: '2026-03-01', matterList: [] },
      { datetime: '2026-03-03', matterList: [n('梳毛', 7), n('刷牙', 7), n('洗澡', 8)] },
      { datetime: '2026-03-12', matterList: [n('洗澡', 7)] },
      { datetime: '2026-03-20', matterList: [] },
    ]);
  });

  // A valid empty list stands in front, so one bad entry fails the whole merge. The text 'x' needs
  // the array check most: it is iterable, and its character would be skipped as a group without a
  // day.
  it.each([[null], [{}], ['x']])('fails on a pet list that is %j', (bad) => {
    expect(() => mergeRecords([[], bad])).toThrow();
  });
});

describe('the pet ids of the query', () => {
  // Number and text ids keep their type. Empty text is turned away before parsing, '[7,' through
  // the catch.
  it.each([
    ['[7,8]', [7, 8]],
    ['["7"]', ['7']],
    ['[]', []],
    ['7', null],
    ['{"a":1}', null],
    ['[7,', null],
    ['', null],
    [undefined, null],
  ])('%j reads as %j', (text, ids) => {
    expect(readPetIds(text)).toEqual(ids);
  });
});
