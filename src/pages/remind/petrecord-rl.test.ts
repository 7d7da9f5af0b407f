/*
 * Opens the notes calendar above a stubbed notes page and checks how it turns one reply per pet
 * into dots and a list of entries. User and pet ids come from the page's query, and a month is
 * requested for each pet. Tapping a day only reads what is loaded, while the arrows load another
 * month. Most tests fix the clock first, because the page starts on the current month and day.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { stubRoutes } from '../../../test-support/routes';

const PAGE = 'pages/remind/petrecord-rl';
stubRoutes({ 'pages/remind/petrecord': '记事' });

const note = (event_name: string, notes = '') => ({ event_name, notes, event_img: '/static/remind/xizao.png' });
/**
 * Called without notes it gives a day with an empty list, which must not get a dot.
 */
const day = (datetime: string, ...matterList: unknown[]) => ({ datetime, matterList });
/**
 * Matches by position: field 1 is the pet id and field 2 the month. Without a month argument it
 * matches every month of that pet.
 */
const forPet = (petid: number, month?: string) => (r: { action?: string; fields: Array<[string, string]> }) =>
  r.action === 'pet.matter_data' && r.fields[1][1] === String(petid) && (month === undefined || r.fields[2][1] === month);

async function open(query: string): Promise<ShellHarness> {
  const h = await openPage('/pages/remind/petrecord');
  await navigation.navigateTo({ url: `/${PAGE}?${query}` });
  await settle();
  return h;
}
/**
 * Texts of the dotted cells, in the order of the grid and not of the reply.
 */
const dots = (h: ShellHarness) => h.page(PAGE).findAll('.calendar-cell').filter((c) => c.find('.calendar-dot').exists()).map((c) => c.text());
const entries = (h: ShellHarness) => h.page(PAGE).findAll('.calendar-entry').map((e) => e.text());
const panel = (h: ShellHarness) => h.page(PAGE).find('.calendar-panel-entries').text();

