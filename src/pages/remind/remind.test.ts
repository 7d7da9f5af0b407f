/*
 * Drives the reminders page through a mounted shell, with requests, storage and toasts replaced by
 * doubles. A test queues its replies first, then opens the page above the home page, because
 * loading starts on opening. Taps and form rows change the state, and the assertions read the
 * rendered cards, the sent fields and the toast titles. The three groups cover loading the lists,
 * composing and saving a reminder, and the date header with its timers. Dates matter to the status
 * texts and to the fields sent, so tests that compare them fix the clock before opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '@/shell';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { advance, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { stubRoutes } from '../../../test-support/routes';
import { ok, openAbove } from './remindTesting';
import { chooseOnWheel, rowValue, typeIntoRow } from '../../../test-support/formRows';
import type { PetRecord } from '@/lib/petdata/types';

const PAGE = 'pages/remind/remind';
stubRoutes({ 'pages/index/index': '首页', 'pages/remind/remind-rl': '提醒日历' });

/**
 * `more` is spread last, so a test can override any default, such as an empty `petimg`. The ids 7
 * and 8 used below appear both in `data-petid` selectors and in the `petid` field of requests.
 */
const pet = (petid: number, petname: string, more: Partial<PetRecord> = {}): PetRecord => ({
  petid,
  userid: 1001,
  petname,
  petvariety: '布偶猫',
  pettype: '猫',
  pettime: '2023-01-31',
  addtime: '2023-03-01',
  petsex: 'MM',
  isneuter: '是',
  petimg: `/res/${petid}.png`,
  ...more,
});
/**
 * Uses the field names of the server's records. The default name carries the id (提醒3 for id 3), so
 * an expected list shows at once which record landed where.
 */
const event = (id: number, sta_time: string, event_time: string, event_name = `提醒${id}`) => ({
  id,
  event_img: '/static/remind/weishi.png',
  event_name,
  event_type: '不重复',
  sta_time,
  event_time,
  notes: '',
});

/** Opens the reminders page above the home page, as its tile does. */
const open = () => openAbove('pages/index/index', PAGE);

/**
 * Keeps the cards in DOM order, so comparing the whole array checks the sorting too. The colour is
 * derived from the `overdue` class, not from any computed style.
 */
const cards = (h: ShellHarness) =>
  h
    .page(PAGE)
    .findAll('.remind-card')
    .map((c) => [c.find('.remind-card-task').text(), c.find('.remind-card-time').text(), c.find('.remind-card-status').text(), c.classes('overdue') ? 'red' : 'green']);

/**
 * Walks from the add button through the category sheet to the detail card. The confirm tap moves
 * on because an icon was tapped before it; without one the page stays on the sheet and toasts.
 */
async function pickCategory(h: ShellHarness, src = '/static/remind/weishi.png') {
  await h.tap('.floating-add');
  await h.tap(`[data-src="${src}"]`);
  await h.tap('[data-test=event-confirm]');
}

