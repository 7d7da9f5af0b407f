/*
 * Builds reminder cards from server records at a fixed local time, then checks the list, the
 * header and the midnight timer around them. Status compares instants while days compares calendar
 * dates, so the two are expected to disagree on the reminder's own day. Passing now explicitly
 * keeps the results independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { eventRecords, getFormattedDate, getStatusText, getTimeToMidnight, sortedForPet, toReminderItem, type ReminderItem } from './reminders';

// Runs under Asia/Shanghai and America/New_York.
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);

describe('status, days and status text of a reminder', () => {
  it.each([
    // now, start day, time, status, days, text
    [at(2026, 3, 10, 9), '2026-03-09', '08:00', 'overdue', 1, '已逾期 1 天'],
    [at(2026, 3, 10, 9), '2026-03-11', '08:00', 'upcoming', 1, '还有 1 天'],
    [at(2026, 3, 10, 9), '2026-03-10', '08:00', 'overdue', 0, '今天'],
    [at(2026, 3, 10, 9), '2026-03-10', '21:00', 'upcoming', 0, '今天'],
    [at(2026, 3, 10, 8), '2026-03-10', '08:00', 'upcoming', 0, '今天'],
    [at(2026, 3, 10, 8, 0, 1), '2026-03-10', '08:00', 'overdue', 0, '今天'],
    [at(2026, 3, 10, 23, 59), '2026-03-20', '00:00', 'upcoming', 10, '还有 10 天'],
    [at(2026, 1, 1, 0, 1), '2025-12-01', '12:00', 'overdue', 31, '已逾期 31 天'],
    // the days around the spring change of clocks in New York
    [at(2026, 3, 9, 12), '2026-03-08', '12:00', 'overdue', 1, '已逾期 1 天'],
    [at(2026, 3, 7, 12), '2026-03-08', '12:00', 'upcoming', 1, '还有 1 天'],
    [at(2026, 11, 2, 0, 30), '2026-11-01', '23:00', 'overdue', 1, '已逾期 1 天'],
  ] as const)('at %s, %s %s is %s with %i days', (now, day, time, status, days, label) => {
    // At 09:00 a reminder for 08:00 that day is overdue with 0 days, and the label tests days
    // first, so it reads 今天. From 23:59 on the 10th to 00:00 on the 20th counts 10 days, although
    // little more than nine have elapsed.
    const item = toReminderItem({ id: 1, sta_time: day, event_time: time, event_name: '给团子喂食', event_img: '/static/remind/weishi.png' }, 7, now);
    expect([item.status, item.days, getStatusText(item)]).toEqual([status, days, label]);
    expect(item).toMatchObject({ id: 1, task: '给团子喂食', time: `${day} ${time}`, icon: '/static/remind/weishi.png', petId: 7 });
  });

  it('counts no days for a reminder without a readable time', () => {
    // Both missing fields become empty text, which leaves only the joining blank. That does not
    // parse, so days falls back to 0 and status to upcoming.
    const item = toReminderItem({ id: 2 }, 7, at(2026, 3, 10));
    expect([item.time, item.days, item.status, getStatusText(item)]).toEqual([' ', 0, 'upcoming', '今天']);
  });
});

describe('the list of the selected pet', () => {
  // Status and days are fillers: sortedForPet reads only time and petId.
  const item = (id: number, time: string, petId: number | string = 7): ReminderItem => ({ id, task: '', time, status: 'upcoming', days: 0, icon: '', petId });

  it('orders by instant, earliest first, equal instants in reply order, other pets left out', () => {
    const list = [
      item(1, '2026-03-12 08:00'),
      item(2, '2026-03-10 21:00'),
      item(3, '2026-03-10 08:00', 8),
      item(4, '2026-03-12 08:00'),
      item(5, '2026-03-10 09:30', '7'),
      item(6, ' '),
      item(7, '2026-03-12 08:00'),
    ];
    // Item 5 stays because pet ids are compared as text, so "7" equals 7. Item 6 has no readable
    // time and sorts as infinity, while 1, 4 and 7 share an instant and keep their order.
    expect(sortedForPet(list, 7).map((i) => i.id)).toEqual([5, 2, 1, 4, 7, 6]);
  });
});

describe('the date header', () => {
  it('reads month, day and year, padded', () => {
    expect(getFormattedDate(at(2025, 3, 5, 23, 59))).toBe('03月05日 2025年');
    expect(getFormattedDate(at(2026, 12, 28))).toBe('12月28日 2026年');
  });

  it.each([
    [at(2026, 3, 10, 23, 59, 30), 30000],
    [at(2026, 3, 10, 0, 0, 0), 24 * 3600000],
    [at(2026, 12, 31, 18), 6 * 3600000],
  ])('from %s the next midnight is %i ms away', (now, ms) => {
    // The day after 31 December rolls over into the new year, 6 hours from 18:00. Exactly at
    // midnight the answer is a full day, not 0, so a timer set from it does not fire at once.
    expect(getTimeToMidnight(now)).toBe(ms);
  });
});

describe('the records of a reminder-list reply', () => {
  // An empty list stays a list, so a caller can tell "no reminders" from a reply without a list,
  // which gives null.
  it.each([
    [[{ event_name: '喂药' }], [{ event_name: '喂药' }]],
    [[], []],
    [undefined, null],
    [{ event_name: '喂药' }, null],
  ])('eventRecords(%j) is %j', (data, want) => expect(eventRecords(data)).toEqual(want));
});