describe('the notes calendar', () => {
  it("asks every pet for the month at once, dots the days with notes and lists the selected day's, first pet first", async () => {
    useFakeClock(new Date(2026, 2, 10, 9, 0));
    signIn();
    const { http, ui } = doubles();
    // The days come out of order, and the 5th has an empty list, so the dots expected are 3 and
    // 10.
    http.on(forPet(7), { body: { issucc: true, data: [day('2026-03-10', note('洗澡', '香香的')), day('2026-03-03', note('梳毛')), day('2026-03-05')] } });
    http.on(forPet(8), { body: { issucc: true, data: [day('2026-03-10', note('刷牙'))] } });
    const h = await open('userid=1001&petIds=[7,8]');
    expect(http.requests.map((r) => r.fields)).toEqual([
      [['sign', SIGN.two], ['petid', '7'], ['time', '2026-03']],
      [['sign', SIGN.two], ['petid', '8'], ['time', '2026-03']],
    ]);
    expect(ui.loadingHistory.map((l) => l.title)).toEqual(['加载中...']);
    expect(ui.loading).toBeNull();
    expect(dots(h)).toEqual(['3', '10']);
    // Each text is the event name followed directly by its note. Pet 7 comes first because it is
    // first in petIds.
    expect(entries(h)).toEqual(['洗澡香香的', '刷牙']);
    await h.tap('.calendar-cell[data-day="3"]');
    expect(entries(h)).toEqual(['梳毛']);
    await h.tap('.calendar-cell[data-day="4"]');
    expect(panel(h)).toBe('当天没有记事事项');
    // Still the two requests of the opening, so tapping days loaded nothing.
    expect(http.requests).toHaveLength(2);
  });

  it("with a thousand notes in a day draws the entries near the screen, and another day's in full", async () => {
    useFakeClock(new Date(2026, 2, 10, 9, 0));
    signIn();
    const many = Array.from({ length: 1000 }, (_, i) => note('洗澡', `记事${i}`));
    doubles().http.on(forPet(7), { body: { issucc: true, data: [day('2026-03-10', ...many), day('2026-03-11', note('梳毛'), note('刷牙', '晚上'))] } });
    const h = await open('userid=1001&petIds=[7]');
    const drawn = entries(h);
    expect(drawn.slice(0, 2)).toEqual(['洗澡记事0', '洗澡记事1']);
    expect(drawn.length).toBeLessThan(100);
    const spacers = () => h.page(PAGE).findAll('.day-entries > [aria-hidden="true"]').map((s) => s.attributes('style'));
    // One spacer stands for all the entries not drawn, at 44 px each, so the scroll height stays
    // right. With 20 drawn, for example, it would be 980 × 44 = 43120 px high.
    expect(spacers()).toEqual([`height: ${(1000 - drawn.length) * 44}px;`]);
    await h.tap('.calendar-cell[data-day="11"]');
    expect(entries(h)).toEqual(['梳毛', '刷牙晚上']);
    // A short day is drawn completely and needs no spacer.
    expect(spacers()).toEqual([]);
    await h.tap('.calendar-cell[data-day="10"]');
    expect(entries(h)).toEqual(drawn);
  });

  it('loads the next month on the arrow; the day selected before stays and lists nothing', async () => {
    // Months count from 0, so this is December 2026 and the arrow has to cross into the next year.
    useFakeClock(new Date(2026, 11, 10, 9, 0));
    signIn();
    const { http } = doubles();
    http.on(forPet(7, '2026-12'), { body: { issucc: true, data: [day('2026-12-03', note('梳毛'))] } });
    // January has a note on its 3rd as well. It must not be listed for the selected 3 December, so
    // days are compared by full date and not by number.
    http.on(forPet(7, '2027-01'), { body: { issucc: true, data: [day('2027-01-03', note('洗澡'))] } });
    const h = await open('userid=1001&petIds=[7]');
    await h.tap('.calendar-cell[data-day="3"]');
    expect(entries(h)).toEqual(['梳毛']);
    await h.tap('[data-test=next-month]');
    expect(h.page(PAGE).find('[data-test=month]').text()).toBe('2027年1月');
    expect(dots(h)).toEqual(['3']);
    expect(h.page(PAGE).find('[data-test=selected-day]').text()).toBe('12-3 星期四');
    expect(panel(h)).toBe('当天没有记事事项');
    expect(h.page(PAGE).find('.calendar-cell.selected').exists()).toBe(false);
  });

  it('shows the dots of the month asked for last when loads overlap', async () => {
    useFakeClock(new Date(2026, 2, 10, 9, 0));
    signIn();
    const { http } = doubles();
    http.once(forPet(7), { body: { issucc: true, data: [] } });
    const h = await open('userid=1001&petIds=[7]');
    // Holds the April reply until May has been loaded. It also carries a day in May, so a late
    // reply merged by date would put a wrong dot on the 2nd.
    const april = http.deferred(forPet(7, '2026-04'));
    await h.tap('[data-test=next-month]');
    http.once(forPet(7, '2026-05'), { body: { issucc: true, data: [day('2026-05-20', note('洗澡'))] } });
    await h.tap('[data-test=next-month]');
    april.resolve({ issucc: true, data: [day('2026-04-02', note('梳毛')), day('2026-05-02', note('四月回复里的'))] });
    await settle();
    expect(dots(h)).toEqual(['20']);
    // The overtaken load must not leave the loading display open either.
    expect(doubles().ui.loading).toBeNull();
  });

  // Each query lacks something a request needs, and the page treats that as having no pets: no
  // request and no toast, even for broken JSON.
  it.each([
    ['without petIds', 'userid=1001'],
    ['without userid', 'petIds=[7]'],
    ['with petIds that are no JSON', 'userid=1001&petIds=[7,'],
    ['with petIds that are no list', 'userid=1001&petIds={"a":7}'],
  ])('%s builds the grid without dots and asks nothing', async (_case, query) => {
    signIn();
    const h = await open(query);
    expect(doubles().http.requests).toEqual([]);
    // The clock is not fixed here, so the check only asks for at least four weeks, which any month
    // fills.
    expect(h.page(PAGE).findAll('.calendar-row').length).toBeGreaterThan(3);
    expect(dots(h)).toEqual([]);
    expect(panel(h)).toBe('当天没有记事事项');
    expect(doubles().ui.toastTitles).toEqual([]);
  });

  it('lets a failing pet contribute nothing, and toasts when a successful reply holds no list', async () => {
    useFakeClock(new Date(2026, 2, 10, 9, 0));
    signIn();
    const { http, ui } = doubles();
    // A transport failure of one pet stays silent, and the other pet's notes are still shown.
    http.once(forPet(7), { fail: 'request:fail' });
    http.once(forPet(8), { body: { issucc: true, data: [day('2026-03-10', note('刷牙'))] } });
    const h = await open('userid=1001&petIds=[7,8]');
    expect(entries(h)).toEqual(['刷牙']);
    expect(ui.toastTitles).toEqual([]);
    http.once(forPet(7), { body: { issucc: true, data: [] } });
    // Reports success but carries an object where a list belongs, which does bring the toast,
    // unlike the failure above.
    http.once(forPet(8), { body: { issucc: true, data: { oops: 1 } } });
    await h.tap('[data-test=next-month]');
    await h.tap('[data-test=prev-month]');
    // Checks only that the toast is among those shown, because going back to March starts another
    // load for which no reply is registered here.
    expect(ui.toastTitles).toContain('获取记事失败');
    expect(ui.loading).toBeNull();
  });
});
