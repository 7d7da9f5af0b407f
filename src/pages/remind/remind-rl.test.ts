/*
 * Drives the mounted reminder calendar with scripted replies and checks its grid, its day list and
 * the exact requests. Opening loads the pets, builds the month and then asks for today's reminders
 * one pet after another; a day tap repeats that last step for another day. Holding a reply open
 * with deferred lets a test look at the page between two requests or make two loads overlap.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { stubRoutes } from '../../../test-support/routes';
import { ok, openAbove } from './remindTesting';

const PAGE = 'pages/remind/remind-rl';
stubRoutes({ 'pages/remind/remind': '提醒' });

/**
 * An empty event_time stands for a reminder without an hour, which the page lists as 全天.
 */
const ev = (id: number, event_name: string, event_time = '08:00') => ({ id, event_name, event_time, event_img: '/static/remind/weishi.png', sta_time: '2026-03-10' });
/**
 * Matches a day's request by its pet id, the field right after the sign, so each pet can be given
 * its own reply, failure or delay.
 */
const forPet = (petid: number) => (r: { action?: string; fields: Array<[string, string]> }) => r.action === 'pet.formerdays' && r.fields[1][1] === String(petid);

const open = () => openAbove('pages/remind/remind', PAGE);
const entries = (h: ShellHarness) => h.page(PAGE).findAll('.calendar-entry').map((e) => e.text());
const panel = (h: ShellHarness) => h.page(PAGE).find('.calendar-panel-entries').text();

