/*
 * Exercises the bill book as an opened page: loading, switching pets and months, failed and late
 * replies, and the methods that pages above it call. Most tests start from openBook, which scripts
 * two pets, a budget and the bills of May 2025, then override single replies with once or hold
 * them back with deferred. Expectations are read from the rendered day list, month card and budget
 * line and from the recorded requests, so state and display are checked together.
 */
import { describe, expect, it } from 'vitest';
import { callPageMethod, navigation } from '@/shell';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';

const BOOK = 'pages/remind/accounting';
/**
 * The spaces around the first name and the empty second name are deliberate: the page must show 团子
 * trimmed and 未命名 for the other.
 */
const PETS = [
  { petid: 11, petname: ' 团子 ', petimg: '/res/t.png' },
  { petid: 12, petname: '', petimg: '' },
];
/**
 * The default expense total, 35.60, differs from the 0.30 that the bills of MAY add up to, so a
 * test can tell the server's total from one worked out from the list.
 */
const record = (days: unknown[], totals = { monthExpenses: '35.60', monthIncome: '20.00' }) => ({
  body: { issucc: true, data: { ...totals, tallyRecord: days } },
});
/**
 * 0.10 and 0.20 are chosen because plain floating-point addition gives 0.30000000000000004; the
 * day must still show -0.3.
 */
const MAY = [
  {
    time: '2025-05-04',
    record: [
      { id: 3, price: '0.10', mold: '支出', moldType: '零食', imgsrc: '', notes: '冻干', timedivision: '09:30' },
      { id: 2, price: '0.20', mold: '支出', moldType: '零食', imgsrc: '/res/b.png', notes: '', timedivision: '10:00' },
    ],
  },
  { time: '2025-05-03', record: [{ id: 1, price: '20.00', mold: '收入', moldType: '转让', imgsrc: '', notes: '', timedivision: '08:00' }] },
];

/**
 * Turns each day into its date, its totals line and its rows as "name amount", so a single
 * comparison covers grouping, order and sums.
 */
const days = (h: ShellHarness) =>
  h.page(BOOK).findAll('.bill-day').map((d) => [
    d.find('.bill-day-date').text(),
    d.find('.bill-day-totals').text(),
    d.findAll('.bill-row').map((r) => `${r.find('.bill-row-name').text()} ${r.find('.bill-row-amount').text()}`),
  ]);
const monthCard = (h: ShellHarness) => h.page(BOOK).find('.month-card').findAll('div').map((d) => d.text()).join(' ');
const budgetLine = (h: ShellHarness) => h.page(BOOK).find('.budget-card-amount').text();
// Calls a method of the bill book as the pages above it do.
const call = (name: string, ...args: unknown[]) => callPageMethod(navigation.getCurrentPages().find((p) => p.route === BOOK), name, ...args);

/**
 * Scripts everything before the page opens, as loading starts at once. A null budget passed here
 * would be replaced by the default because of ??, so a test that needs a null one scripts the
 * reply itself.
 */
async function openBook(opts: { budget?: unknown; records?: unknown } = {}) {
  useFakeClock(new Date(2025, 4, 20, 10, 0));
  signIn();
  const http = doubles().http;
  http.on('pet.allpet', { body: { issucc: true, data: PETS } });
  http.on('pet.budget_month', { body: { issucc: true, data: opts.budget ?? { priceCount: '500', usedPrice: '120' } } });
  http.on('pet.pet_record', (opts.records as never) ?? record(MAY));
  const h = await openPage('/' + BOOK);
  await settle();
  return h;
}

