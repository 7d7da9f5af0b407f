/*
 * Opens the home page under a fixed clock and compares the rendered date texts with tables of
 * expected ones. The first suite covers pets' ages and days together, the second the reminder
 * cards built from storage. In both, the clock is set before the page opens, because the texts are
 * worked out relative to now.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDay } from '@/lib/dates/dates';
import { doubles } from '../../../test-support/doubles';
import { signIn, useFakeClock } from '../../../test-support/shell';
import { HOME, openHome, petRecord, useStandInPages } from '../../../test-support/home';

// Runs under Asia/Shanghai and America/New_York, early in the morning, when a
// reading of day texts as UTC midnight would be a day off.
vi.mock('vant/es/popup/style', () => ({}));
// Replaces the launch and download pings with functions that do nothing, so opening the page
// triggers neither.
vi.mock('@/lib/pings', () => ({ sendLaunchPing: async () => undefined, sendDownloadPingIfNeeded: async () => undefined }));
useStandInPages();
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0, so this is 10 June 2025, 06:30 local time. In Shanghai that is still 9 June
 * in UTC.
 */
const NOW = new Date(2025, 5, 10, 6, 30);
/**
 * Builds the day from local calendar parts; Date normalises day numbers outside the month, so
 * daysAgo(-1) is 11 June and daysAgo(400) is 6 May 2024.
 */
const daysAgo = (n: number) => formatDay(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - n));

describe('age and accompany texts on the home page', () => {
  it('shows each pet with the texts of its birth and arrival days', async () => {
    useFakeClock(NOW);
    // The rows cover missing days, both sides of the one-year mark (365 and 364 days), future
    // days, which read as 0, and day texts with a time part, which must not shift the count.
    const table: Array<[pettime: string, age: string, addtime: string, accompany: string]> = [
      ['', '未知年龄', '', '相伴时间未知'],
      [daysAgo(400), '1岁1个月', daysAgo(0), '已与你相伴0天~'],
      [daysAgo(365), '1岁0个月', daysAgo(1), '已与你相伴1天~'],
      [daysAgo(364), '11个月', daysAgo(100), '已与你相伴100天~'],
      [daysAgo(29), '0个月', daysAgo(-3), '已与你相伴0天~'],
      [daysAgo(-10), '0个月', daysAgo(0) + 'T00:00:00.000', '已与你相伴0天~'],
      [daysAgo(400) + 'T06:00:00', '1岁1个月', daysAgo(2) + 'T07:00:00', '已与你相伴2天~'],
    ];
    const h = await openHome(table.map(([pettime, , addtime], i) => petRecord(i + 1, { pettime, addtime })));
    await h.tap('[data-test=pet-card]');
    // The list is rendered after the tap, so this retries until each table row has its element
    // before the texts are read.
    await vi.waitFor(() => expect(h.page(HOME).findAll('.pet-row')).toHaveLength(table.length));
    const rows = h.page(HOME).findAll('.pet-row-sub').map((r) => r.findAll('span').map((s) => s.text()));
    expect(rows).toEqual(table.map(([, age, , accompany]) => [age, accompany]));
    // The card shows the first pet, whose days are both empty; its two texts run together without
    // a space.
    expect(h.page(HOME).find('.pet-card-sub').text()).toBe('未知年龄相伴时间未知');
  });
});

describe('smart-reminder cards on the home page', () => {
  it('counts days left from now and shows the local month and day', async () => {
    useFakeClock(NOW);
    signIn();
    // Stored before the page opens, since the cards are read from storage on display. The entries
    // are deliberately out of time order.
    doubles().storage.set('petReminders', [
      { id: 'walk', type: 'walk', petName: '豆豆', completed: false, reminderTime: `${daysAgo(0)} 18:00` },
      { id: 'past', type: 'checkup', petName: '团子', completed: false, reminderTime: daysAgo(3) },
      { id: 'soon', type: 'vaccine', petName: '团子', completed: false, reminderTime: daysAgo(-1) },
      { id: 'jan', type: 'deworm', petName: '团子', completed: false, reminderTime: '2026-01-02' },
      { id: 'dec', type: 'deworm', petName: '团子', completed: false, reminderTime: '2025-12-30' },
    ]);
    const h = await openHome();
    const cards = h.page(HOME).findAll('.smart-card').map((c) => [
      c.attributes('data-reminder-id'),
      c.find('.smart-days').text(),
      c.find('.smart-when').text(),
    ]);
    // Cards come out by reminder time, so 12/30 precedes 1/2 of the next year. Today at 18:00
    // counts 0 days and tomorrow 1, though both are under 24 hours away; a past day also reads 0.
    expect(cards).toEqual([
      ['past', '0', '提醒时间: 6/7'],
      ['walk', '0', '提醒时间: 6/10'],
      ['soon', '1', '提醒时间: 6/11'],
      ['dec', '203', '提醒时间: 12/30'],
      ['jan', '206', '提醒时间: 1/2'],
    ]);
  });
});
