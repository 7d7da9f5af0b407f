/*
 * Follows weight data from server replies to shown texts: year groups become dated records and
 * then year sections, while a comparison reply and a target become the summary. The target
 * parsers, the rounding and the row menu's position are checked separately with literal values.
 */
import { describe, expect, it } from 'vitest';
import { difference, groupByYear, menuLeft, storedTarget, summarise, targetFromEntry, toContrast, toWeightRecords } from './weightLog';

describe('weight records', () => {
  it('builds the days from the year groups and shows the later year first', () => {
    const records = toWeightRecords(
      [
        { time: '2023年', weightData: [{ id: 1, addtime: '12.25', weight: '12.25' }] },
        { time: '2024年', weightData: [{ id: 2, addtime: '7.3', weight: 5 }, { id: 3, addtime: '7.3', weight: '5.5' }, { id: 4, addtime: '1.15', weight: 4.8 }] },
      ],
      9,
    );
    // '12.25' is split at the dot into month and day, and the text weight becomes a number.
    // Padding matters too: '7.3' must become 07-03, because groupByYear compares dates as strings.
    expect(records[0]).toEqual({ id: 1, date: '2023-12-25', weight: 12.25, petId: 9 });
    expect(records[1].date).toBe('2024-07-03');
    // The input has 2023 first, so the sort must reverse the years. Ids 2 and 3 share 2024-07-03
    // and stay in reply order.
    expect(groupByYear(records).map((s) => [s.year, s.records.map((r) => r.id)])).toEqual([
      ['2024', [2, 3, 4]],
      ['2023', [1]],
    ]);
  });

  it('gives no records for a reply that is not a list of groups', () => {
    // A reply that is no array gives an empty list at once; inside an array, a group without
    // weightData and the bare number 5 are skipped one by one.
    expect(toWeightRecords(null, 1)).toEqual([]);
    expect(toWeightRecords([{ time: '2024年' }, 5], 1)).toEqual([]);
  });
});

describe('the summary', () => {
  // Goes through toContrast, so a weight of undefined reaches summarise as NaN, as it would from a
  // reply lacking the field.
  const contrast = (latest: unknown, last: unknown, latestTime = '2024-07-03') =>
    toContrast({ LatestTime: latestTime, Latestweight: latest, LasttTime: '', Lastweight: last });

  // A previous weight of 0 or NaN is replaced by the current one, so the change is 0; a missing
  // newest weight counts as 0, giving 0 − 4 = -4. Remaining is target minus current, with no
  // target counted as 0: 0 − 5 = -5.
  it.each([
    // newest, previous, target, change text, remaining, current, target text
    ['no weights at all', contrast(0, 0, ''), null, '0kg', 0, 0, '点击编辑'],
    ['one weight only', contrast(5, 0), null, '0kg', -5, 5, '点击编辑'],
    ['a missing previous weight', contrast(5, undefined), 6, '0kg', 1, 5, '6 kg'],
    ['a missing newest weight', contrast(undefined, 4), null, '-4 kg', 0, 0, '点击编辑'],
    ['a rise', contrast(5.5, 5), null, '0.5 kg', -5.5, 5.5, '点击编辑'],
    ['a fall', contrast(5, 5.5), null, '-0.5 kg', -5, 5, '点击编辑'],
    ['a rise with a floating tail', contrast(5.5, 5.2), 5.25, '0.3 kg', -0.25, 5.5, '5.25 kg'],
    ['no target and a newest weight of 4', contrast(4, 4), null, '0kg', -4, 4, '点击编辑'],
    ['target 6 and newest 4', contrast(4, 3.9), 6, '0.1 kg', 2, 4, '6 kg'],
    ['a target of 0', contrast(4, 4), 0, '0kg', -4, 4, '点击编辑'],
  ] as const)('%s', (_case, c, target, changeText, remaining, current, targetText) => {
    const s = summarise(c, target);
    expect([s.weightChangeText, s.remainingWeight, s.currentWeight, s.targetText]).toEqual([changeText, remaining, current, targetText]);
  });

  it('reads the newest day as M.D, or 暂无', () => {
    expect(summarise(toContrast({ LatestTime: '2024-07-03' }), null).latestRecordDate).toBe('7.3');
    expect(summarise(toContrast({ LatestTime: '2024-12-25T08:00:00' }), null).latestRecordDate).toBe('12.25');
    expect(summarise(toContrast({}), null).latestRecordDate).toBe('暂无');
  });

  // The result keeps as many decimals as the longer operand: 12.25 − 12.2 is rounded to two
  // places, 0.05, which removes the binary floating-point tail.
  it('rounds differences to the decimals shown', () => {
    expect(difference(5.5, 5.2)).toBe(0.3);
    expect(difference(0.3, 0.1)).toBe(0.2);
    expect(difference(12.25, 12.2)).toBe(0.05);
    expect(difference(5, 5)).toBe(0);
  });
});

describe('the target weight', () => {
  // The number 0 is refused but the text '0' is accepted as 0; summarise still shows '点击编辑' for
  // that target.
  it.each([
    ['', null],
    [0, null],
    ['0', 0],
    ['6.5', 6.5],
    [7, 7],
    ['abc', null],
  ] as const)('entry %j gives %j', (entry, target) => {
    expect(targetFromEntry(entry)).toBe(target);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['6.5', 6.5],
    ['x', null],
  ])('stored %j reads as %j', (value, target) => {
    expect(storedTarget(value)).toBe(target);
  });
});

// 300 + 120 passes 375, so the left edge becomes 375 − 130 = 245; 200 + 120 fits and x is kept.
it('keeps the row menu inside a 375-pixel window', () => {
  expect(menuLeft(300, 375)).toBe(245);
  expect(menuLeft(200, 375)).toBe(200);
});