describe('the bill book', () => {
  it("loads the pets, the month's budget and the first pet's bills, grouped by day with exact totals", async () => {
    const h = await openBook();
    const http = doubles().http;
    // One request only, although load and first show both run: at the first show no pet is
    // selected yet, so the bills are fetched when the pet list arrives. The month is "5" here but
    // "05" in the budget request.
    expect(http.sent('pet.pet_record').map((r) => r.fields)).toEqual([
      [['sign', SIGN.four], ['pid', '11'], ['year', '2025'], ['month', '5']],
    ]);
    // load and first show each ask for the budget
    expect(http.sent('pet.budget_month').map((r) => r.fields)).toEqual([
      [['sign', SIGN.two], ['userid', '1001'], ['year', '2025'], ['month', '05']],
      [['sign', SIGN.two], ['userid', '1001'], ['year', '2025'], ['month', '05']],
    ]);
    expect(h.page(BOOK).find('.bill-book-pet-name').text()).toBe('团子');
    expect(monthCard(h)).toBe('2025年5月 月支出￥35.60 月收入￥20.00');
    // Day totals drop trailing zeros (-0.3, 20), while the rows keep two decimals.
    expect(days(h)).toEqual([
      ['5月4日 星期日', '收：0 支：-0.3', ['零食 -0.10', '零食 -0.20']],
      ['5月3日 星期六', '收：20 支：0', ['转让 20.00']],
    ]);
    expect(h.page(BOOK).find('.bill-row-amount').attributes('style')).toContain('#FF3B30');
    expect(budgetLine(h)).toBe('￥120.00/￥500.00');
    // 120 of 500 is 24 percent.
    expect(h.page(BOOK).find('.budget-card-fill').attributes('style')).toContain('width: 24%');
  });

  it('a user without pets sees "选择宠物", no list, and still the budget card', async () => {
    useFakeClock(new Date(2025, 4, 20, 10, 0));
    signIn();
    // A good reply whose data is null means that no budget is set, which the card shows as 无.
    doubles().http.on('pet.allpet', { body: { issucc: true, data: [] } }).on('pet.budget_month', { body: { issucc: true, data: null } });
    const h = await openPage('/' + BOOK);
    expect(h.page(BOOK).find('.bill-book-pet-name').text()).toBe('选择宠物');
    expect(days(h)).toEqual([]);
    expect(budgetLine(h)).toBe('无');
    expect(doubles().http.sent('pet.pet_record')).toHaveLength(0);
  });

  it("switches pets through the pop-up; the other pet's name defaults to 未命名", async () => {
    const h = await openBook();
    await h.tap('.bill-book-pet');
    const rows = h.page(BOOK).findAll('.pet-picker-row');
    // The tick marks the pet currently shown.
    expect(rows.map((r) => r.text())).toEqual(['团子✓', '未命名']);
    // Used up by the next bills request alone; after that the standing reply for May applies
    // again.
    doubles().http.once('pet.pet_record', record([{ time: '2025-05-10', record: [{ id: 9, price: '5.00', mold: '支出', moldType: '玩具' }] }]));
    await rows[1].trigger('click');
    await settle();
    expect(doubles().http.sent('pet.pet_record').at(-1)!.fields[1]).toEqual(['pid', '12']);
    expect(h.page(BOOK).find('.bill-book-pet-name').text()).toBe('未命名');
    // This bill has no note, time or picture in its record, and it still gets a row and counts in
    // the day's total.
    expect(days(h)).toEqual([['5月10日 星期六', '收：0 支：-5', ['玩具 -5.00']]]);
  });

  it("drops a reply for a pet that is no longer selected, so its bills never show under another pet's name", async () => {
    const h = await openBook();
    const late = doubles().http.deferred('pet.pet_record');
    await h.tap('.bill-book-pet');
    await h.page(BOOK).findAll('.pet-picker-row')[0].trigger('click'); // reload 团子, held back
    // Waits until the request for 团子 is really out. Otherwise the one-time reply scripted next
    // could be taken by that request instead of the second pet's.
    await late.sent;
    doubles().http.once('pet.pet_record', record([], { monthExpenses: '0', monthIncome: '0' }));
    await h.tap('.bill-book-pet');
    await h.page(BOOK).findAll('.pet-picker-row')[1].trigger('click');
    await settle();
    // The reply for pet 11 arrives while pet 12 is selected. The key noted when it was sent,
    // "11|2025|5", no longer equals "12|2025|5", so the reply is dropped.
    late.resolve(record(MAY).body);
    await settle();
    expect(h.page(BOOK).find('.bill-book-pet-name').text()).toBe('未命名');
    expect(days(h)).toEqual([]);
    // The totals are guarded like the list; a late reply let through would show 35.60 here.
    expect(monthCard(h)).toContain('月支出￥0.00');
  });

  // A proper refusal shows its own msg, or 未知错误 without one. A transport failure and a body that
  // is not a reply at all share the general text.
  it.each([
    ['a failed reply with its msg', { body: { issucc: false, msg: '宠物不存在' } }, '宠物不存在'],
    ['a failed reply without msg', { body: { issucc: false } }, '未知错误'],
    ['a transport failure', { fail: 'request:fail' }, '获取记账列表时出错'],
    ['a body that is no reply', { body: '<html>' }, '获取记账列表时出错'],
  ])('keeps the list and totals on %s and says %s', async (_case, reply, text) => {
    const h = await openBook();
    doubles().http.once('pet.pet_record', reply as never);
    await h.tap('.bill-book-pet');
    // Choosing the pet that is already selected loads its bills again, which gives a second
    // request without changing pet or month.
    await h.page(BOOK).findAll('.pet-picker-row')[0].trigger('click');
    await settle();
    expect(doubles().ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    // List and totals are written only after a good reply, so both days from the first load
    // remain.
    expect(days(h)).toHaveLength(2);
    expect(monthCard(h)).toContain('月支出￥35.60');
    expect(doubles().ui.loading).toBeNull();
  });

  it('says 获取宠物列表失败 when the pet list cannot be fetched', async () => {
    signIn();
    doubles().http.on('pet.allpet', { fail: 'request:fail' }).on('pet.budget_month', { body: { issucc: true, data: null } });
    await openPage('/' + BOOK);
    expect(doubles().ui.toastTitles).toContain('获取宠物列表失败');
  });

  it('the month pop-up: a tile and "×" change the month card and budget only; "确定" reloads both', async () => {
    const h = await openBook();
    const http = doubles().http;
    await h.tap('.bill-book-icon');
    // Two one-time replies, because the year step and the month tile each ask for the budget.
    http.once('pet.budget_month', { body: { issucc: true, data: null } }).once('pet.budget_month', { body: { issucc: true, data: null } });
    await h.tap('.month-popup-arrow'); // 2024
    const tiles = h.page(BOOK).findAll('.month-popup-tile');
    await tiles[1].trigger('click'); // February
    await settle();
    // The first request still has May, as only the year had changed by then; the second has both
    // new values. slice(2) leaves out sign and user id.
    expect(http.sent('pet.budget_month').slice(-2).map((r) => r.fields.slice(2))).toEqual([
      [['year', '2024'], ['month', '05']],
      [['year', '2024'], ['month', '02']],
    ]);
    expect(h.page(BOOK).find('.month-popup-tile.is-active').text()).toBe('2月');
    await h.tap('.sheet-header-close');
    // The title already says February 2024, but the totals still belong to the bills loaded for
    // May 2025, because closing with "×" does not fetch bills.
    expect(monthCard(h)).toBe('2024年2月 月支出￥35.60 月收入￥20.00');
    expect(budgetLine(h)).toBe('无');
    expect(days(h)).toHaveLength(2);
    expect(http.sent('pet.pet_record')).toHaveLength(1);

    await h.tap('.bill-book-icon');
    http.once('pet.pet_record', record([], { monthExpenses: '0', monthIncome: '0' }));
    await h.tap('.month-popup-confirm');
    // Confirming is what finally requests the bills, for the month chosen earlier in the pop-up.
    expect(http.sent('pet.pet_record').at(-1)!.fields.slice(2)).toEqual([['year', '2024'], ['month', '2']]);
    expect(doubles().ui.loadingHistory.at(-1)).toMatchObject({ title: '加载中...' });
    expect(doubles().ui.loading).toBeNull();
    expect(days(h)).toEqual([]);
    expect(monthCard(h)).toBe('2024年2月 月支出￥0.00 月收入￥0.00');
  });

  it('takes a handed-over bill into its day or a new first day, and works the totals out from the list', async () => {
    const h = await openBook();
    // Handed over with a positive amount and a type; the minus shown in the row comes from the
    // type.
    call('addTransaction', { fullDate: '2025-05-04', type: 'expense', amount: 0.2, name: '主粮', icon: '/i.png', note: '', time: '18:00', pet: '团子' });
    call('addTransaction', { fullDate: '2025-05-21', type: 'income', amount: 8, name: '红包', icon: '/i.png', note: '', time: '18:01', pet: '团子' });
    await settle();
    // A new bill goes to the top of its day, and 21 May becomes a new first day. The expense of 4
    // May is 0.2 + 0.1 + 0.2 = 0.5.
    expect(days(h)).toEqual([
      ['5月21日 星期三', '收：8 支：0', ['红包 8.00']],
      ['5月4日 星期日', '收：0 支：-0.5', ['主粮 -0.20', '零食 -0.10', '零食 -0.20']],
      ['5月3日 星期六', '收：20 支：0', ['转让 20.00']],
    ]);
    // The server's 35.60 gives way to the sum of the list, 0.50, and income becomes 20 + 8 = 28.
    expect(monthCard(h)).toBe('2025年5月 月支出￥0.50 月收入￥28.00');
    // the used budget follows the list until the next budget reply
    expect(budgetLine(h)).toBe('￥0.50/￥500.00');
  });

  it('removes bills by time and name, dropping days left empty', async () => {
    const h = await openBook();
    call('deleteTransaction', { id: 1, time: '08:00', name: '转让', amount: 20 });
    // Two bills are called 零食; only the one at 09:30 goes, so name and time must both match.
    // Neither call depends on the id, which is absent here.
    call('deleteTransaction', { time: '09:30', name: '零食' });
    await settle();
    // 3 May lost its only bill and disappears with it.
    expect(days(h)).toEqual([['5月4日 星期日', '收：0 支：-0.2', ['零食 -0.20']]]);
    expect(monthCard(h)).toBe('2025年5月 月支出￥0.20 月收入￥0.00');
  });

  it('updateBudget shows the amount at once, then the budget reply', async () => {
    // A budget of 0 with 35 spent must give a bar of 0 percent, not a division by zero.
    const h = await openBook({ budget: { priceCount: '0', usedPrice: '35' } });
    expect(h.page(BOOK).find('.budget-card-fill').attributes('style')).toContain('width: 0%');
    expect(h.page(BOOK).find('.budget-card-state').attributes('src')).toContain('Frame_14547(1).png');
    // Holding the reply back makes the moment visible in which only the passed amount, 70, is
    // known.
    const next = doubles().http.deferred('pet.budget_month');
    call('updateBudget', 70);
    await settle();
    expect(budgetLine(h)).toBe('￥35.00/￥70.00');
    // The reply wins over the passed amount. Its values are numbers here instead of texts, and 700
    // of 600 is capped at 100 percent.
    next.resolve({ issucc: true, data: { priceCount: 600, usedPrice: 700 } });
    await settle();
    expect(budgetLine(h)).toBe('￥700.00/￥600.00');
    expect(h.page(BOOK).find('.budget-card-fill').attributes('style')).toContain('width: 100%');
  });

  it('opens a bill with its record, and the budget page with the list handed over outside the address', async () => {
    const h = await openBook();
    await h.tap('.bill-row');
    expect(h.top()).toBe('pages/remind/accounting-zd');
    const query = navigation.getCurrentPages().at(-1)!.query as Record<string, string>;
    // The amount is handed over signed, and the pet's name goes along trimmed.
    expect(JSON.parse(decodeURIComponent(query.data))).toEqual({
      id: 3, icon: '/static/remind/accounting/ml.png', name: '零食', note: '冻干', amount: -0.1, time: '09:30', fullDate: '2025-05-04', pet: '团子', images: [],
    });
    await navigation.navigateBack();
    await settle();
    // Any budget request from here on stays open, so the figures checked below are those the book
    // already held.
    doubles().http.deferred('pet.budget_month');
    await h.tap('.budget-card-arrow');
    await settle();
    const q = navigation.getCurrentPages().at(-1)!.query as Record<string, string>;
    // The list is absent from the address, yet the budget page shows both days, so it travels
    // another way.
    expect([q.budget, q.spent, q.transactions]).toEqual(['500', '120', undefined]);
    expect(h.page('pages/remind/budget').findAll('.bill-day')).toHaveLength(2);
  });

  it('reloads the bills and the budget on every show', async () => {
    const h = await openBook();
    await h.tap('.bill-book-add');
    expect(h.top()).toBe('pages/remind/accounting-tj');
    // Counted while the other page is on top, so the difference below is due to the return alone:
    // one request for bills and one for the budget.
    const before = [doubles().http.sent('pet.pet_record').length, doubles().http.sent('pet.budget_month').length];
    await navigation.navigateBack();
    await settle();
    expect([doubles().http.sent('pet.pet_record').length, doubles().http.sent('pet.budget_month').length]).toEqual([before[0] + 1, before[1] + 1]);
  });
});
