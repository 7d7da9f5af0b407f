/*
 * Checks how stored reminder records become home-page cards, how one record is marked completed,
 * and how the bookkeeping switch is read and turned off. The functions take the stored value and,
 * where time matters, the current time as arguments, so no case needs a fake clock or storage.
 * Records come from one factory, and a case overrides just the fields it is about. Times are built
 * from local parts, which keeps the expected day counts the same in either zone.
 */
import { describe, expect, it } from 'vitest';
import {
  accountingCardShown,
  accountingSwitchedOff,
  buildReminderCards,
  markReminderCompleted,
  reminderTypeInfo,
} from './smartReminders';

// Runs under Asia/Shanghai and America/New_York.
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/**
 * `more` is spread last, so it can replace any default. The stored `daysLeft` is 30 whatever the
 * due time, so a card that copied it instead of counting from `reminderTime` would fail the rows
 * below that expect 0, 1 or 2.
 */
const rec = (id: string, reminderTime: string, more: Record<string, unknown> = {}) => ({
  id,
  type: 'vaccine',
  petName: '团子',
  petId: 7,
  createdAt: '2025-06-01T00:00:00.000Z',
  completed: false,
  daysLeft: 30,
  reminderTime,
  details: {},
  ...more,
});

describe('smart-reminder cards', () => {
  const now = at(2025, 6, 10, 7, 30);

  // With the clock at 07:30, every time on 10 June gives 0, while 06:00 the next day gives 1
  // although it is 22.5 hours away. 1 June is nine days back and is clamped to 0; 10 July is 20
  // days to the end of June plus 10.
  it.each([
    ['2025-06-10', 0, '6/10'], // due at midnight today: already due
    ['2025-06-11', 1, '6/11'],
    ['2025-06-12', 2, '6/12'],
    ['2025-06-10 07:31', 0, '6/10'], // later today: still today's reminder
    ['2025-06-11 06:00', 1, '6/11'],
    ['2025-06-10 07:30', 0, '6/10'],
    ['2025-06-01', 0, '6/1'], // past due stays at 0
    ['2025-03-05', 0, '3/5'],
    ['2025-07-10', 30, '7/10'],
    ['', 0, ''],
    ['later', 0, ''],
  ])('due %j: %i days left, date text %j', (reminderTime, days, dateText) => {
    const [card] = buildReminderCards([rec('a', reminderTime)], now);
    expect(card).toMatchObject({ id: 'a', daysLeft: days, dateText });
  });

  it.each([
    [0, 30],
    [7, 59],
    [8, 0],
    [23, 59],
  ])('counts local calendar days at %i:%i', (h, mi) => {
    // The last record is 2 days to the year's end plus 29 in January, so 31. Its 23:00 must not
    // add a day at 00:30, and at 23:59 the next day still counts as 1 though it starts a minute
    // later.
    const cards = buildReminderCards([rec('t', '2026-12-29'), rec('n', '2026-12-30'), rec('m', '2027-01-29 23:00')], at(2026, 12, 29, h, mi));
    expect(cards.map((c) => c.daysLeft)).toEqual([0, 1, 31]);
  });

  // In New York these three calendar days last 71 hours, so dividing elapsed time by 24 hours and
  // rounding down would give 2.
  it('counts whole days across a daylight-saving change', () => {
    // New York springs forward on 9 March 2025.
    expect(buildReminderCards([rec('a', '2025-03-11')], at(2025, 3, 8, 0, 0))[0].daysLeft).toBe(3);
  });

  it('orders by due time, keeps the stored order on ties and puts unreadable due times last', () => {
    const cards = buildReminderCards(
      [
        rec('A', '2025-07-01'),
        rec('bad', 'soon'),
        rec('B', '2025-06-20'),
        rec('dec', '2025-12-30'),
        rec('jan', '2026-01-02'),
        rec('A2', '2025-07-01'),
        rec('none', ''),
        rec('B-walk', '2025-06-20 00:00', { type: 'walk' }),
      ],
      now,
    );
    // `B` and `B-walk` tie because a bare day is read as its midnight. `dec` before `jan` shows
    // that sorting uses the full time and not the "12/30" and "1/2" texts.
    expect(cards.map((c) => c.id)).toEqual(['B', 'B-walk', 'A', 'A2', 'dec', 'jan', 'bad', 'none']);
  });

  it('leaves out completed records and anything that is not a record', () => {
    const cards = buildReminderCards([rec('done', '2025-06-11', { completed: true }), null, 'x', rec('open', '2025-06-11')], now);
    expect(cards.map((c) => c.id)).toEqual(['open']);
    expect(buildReminderCards(undefined, now)).toEqual([]);
    expect(buildReminderCards({ id: 'a' }, now)).toEqual([]);
  });

  // `toString` exists on every plain object's prototype, so a bare lookup in the type table would
  // find a function and never reach the default; the own-property check prevents that.
  it.each([
    ['vaccine', '/static/remind/accounting/qtym.png', '需要打疫苗'],
    ['deworm', '/static/remind/accounting/qc.png', '需要驱虫'],
    ['checkup', '/static/remind/accounting/tj.png', '需要体检'],
    ['walk', '/static/remind/liu.png', '需要遛宠'],
    ['groom', '/static/remind/default.png', '需要处理'],
    ['toString', '/static/remind/default.png', '需要处理'],
    [undefined, '/static/remind/default.png', '需要处理'],
  ])('type %s shows %s and %s', (type, icon, action) => {
    expect(reminderTypeInfo(type)).toEqual({ icon, action });
  });
});

describe('completing a reminder', () => {
  it('marks only the record with that id and keeps every other field', () => {
    const list = [rec('A', '2025-07-01', { details: { vaccineName: '狂犬' } }), rec('B', '2025-06-20')];
    const next = markReminderCompleted(list, 'B')!;
    expect(next).toEqual([list[0], { ...list[1], completed: true }]);
    // The result is a new array with a new record, so the caller's list must still hold the open
    // one.
    expect(list[1].completed).toBe(false);
  });

  it('gives null when no record has the id', () => {
    expect(markReminderCompleted([rec('A', '')], 'Z')).toBeNull();
    expect(markReminderCompleted(undefined, 'A')).toBeNull();
  });
});

describe('bookkeeping reminder value', () => {
  // Only the boolean true shows the card, so the truthy 'yes' gives false. A value without
  // `enabled` gives undefined, which callers must keep apart from false.
  it.each([
    [{ enabled: true, reminders: [] }, true],
    [{ enabled: false }, false],
    [{ enabled: 'yes' }, false],
    [{ time: '20:00' }, undefined],
    [undefined, undefined],
  ])('%j → card shown %s', (value, shown) => {
    expect(accountingCardShown(value)).toBe(shown);
  });

  it('switches off keeping the slots or the older time', () => {
    const slots = { enabled: true, reminders: [{ selectedDate: '2025/06/10', selectedTime: '20:00', selectedRepeatIndex: 1 }] };
    expect(accountingSwitchedOff(slots)).toEqual({ ...slots, enabled: false });
    expect(accountingSwitchedOff({ enabled: true, time: '21:30' })).toEqual({ enabled: false, time: '21:30' });
    expect(accountingSwitchedOff(undefined)).toEqual({ enabled: false });
  });
});