describe('the reminders page', () => {
  it('says "暂无提醒记录" only once the shown pet\'s list has answered', async () => {
    signIn();
    const { http } = doubles();
    http.on('pet.allpet', ok([pet(7, '团子'), pet(8, '豆豆')]));
    // A deferred reply keeps the request open, so the page can be inspected between asking and
    // being answered. The other tests' immediate replies would skip that state.
    const first = http.deferred('pet.eventlist');
    const h = await open();
    expect(h.page(PAGE).find('.remind-empty').exists()).toBe(false);
    first.resolve(ok([]).body);
    await settle();
    expect(h.page(PAGE).find('.remind-empty').text()).toBe('暂无提醒记录');
    // another pet's list is on its way: the first pet's answer says nothing about it
    const second = http.deferred('pet.eventlist');
    await h.tap('[data-petid="8"]');
    expect(h.page(PAGE).find('.remind-empty').exists()).toBe(false);
    second.resolve(ok([]).body);
    await settle();
    expect(h.page(PAGE).find('.remind-empty').exists()).toBe(true);
  });

  it("loads the pets, then the first pet's reminders for today, listed by time with status and days", async () => {
    // Months count from 0, so this is 10 March 2026, 09:00. The status texts, the colours and the
    // `sta_time` field below all depend on it.
    useFakeClock(new Date(2026, 2, 10, 9, 0));
    signIn();
    const { http, ui } = doubles();
    http.on('pet.allpet', ok([pet(7, ' 团子 '), pet(8, '豆豆', { petimg: '' })]));
    // The records arrive unsorted, and two share today's date on either side of 09:00. Event 4 at
    // 08:00 has passed and turns red although its text is still 今天, while event 2 at 21:00 stays
    // green.
    http.on('pet.eventlist', ok([event(1, '2026-03-11', '08:00'), event(2, '2026-03-10', '21:00'), event(3, '2026-03-09', '08:00'), event(4, '2026-03-10', '08:00')]));
    const h = await open();
    // The order is fixed by the data: the reminder request needs the id of the first pet, which
    // the pet list's reply supplies.
    expect(http.requests.map((r) => [r.action, r.fields])).toEqual([
      ['pet.allpet', [['sign', SIGN.four], ['userid', '1001']]],
      ['pet.eventlist', [['sign', SIGN.two], ['petid', '7'], ['sta_time', '2026-03-10']]],
    ]);
    // Two requests went out but a single loading title was shown, so the reminder list loads
    // without an indicator of its own.
    expect(ui.loadingHistory.map((l) => l.title)).toEqual(['加载中...']);
    expect(ui.loading).toBeNull();
    expect(h.page(PAGE).find('[data-test=date-header]').text()).toBe('03月10日 2026年');
    expect(cards(h)).toEqual([
      ['提醒3', '提醒时间：2026-03-09 08:00', '已逾期 1 天', 'red'],
      ['提醒4', '提醒时间：2026-03-10 08:00', '今天', 'red'],
      ['提醒2', '提醒时间：2026-03-10 21:00', '今天', 'green'],
      ['提醒1', '提醒时间：2026-03-11 08:00', '还有 1 天', 'green'],
    ]);
    // The ring marks the selected pet, which is index 0 after loading.
    expect(h.page(PAGE).findAll('.pet-strip-item').map((i) => i.find('.pet-strip-ring').exists())).toEqual([true, false]);
  });

  it('applies only the reply to the last reminder request after quick pet switches', async () => {
    signIn();
    const { http } = doubles();
    http.on('pet.allpet', ok([pet(7, '团子'), pet(8, '豆豆')]));
    // `once` is used up by the load on opening, which leaves the next two list requests to the
    // deferred replies.
    http.once('pet.eventlist', ok([]));
    const h = await open();
    const forDoudou = http.deferred('pet.eventlist');
    await h.tap('[data-petid="8"]');
    const forTuanzi = http.deferred('pet.eventlist');
    await h.tap('[data-petid="7"]');
    // The replies come back in reverse order. The request for pet 7 was made last and is applied;
    // the older one for pet 8 arrives afterwards and must not replace it.
    forTuanzi.resolve({ issucc: true, data: [event(1, '2030-01-01', '08:00', '给团子喂食')] });
    await settle();
    forDoudou.resolve({ issucc: true, data: [event(2, '2030-01-01', '08:00', '给豆豆喂食')] });
    await settle();
    expect(cards(h).map((c) => c[0])).toEqual(['给团子喂食']);
    // a failed load keeps what is listed, silently
    http.once('pet.eventlist', { fail: 'request:fail' });
    // Tapping the pet that is already selected loads its list again, which is how the failing
    // reply gets used.
    await h.tap('[data-petid="7"]');
    expect(cards(h).map((c) => c[0])).toEqual(['给团子喂食']);
    expect(doubles().ui.toastTitles).toEqual([]);
  });

  it('shows the empty card for a pet without reminders, and nothing without pets', async () => {
    signIn();
    const { http } = doubles();
    http.once('pet.allpet', ok([pet(7, '团子')]));
    http.on('pet.eventlist', ok([]));
    const h = await open();
    expect(h.page(PAGE).find('.remind-empty').text()).toBe('暂无提醒记录');
    await navigation.navigateBack();
    // The pet list was answered with `once` for the first visit, so the second visit can get a
    // different, empty one.
    http.once('pet.allpet', ok([]));
    await navigation.navigateTo({ url: '/' + PAGE });
    await settle();
    // With no pet selected no reminder list is requested, so there is no answer that could justify
    // the empty card.
    expect(h.page(PAGE).find('.remind-empty').exists()).toBe(false);
    expect(h.page(PAGE).findAll('.pet-strip-item')).toHaveLength(0);
  });

  it.each([
    ['no stored user', () => {}, '用户信息获取失败，请重新登录'],
    ['an unreadable stored user', () => (doubles().storage.failReads = true), '获取用户信息失败，请重试'],
  ])('with %s it toasts and sends nothing', async (_case, arrange, text) => {
    // Runs before opening, because the page looks up the user as it loads. Neither case calls
    // `signIn`, so the first one finds no user at all.
    arrange();
    await open();
    expect(doubles().ui.toastTitles).toEqual([text]);
    expect(doubles().http.sent('pet.allpet')).toHaveLength(0);
  });

  // The three failures differ in what the user is told: a reply that arrives but reports no
  // success stays silent even when it has a `msg`, while a missing body and a failed transport
  // each toast a text.
  it.each([
    ['a reply without body', { body: '' }, ['服务器返回无效数据']],
    ['a reply without success', { body: { issucc: false, msg: '出错了' } }, []],
    ['a failed transport', { fail: 'request:fail' }, ['获取宠物列表失败']],
  ] as const)('a pet list with %s shows no pets', async (_case, reply, toasts) => {
    signIn();
    doubles().http.on('pet.allpet', reply);
    const h = await open();
    expect(doubles().ui.toastTitles).toEqual(toasts);
    expect(h.page(PAGE).findAll('.pet-strip-item')).toHaveLength(0);
    expect(doubles().ui.loading).toBeNull();
  });

  it('sends a stored user without userid with an empty id', async () => {
    // The override removes the id but leaves a stored user, which separates this case from having
    // no user: the request goes out with `userid` as an empty string.
    signIn({ userid: undefined });
    doubles().http.on('pet.allpet', ok([]));
    await open();
    expect(doubles().http.sent('pet.allpet')[0].fields).toEqual([['sign', SIGN.four], ['userid', '']]);
  });
});

