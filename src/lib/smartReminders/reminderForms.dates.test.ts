/*
 * Follows the smart reminder forms from defaults or a stored value to the records a save produces.
 * Due dates and days left are checked first, then buildReminders, then the repair of stored forms
 * and the link to current pets. Tests that depend on the date pass in a local time, and one also
 * supplies the random numbers, so their results are fixed.
 */
import { describe, expect, it } from 'vitest';
import {
  buildReminders,
  daysUntil,
  calculateReminderTime,
  defaultForms,
  getWalkDaysValue,
  readForms,
  relinkPets,
  reminderId,
  toReminderPet,
  walkDaysPosition,
  type ReminderForms,
  type ShowForms,
} from './reminderForms';

// Runs under Asia/Shanghai and America/New_York.
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/**
 * The name is padded with blanks on purpose: the records below expect it bare, so it has to be
 * trimmed before a save. The type of petid must survive, as "8" and 7 do there.
 */
const pet = (petid: number | string, petname = '团子') => toReminderPet({ petid, petname: ` ${petname} `, petvariety: '柯基 ', petsex: 'GG', petimg: '' });
const allOn: ShowForms = { vaccine: true, deworm: true, checkup: true, walk: true };

describe('due dates', () => {
  it.each([
    ['2024-01-31', 30, '2024-03-01'],
    ['2024-02-29', 365, '2025-02-28'],
    ['2024-12-15', 30, '2025-01-14'],
    ['2025-03-01', 90, '2025-05-30'],
    ['2025-03-08', 1, '2025-03-09'], // across New York's spring-forward night
    ['2025-10-31', 180, '2026-04-29'],
  ])('%s plus %i days is %s', (first, days, due) => {
    // Days are counted on the calendar, not as months: 30 days from 31 January 2024 pass 29
    // February and end on 1 March. With a first date given, the current day has no influence.
    expect(calculateReminderTime(first, days, local(2025, 6, 1))).toBe(due);
  });

  it('counts an empty first date as today, never "NaN-NaN-NaN"', () => {
    // Today means the local day. At 23:50 in New York the UTC date is already the 21st, which
    // would make the result 2026-01-20.
    expect(calculateReminderTime('', 30, local(2025, 12, 20, 23, 50))).toBe('2026-01-19');
  });

  // Local calendar days, at hours on both sides of 08:00 (midnight UTC in China).
  it.each([
    ['', 0],
    ['2025-06-10', 1],
    ['2025-06-09', 0],
    ['2025-06-12', 3],
    ['2025-06-01', -8],
  ])('checkup on %j: %i days left at any hour', (date, days) => {
    // At 00:30 in Shanghai the UTC date is still 8 June, so counting from it would give 2 days to
    // the 10th instead of 1. Past dates stay negative, unlike the count on the reminder cards.
    for (const [h, mi] of [[0, 30], [7, 59], [8, 0], [23, 59]]) expect(daysUntil(date, local(2025, 6, 9, h, mi))).toBe(days);
  });
});

