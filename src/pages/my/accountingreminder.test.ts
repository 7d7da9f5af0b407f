/*
 * Runs the reminder settings page on top of the home page and follows one stored record,
 * `accountingReminder`, between the two. A test may seed the record, then changes rows through the
 * switch and the picker sheets, and reads the result from storage or from the card on the home
 * page. Where the expected date depends on today, the clock is fixed before any page opens.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { doubles } from '../../../test-support/doubles';
import { advance, settle, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { confirmSheet, turn } from '../../../test-support/formRows';
import { HOME, openHome, opened, useStandInPages } from '../../../test-support/home';

const PAGE = 'pages/my/accountingreminder';
useStandInPages();

async function openSettings(stored?: unknown): Promise<ShellHarness> {
  // The record goes in before the home page opens, so both pages start from it; without an
  // argument the settings page falls back to its defaults.
  if (stored !== undefined) doubles().storage.set('accountingReminder', stored);
  const hs = await openHome();
  await navigation.navigateTo({ url: '/' + PAGE });
  await settle();
  return hs;
}
const value = (hs: ShellHarness, row: string) => hs.page().find(`[data-test=${row}] .form-row-value`).text();
const switchOn = (hs: ShellHarness) => hs.page().find('[data-test=switch]').classes().includes('van-switch--on');
const stored = () => doubles().storage.dump().accountingReminder;

describe('bookkeeping reminder settings', () => {
  it('first open: off, today, 20:00, 不重复; the back arrow stores nothing', async () => {
    useFakeClock(new Date(2022, 2, 5, 9, 0));
    const hs = await openSettings();
    expect([switchOn(hs), value(hs, 'date'), value(hs, 'time'), value(hs, 'repeat')]).toEqual([false, '2022/03/05', '20:00', '不重复']);
    await hs.tap('[data-test=switch]');
    await hs.tap('[data-test=time]');
    await turn(hs, '选择提醒时间', ['08时', '05分']);
    await confirmSheet(hs, '选择提醒时间');
    expect(value(hs, 'time')).toBe('08:05');
    // Leaving by the arrow drops both the switch and the new time, as only the save button writes
    // the record.
    await hs.tap('.page-header-back');
    expect(hs.top()).toBe(HOME);
    expect(stored()).toBeUndefined();
  });

  it('reads the older shape and saves the new one; the day follows the leap-year February', async () => {
    useFakeClock(new Date(2027, 0, 31, 9, 0));
    // The older shape has `time` at the top level and no `reminders`, so the date falls back to
    // today and the repeat to 不重复.
    const hs = await openSettings({ enabled: true, time: '21:30' });
    expect([switchOn(hs), value(hs, 'date'), value(hs, 'time'), value(hs, 'repeat')]).toEqual([true, '2027/01/31', '21:30', '不重复']);
    await hs.tap('[data-test=date]');
    await turn(hs, '选择提醒日期', ['2028年', '2月']);
    // The columns run year, month, day, so index 2 is the day. It starts from the 31st, which
    // February 2028 lacks, and its list must now end at 29.
    const days = hs.page().findAll('.van-popup').find((p) => p.isVisible())!.findAll('.van-picker-column')[2];
    expect(days.findAll('.van-picker-column__item').at(-1)!.text()).toBe('29日');
    await confirmSheet(hs, '选择提醒日期');
    await hs.tap('[data-test=repeat]');
    await turn(hs, '选择重复周期', ['每月']);
    await confirmSheet(hs, '选择重复周期');
    await hs.tap('[data-test=save]');
    expect(doubles().ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' });
    // The time has moved from the top level into the entry, and 每月 is stored as its index, 3, not
    // as text.
    expect(stored()).toEqual({ enabled: true, reminders: [{ selectedDate: '2028/02/29', selectedTime: '21:30', selectedRepeatIndex: 3 }] });
    // After a successful save the page goes back by itself once 1500 ms have passed.
    await advance(1500);
    expect(hs.top()).toBe(HOME);
  });

  it('a stored date of last year opens on this year, the day kept within its month', async () => {
    useFakeClock(new Date(2025, 5, 10, 9, 0));
    // The sheet starts in 2025, where February has 28 days, so confirming without turning a column
    // gives 02/28 for the stored 02/29.
    const hs = await openSettings({ enabled: false, reminders: [{ selectedDate: '2024/02/29', selectedTime: '20:00', selectedRepeatIndex: 1 }] });
    await hs.tap('[data-test=date]');
    await confirmSheet(hs, '选择提醒日期');
    expect(value(hs, 'date')).toBe('2025/02/28');
  });

  it('switched on, the home page shows its card; "知道了" opens the bill book and switches it off', async () => {
    const hs = await openSettings();
    expect(hs.page(HOME).text()).not.toContain('记账提醒');
    await hs.tap('[data-test=switch]');
    await hs.tap('[data-test=save]');
    await advance(1500);
    expect(hs.top()).toBe(HOME);
    expect(hs.page().text()).toContain('记账提醒');
    // One tap does two things: it opens the bill book and rewrites the record with `enabled`
    // false, leaving the reminder's time as it was.
    await hs.tap('知道了');
    expect(opened.map((o) => o.route)).toEqual(['pages/remind/accounting']);
    expect(stored()).toMatchObject({ enabled: false, reminders: [expect.objectContaining({ selectedTime: '20:00' })] });
  });

  it('saving with the switch off stores enabled false and the home page shows no card', async () => {
    // An empty `reminders` list is accepted too: the switch still opens on, so a single tap turns
    // it off.
    const hs = await openSettings({ enabled: true, reminders: [] });
    await hs.tap('[data-test=switch]');
    await hs.tap('[data-test=save]');
    await advance(1500);
    expect(stored()).toMatchObject({ enabled: false });
    expect(hs.page().text()).not.toContain('记账提醒');
  });
});