describe('adding a reminder', () => {
  async function openWithPets() {
    useFakeClock(new Date(2026, 2, 10, 9, 0));
    signIn();
    const { http } = doubles();
    http.on('pet.allpet', ok([pet(7, '团子'), pet(8, '豆豆')]));
    // `on` answers every list request with an empty list, and a later `once` takes precedence for
    // a single request. The save test relies on this to give the reload its own reply.
    http.on('pet.eventlist', ok([]));
    return open();
  }

  it('asks for a category before the detail card and before the save', async () => {
    const h = await openWithPets();
    await h.tap('.floating-add');
    await h.tap('[data-test=event-confirm]');
    expect(doubles().ui.toastTitles).toEqual(['请先选择事件图标']);
    expect(h.page(PAGE).find('.event-sheet').isVisible()).toBe(true);
  });

  it('saves for the pet chosen in the strip, with its name in the task, then reloads and resets', async () => {
    const h = await openWithPets();
    const { http, ui } = doubles();
    await h.tap('[data-petid="8"]');
    await pickCategory(h, '/static/remind/yimiao.png');
    expect(rowValue(h, '选择宠物')).toBe('豆豆');
    await chooseOnWheel(h, '重复类型', ['每天']);
    await chooseOnWheel(h, '开始时间', ['2026', '04', '01']);
    await chooseOnWheel(h, '提醒时间', ['21', '30']);
    await typeIntoRow(h, '备注', '加一点鸡胸肉');
    http.once('pet.add_event', ok(null));
    // Queued after the switch to pet 8, whose own load would otherwise use it up. Here it answers
    // the reload that follows the save.
    http.once('pet.eventlist', ok([event(5, '2026-04-01', '21:30', '给豆豆打疫苗')]));
    await h.tap('[data-test=popup-confirm]');
    expect(http.sent('pet.add_event')[0].fields).toEqual([
      ['sign', SIGN.three],
      ['petid', '8'],
      ['userid', '1001'],
      ['event_img', '/static/remind/yimiao.png'],
      ['event_name', '给豆豆打疫苗'],
      ['event_type', '每天'],
      ['sta_time', '2026-04-01'],
      ['event_time', '21:30'],
      ['notes', '加一点鸡胸肉'],
    ]);
    // The reload asks with today's date, not with the 2026-04-01 chosen as the reminder's start.
    expect(http.sent('pet.eventlist').at(-1)!.fields).toEqual([['sign', SIGN.two], ['petid', '8'], ['sta_time', '2026-03-10']]);
    expect(ui.lastToast()).toMatchObject({ title: '添加提醒成功', icon: 'success' });
    expect(h.page(PAGE).find('.reminder-detail').isVisible()).toBe(false);
    // From 10 March to 1 April is 21 days to the end of the month plus one, hence 22.
    expect(cards(h)).toEqual([['给豆豆打疫苗', '提醒时间：2026-04-01 21:30', '还有 22 天', 'green']]);
    // reset: a new save needs a category again, the pet stays
    await h.tap('.floating-add');
    await h.tap('[data-test=event-confirm]');
    expect(ui.lastToast()?.title).toBe('请先选择事件图标');
    await h.tap(`[data-src="/static/remind/weishi.png"]`);
    await h.tap('[data-test=event-confirm]');
    expect([rowValue(h, '选择宠物'), rowValue(h, '重复类型'), rowValue(h, '开始时间'), rowValue(h, '提醒时间'), rowValue(h, '备注')]).toEqual([
      '豆豆',
      '不重复',
      '2026-03-10',
      '08:00',
      '',
    ]);
  });

  it('rewrites the task when the pet is changed on the card', async () => {
    const h = await openWithPets();
    await pickCategory(h);
    // The task was first composed for 团子 when the category was picked. Changing the pet has to
    // compose it again, or the reminder for pet 8 would be saved under the other pet's name.
    await chooseOnWheel(h, '选择宠物', ['豆豆']);
    doubles().http.once('pet.add_event', ok(null));
    await h.tap('[data-test=popup-confirm]');
    // The slice leaves out the sign and stops before the repeat type, keeping the four fields that
    // depend on pet and category.
    expect(doubles().http.sent('pet.add_event')[0].fields.slice(1, 5)).toEqual([
      ['petid', '8'],
      ['userid', '1001'],
      ['event_img', '/static/remind/weishi.png'],
      ['event_name', '给豆豆喂食'],
    ]);
    // The card's wheel and the strip share one selection, so the ring moves to the second pet as
    // well.
    expect(h.page(PAGE).findAll('.pet-strip-item').map((i) => i.find('.pet-strip-ring').exists())).toEqual([false, true]);
  });

  it.each([
    ['a reply without success and msg', { body: { issucc: false, msg: '宠物不存在' } }, '宠物不存在'],
    ['a reply without success', { body: { issucc: 0 } }, '添加提醒失败'],
    ['a failed transport', { fail: 'request:fail' }, '添加提醒异常'],
  ] as const)('keeps the card and the entries after %s', async (_case, reply, text) => {
    const h = await openWithPets();
    await pickCategory(h);
    await typeIntoRow(h, '备注', '半碗');
    doubles().http.once('pet.add_event', reply);
    await h.tap('[data-test=popup-confirm]');
    expect(doubles().ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    expect(h.page(PAGE).find('.reminder-detail').isVisible()).toBe(true);
    expect(rowValue(h, '备注')).toBe('半碗');
    // The one request is the load on opening. A failed save must not trigger a reload.
    expect(doubles().http.sent('pet.eventlist')).toHaveLength(1);
  });

  it('keeps the composed reminder when the card is closed by the mask', async () => {
    const h = await openWithPets();
    await pickCategory(h);
    await chooseOnWheel(h, '重复类型', ['每月']);
    await typeIntoRow(h, '备注', '记得');
    // Hidden overlays can stay in the DOM with `display: none`, so the selector picks the one that
    // is showing.
    await h.tap('.van-overlay:not([style*="display: none"])');
    expect(h.page(PAGE).find('.reminder-detail').isVisible()).toBe(false);
    await h.tap('.floating-add');
    // No icon is tapped this time. The confirm gets through because closing by the mask left the
    // earlier category selected.
    await h.tap('[data-test=event-confirm]');
    expect([rowValue(h, '重复类型'), rowValue(h, '备注')]).toEqual(['每月', '记得']);
  });

  it('without pets shows "暂无宠物", leaves the task empty and sends nothing', async () => {
    signIn();
    doubles().http.on('pet.allpet', ok([]));
    const h = await open();
    // A category has to be chosen first, since the save checks the icon before the pet and would
    // otherwise toast the icon text.
    await pickCategory(h);
    expect(rowValue(h, '选择宠物')).toBe('暂无宠物');
    await h.tap('[data-test=popup-confirm]');
    expect(doubles().http.sent('pet.add_event')).toHaveLength(0);
    expect(doubles().ui.lastToast()?.title).toBe('请先添加宠物');
  });
});

describe('the date header', () => {
  it('follows the minute, switches at midnight, then daily, and leaves no timer behind', async () => {
    useFakeClock(new Date(2026, 2, 10, 23, 58, 30));
    signIn();
    doubles().http.on('pet.allpet', ok([]));
    // Counted before the page exists, as the baseline for the check after it is left.
    const before = vi.getTimerCount();
    const h = await open();
    const header = () => h.page(PAGE).find('[data-test=date-header]').text();
    expect(header()).toBe('03月10日 2026年');
    // Moves to 23:59:30, where the minute timer has fired once and the day is unchanged.
    await advance(60000);
    expect(header()).toBe('03月10日 2026年');
    // Reaches 00:00:00 exactly. The minute timer is next due at 00:00:30, so this change can come
    // from the midnight timer alone.
    await advance(30000);
    expect(header()).toBe('03月11日 2026年');
    await advance(86400000);
    expect(header()).toBe('03月12日 2026年');
    expect(vi.getTimerCount()).toBeGreaterThan(before);
    await navigation.navigateBack();
    await settle();
    expect(h.stack()).toEqual(['pages/index/index']);
    // Equality with the baseline proves that the minute, midnight and daily timers are all gone,
    // including the daily one that was started inside a callback.
    expect(vi.getTimerCount()).toBe(before);
  });

  it('opens the reminder calendar', async () => {
    signIn();
    doubles().http.on('pet.allpet', ok([]));
    const h = await open();
    await h.tap('[data-test=date-header]');
    expect(h.top()).toBe('pages/remind/remind-rl');
  });
});