describe('a save', () => {
  const now = local(2024, 5, 10, 7, 40);
  // Builds new forms on each call, because a later test clears a pet in its copy. They are made on
  // 1 May but saved on 10 May, which shows which of the two dates a default first date comes from.
  const filled = (): ReminderForms => {
    const f = defaultForms(local(2024, 5, 1, 21, 15));
    f.vaccine = { ...f.vaccine, selectedPet: pet(7), name: '狂犬疫苗', firstDate: '2024-02-29', selectedInterval: { id: 4, name: '1年', value: 365 }, remarks: '空腹' };
    f.deworm = { ...f.deworm, selectedPet: pet('8', '阿黄'), type: '体内驱虫', medicine: '拜宠清' };
    f.checkup = { ...f.checkup, selectedPet: pet(7) };
    f.walk = { ...f.walk, selectedPet: pet(7), time: '07:05', duration: '30分钟', reminder: '带水' };
    return f;
  };

  it('makes one record per switched-on kind in kind order, with one instant and their own ids', () => {
    let n = 0;
    // The random source is called once per record, and its four values give four ids.
    const records = buildReminders(allOn, filled(), now, () => [0.5, 0.25, 0.125, 0.0625][n++]);
    // Deworming is due 30 days after 1 May, the day the form was made; counted from the save it
    // would be 9 June. A checkup without a date gets 0 days and an empty time, and a walk joins
    // the day of the save with its own time.
    expect(records.map((r) => [r.type, r.petId, r.petName, r.daysLeft, r.reminderTime])).toEqual([
      ['vaccine', 7, '团子', 365, '2025-02-28'],
      ['deworm', '8', '阿黄', 30, '2024-05-31'], // first date defaults to the day the form was made
      ['checkup', 7, '团子', 0, ''],
      ['walk', 7, '团子', 0, '2024-05-10 07:05'],
    ]);
    expect(records.map((r) => r.details)).toEqual([
      { vaccineName: '狂犬疫苗', remarks: '空腹' },
      { dewormType: '体内驱虫', medicine: '拜宠清' },
      { items: '', hospital: '', frequency: '' },
      { days: [], duration: '30分钟', reminderText: '带水' },
    ]);
    expect(new Set(records.map((r) => r.createdAt))).toEqual(new Set([now.toISOString()]));
    expect(records[0].createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // All ids start with the same clock value, so only the random part keeps them apart.
    expect(new Set(records.map((r) => r.id)).size).toBe(4);
    expect(records.every((r) => r.completed === false && r.id.startsWith(String(now.getTime())))).toBe(true);
  });

  it('skips kinds switched off or without a pet', () => {
    const f = filled();
    f.deworm.selectedPet = null;
    // Each kind fails at most one condition: deworming is on but has no pet, vaccine and walk have
    // pets but are off. Only the checkup meets both.
    const records = buildReminders({ vaccine: false, deworm: true, checkup: true, walk: false }, f, now);
    expect(records.map((r) => r.type)).toEqual(['checkup']);
  });

  it('ids are the clock followed by at most nine base-36 characters', () => {
    // In base 36, 0.5 is written "0.i", since 18 / 36 is a half and i is the digit for 18. The
    // part after the point is appended to the clock.
    expect(reminderId(1715300000000, 0.5)).toBe('1715300000000i');
    expect(reminderId(1715300000000, 0.123456789)).toMatch(/^1715300000000[0-9a-z]{1,9}$/);
  });
});

describe('stored forms and pets', () => {
  it('re-links stored pets to the fresh list by the same petid, keeping one the list lacks', () => {
    const f = readForms({
      vaccine: { selectedPet: { ...pet(7, '旧名') } },
      deworm: { selectedPet: { ...pet(9, '已删') } },
      checkup: { selectedPet: { ...pet('7', '文本id') } },
    });
    const fresh = [pet(7, '新名'), pet(8)];
    relinkPets(f, fresh);
    // Identity, not equality: the form must hold the object from the fresh list, so the new name
    // shows. relinkPets changes the forms in place.
    expect(f.vaccine.selectedPet).toBe(fresh[0]);
    expect(f.deworm.selectedPet?.petname).toBe('已删');
    expect(f.checkup.selectedPet?.petname).toBe('文本id'); // "7" is not 7
    expect(f.walk.selectedPet).toBeNull();
  });

  it('fills what an older stored value lacks from the defaults', () => {
    // A stored value of the wrong kind counts as missing: the text in days becomes an empty list,
    // while the valid time is kept.
    const f = readForms({ walk: { time: '06:30', days: 'x' } }, local(2025, 1, 2, 9, 5));
    expect(f.walk).toEqual({ selectedPet: null, time: '06:30', days: [], duration: '', reminder: '' });
    expect(f.vaccine.firstDate).toBe('2025-01-02');
  });

  it.each([
    [['每天'], 7, ['每天']],
    [['周三'], 2, ['周三']],
    [[], 0, ['周一']],
  ])('days %j open the wheel at %i, which gives back %j', (days, position, value) => {
    expect(walkDaysPosition(days)).toBe(position);
    // Positions 0 to 6 run from Monday to Sunday, and 7 is every day. An empty choice does not
    // survive the round trip: it opens at 0, which reads back as Monday.
    expect(getWalkDaysValue(position)).toEqual(value);
  });
});