describe('the reminder calendar', () => {
  it("loads the pets, builds the grid, then asks each pet in turn for today's reminders", async () => {
    useFakeClock(new Date(2026, 2, 10, 9, 0));
    signIn();
    const { http, ui } = doubles();
    const pets = http.deferred('pet.allpet');
    http.on(forPet(7), ok([ev(1, '给团子喂食'), ev(2, '给团子喝水', '')]));
    const second = http.deferred(forPet(8));
    const h = await open();
    // The pet list is still outstanding, and the grid waits for it.
    expect(h.page(PAGE).findAll('.calendar-row')).toHaveLength(0);
    pets.resolve({ issucc: true, data: [{ petid: 7, petname: '团子' }, { petid: 8, petname: '豆豆' }] });
    await settle();
    expect(h.page(PAGE).find('[data-test=month]').text()).toBe('2026年3月');
    // 1 March 2026 is a Sunday, so in weeks starting on Sunday its 31 days fill 5 rows.
    expect(h.page(PAGE).findAll('.calendar-row')).toHaveLength(5);
    expect(h.page(PAGE).find('.calendar-cell.today').text()).toBe('10');
    // Today is marked and its reminders are listed, but the frame is kept for a day the user taps.
    expect(h.page(PAGE).find('.calendar-cell.selected').exists()).toBe(false);
    expect(h.page(PAGE).find('[data-test=selected-day]').text()).toBe('3-10 星期二');
    // the first pet's reminders show while the second pet's are still asked for
    expect(entries(h)).toEqual(['08:00给团子喂食', '全天给团子喝水']);
    second.resolve({ issucc: true, data: [ev(3, '给豆豆遛弯', '07:00')] });
    await settle();
    // Entries follow the order of the pets, not the clock: pet 8's 07:00 comes after pet 7's
    // 08:00.
    expect(entries(h)).toEqual(['08:00给团子喂食', '全天给团子喝水', '07:00给豆豆遛弯']);
    expect(http.requests.map((r) => [r.action, r.fields])).toEqual([
      ['pet.allpet', [['sign', SIGN.four], ['userid', '1001']]],
      ['pet.formerdays', [['sign', SIGN.four], ['petid', '7'], ['userid', '1001'], ['sta_time', '2026-03-10']]],
      ['pet.formerdays', [['sign', SIGN.four], ['petid', '8'], ['userid', '1001'], ['sta_time', '2026-03-10']]],
    ]);
    expect(ui.loadingHistory.map((l) => l.title)).toEqual(['加载中...']);
  });

  it('a day tap frames the cell and lists that day; a failing pet is skipped; the month arrows only rebuild', async () => {
    useFakeClock(new Date(2026, 0, 10, 9, 0));
    signIn();
    const { http } = doubles();
    http.on('pet.allpet', ok([{ petid: 7 }, { petid: 8 }]));
    // Stays in force, so pet 7 fails both at opening and after the day tap, and pet 8 must still
    // be asked and listed.
    http.on(forPet(7), { fail: 'request:fail' });
    http.on(forPet(8), ok([ev(3, '给豆豆洗澡', '19:00')]));
    const h = await open();
    await h.tap('.calendar-cell[data-day="3"]');
    expect(h.page(PAGE).findAll('.calendar-cell.selected').map((c) => c.text())).toEqual(['3']);
    expect(http.sent('pet.formerdays').at(-1)!.fields[3]).toEqual(['sta_time', '2026-01-03']);
    expect(h.page(PAGE).find('[data-test=selected-day]').text()).toBe('1-3 星期六');
    expect(entries(h)).toEqual(['19:00给豆豆洗澡']);
    // Remembers the count so the month arrows and the blank cell can be shown to send nothing.
    const sent = http.requests.length;
    await h.tap('[data-test=prev-month]');
    expect(h.page(PAGE).find('[data-test=month]').text()).toBe('2025年12月');
    // Changing the month drops the frame, yet the entries of 3 January stay listed below until
    // another day is tapped.
    expect(h.page(PAGE).find('.calendar-cell.selected').exists()).toBe(false);
    expect(h.page(PAGE).find('.calendar-cell.today').exists()).toBe(false);
    expect(entries(h)).toEqual(['19:00给豆豆洗澡']);
    await h.tap('[data-test=next-month]');
    expect(h.page(PAGE).find('.calendar-cell.today').text()).toBe('10');
    expect(http.requests.length).toBe(sent);
    expect(h.page(PAGE).findAll('.calendar-dot')).toHaveLength(0);
    // a blank cell does nothing
    await h.page(PAGE).find('.calendar-cell.blank').trigger('click');
    await settle();
    expect(http.requests.length).toBe(sent);
  });

  it('keeps the entries of the day tapped last when loads overlap', async () => {
    useFakeClock(new Date(2026, 2, 10, 9, 0));
    signIn();
    const { http } = doubles();
    http.on('pet.allpet', ok([{ petid: 7 }, { petid: 8 }]));
    // These two answer the load of today, leaving pet 7's next request free to be held open.
    http.once(forPet(7), ok([]));
    http.once(forPet(8), ok([]));
    const h = await open();
    // The load of the 3rd hangs on its first pet while the 4th is tapped and answered. When the
    // old reply arrives it must neither change the list nor go on to pet 8, hence no request for
    // pet 8 on the 3rd.
    const slow = http.deferred(forPet(7));
    await h.tap('.calendar-cell[data-day="3"]');
    http.once(forPet(7), ok([ev(5, '四号的')]));
    http.once(forPet(8), ok([]));
    await h.tap('.calendar-cell[data-day="4"]');
    slow.resolve({ issucc: true, data: [ev(4, '三号的')] });
    await settle();
    expect(entries(h)).toEqual(['08:00四号的']);
    // the superseded load asks nothing more
    expect(http.sent('pet.formerdays').map((r) => [r.fields[1][1], r.fields[3][1]])).toEqual([
      ['7', '2026-03-10'],
      ['8', '2026-03-10'],
      ['7', '2026-03-03'],
      ['7', '2026-03-04'],
      ['8', '2026-03-04'],
    ]);
  });

  it.each([
    ['a reply without body', { body: '' }, '服务器返回无效数据'],
    ['a reply without success', { body: { issucc: false, msg: '无权限' } }, '无权限'],
    ['a failed transport', { fail: 'request:fail' }, '获取宠物列表失败'],
  ] as const)('a pet list with %s toasts, builds the grid and lists nothing', async (_case, reply, text) => {
    signIn();
    doubles().http.on('pet.allpet', reply);
    const h = await open();
    expect(doubles().ui.toastTitles).toEqual([text]);
    // The clock is the real one here, so the month varies; even 28 days starting on a Sunday need
    // 4 rows.
    expect(h.page(PAGE).findAll('.calendar-row').length).toBeGreaterThan(3);
    expect(panel(h)).toBe('当天没有提醒事项');
    expect(doubles().http.sent('pet.formerdays')).toHaveLength(0);
  });

  it('without a stored user toasts at the pets and again at the day', async () => {
    const h = await open();
    // The pet load and the day load each look up the user on their own, which makes two equal
    // toasts, and both stop before sending anything.
    expect(doubles().ui.toastTitles).toEqual(['用户信息获取失败，请重新登录', '用户信息获取失败，请重新登录']);
    expect(doubles().http.requests).toEqual([]);
    expect(panel(h)).toBe('当天没有提醒事项');
  });
});
