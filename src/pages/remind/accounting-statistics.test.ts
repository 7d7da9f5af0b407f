/*
 * Opens the bill statistics page over a stubbed bill book and checks its figures, pet rows and day
 * list against scripted server replies. The budget, the day rows and the pet expenses come from
 * separate requests, and their sample numbers differ so that a figure shows which reply it came
 * from. A test scripts the replies first, then opens the page, then may choose another period and
 * confirm it. One-time, failing or held replies are set just before the step whose requests should
 * meet them.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { stubRoutes } from '../../../test-support/routes';
import { openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';

const STATS = 'pages/remind/accounting-statistics';
// The bill book below stays quiet.
stubRoutes({ 'pages/remind/accounting': '记账' });
/**
 * The expenses add up to 0.10 + 0.20 + 35.50 = 35.80 and the income to 20.00. The first two prices
 * don't add up exactly in floating point, so the sum also tests rounding. The days are listed
 * oldest first, while the page shows the newest first.
 */
const DAYS = [
  {
    time: '2025-05-03',
    inprice: '20.00',
    exprice: '0.30',
    record: [
      { id: 1, price: '0.10', mold: '支出', moldType: '零食', imgsrc: '', notes: '冻干', timedivision: '08:00', petname: '团子' },
      { id: 2, price: '0.20', mold: '支出', moldType: '玩具', imgsrc: '', notes: '', timedivision: '09:00', petname: '豆豆' },
      { id: 3, price: '20.00', mold: '收入', moldType: '转让', imgsrc: '', notes: '', timedivision: '10:00', petname: '豆豆' },
    ],
  },
  { time: '2025-05-20', inprice: '0.00', exprice: '35.50', record: [{ id: 4, price: '35.50', mold: '支出', moldType: '主粮', imgsrc: '/res/z.png', petname: '团子' }] },
];
/**
 * Names one pet, with a picture of its own, whereas the days hold two pets. Rows from the server
 * can thus be told from rows built out of the days.
 */
const PET_ROWS = [{ nickname: '团子', expenses: '35.60', count: 2, hearurl: '/res/t.png' }];

const text = (h: ShellHarness, test: string) => h.page(STATS).find(`[data-test="${test}"]`).text();
/**
 * Fixed order for all the assertions: budget, expense, income, balance.
 */
const figures = (h: ShellHarness) => ['budget-amount', 'expense', 'income', 'balance'].map((t) => text(h, t));
const title = (h: ShellHarness) => h.page(STATS).find('.page-header-title').text();
const pets = (h: ShellHarness) =>
  h.page(STATS).findAll('.stats-pet').map((r) => [r.find('img').attributes('src'), r.find('.stats-pet-name').text(), r.find('.stats-pet-expense').text(), r.find('.stats-pet-count').text()]);
const dayHeads = (h: ShellHarness) => h.page(STATS).findAll('.bill-day').map((d) => `${d.find('.bill-day-date').text()} ${d.find('.bill-day-totals').text()}`);

/**
 * The month is overspent, 320 of 300. The year's 999 matches no sum of the day rows, so it can't
 * be mistaken for one.
 */
function script() {
  const http = doubles().http;
  http.on('pet.budget_month', { body: { issucc: true, data: { priceCount: '300', usedPrice: '320' } } });
  http.on('pet.budget_year', { body: { issucc: true, data: { priceCount: '3600', usedPrice: '999' } } });
  http.on('pet.trade_record', { body: { issucc: true, data: DAYS } });
  http.on('pet.pet_expenses', { body: { issucc: true, data: PET_ROWS } });
}

/**
 * The clock makes May 2025 the period the page starts with; months count from 0, so 4 is May. With
 * `user` false no user is stored.
 */
async function openStats(user = true) {
  useFakeClock(new Date(2025, 4, 25, 10, 0));
  if (user) signIn();
  const h = await openPage('/pages/remind/accounting');
  void navigation.navigateTo({ url: `/${STATS}` });
  await settle();
  return h;
}

/**
 * Taps the date button first, then the tiles by their exact text, one after another. A missing
 * tile throws with its label. Passing 确定 alone confirms a choice made by an earlier call.
 */
async function pick(h: ShellHarness, ...labels: string[]) {
  await h.tap('[aria-label="选择日期"]');
  for (const label of labels) {
    const tile = h.page(STATS).findAll('.period-picker button').find((b) => b.text() === label);
    if (!tile) throw new Error(`no ${label}`);
    await tile.trigger('click');
    await settle();
  }
}

describe('the statistics page', () => {
  it("sends its three fetches together and shows the month's figures, chart, pets and days", async () => {
    script();
    const h = await openStats();
    const http = doubles().http;
    // The month is sent with two digits, and the year and month as strings.
    expect(http.sent('pet.budget_month').map((r) => r.fields)).toEqual([[['sign', SIGN.two], ['userid', '1001'], ['year', '2025'], ['month', '05']]]);
    expect(http.sent('pet.trade_record').map((r) => r.fields)).toEqual([[['sign', SIGN.two], ['userid', '1001'], ['year', '2025'], ['month', '05']]]);
    expect(http.sent('pet.pet_expenses').map((r) => r.fields)).toEqual([[['sign', SIGN.four], ['userid', '1001'], ['year', '2025'], ['month', '05']]]);
    expect(title(h)).toBe('2025年5月账目明细');
    // The balance is 20.00 - 35.80 = -15.80, with the minus sign before the currency sign.
    expect(figures(h)).toEqual(['¥320.00 / ¥300.00', '¥35.80', '¥20.00', '-¥15.80']);
    expect(h.page(STATS).find('[data-test="balance"]').classes()).toContain('is-negative');
    // 320 of 300 would be about 107 %; the bar stops at 100 %.
    expect(h.page(STATS).find('[data-test="budget-fill"]').attributes('style')).toContain('width: 100%');
    expect(h.page(STATS).find('.stats-budget-state').attributes('src')).toBe('/static/remind/accounting/Frame_14547(1).png');
    expect(h.page(STATS).find('#expenseChart').exists()).toBe(true);
    expect(pets(h)).toEqual([['/res/t.png', '团子', '￥35.60', '2笔']]);
    expect(dayHeads(h)).toEqual(['5月20日 星期二 收：0.00 支：35.50', '5月3日 星期六 收：20.00 支：0.30']);
    expect(doubles().ui.toastTitles).toEqual([]);
  });

  it('builds the pet rows from the days while the server lists none, with the app’s pet picture', async () => {
    script();
    doubles().http.once('pet.pet_expenses', { body: { issucc: true, data: [] } });
    const h = await openStats();
    // 团子 has 0.10 + 35.50 = 35.60 from two entries. For 豆豆 the income of 20.00 is neither added
    // nor counted, which leaves 0.20 and one entry.
    expect(pets(h)).toEqual([
      ['/static/index/dapan.png', '团子', '￥35.60', '2笔'],
      ['/static/index/dapan.png', '豆豆', '￥0.20', '1笔'],
    ]);
  });

  it('changes the title at once on a choice and the figures only on "确定"', async () => {
    script();
    const h = await openStats();
    await pick(h, '3月');
    expect(title(h)).toBe('2025年3月账目明细');
    // Closes the picker without confirming. The chosen title stays, but no second request is sent
    // and the figures remain those of May.
    await h.page(STATS).find('.van-overlay').trigger('click');
    await settle();
    expect(title(h)).toBe('2025年3月账目明细');
    expect(doubles().http.sent('pet.trade_record')).toHaveLength(1);
    expect(figures(h)[1]).toBe('¥35.80');

    await pick(h, '按年', '2022年');
    expect(title(h)).toBe('2022年账目明细');
    expect(h.page(STATS).find('.stats-budget-title').text()).toBe('本年预算');
    // Set after the year is chosen and before it is confirmed, as the confirm is what sends the
    // request.
    doubles().http.once('pet.trade_record', { body: { issucc: true, data: [] } });
    await pick(h, '确定');
    const http = doubles().http;
    expect(http.sent('pet.budget_year').at(-1)!.fields).toEqual([['sign', SIGN.four], ['userid', '1001'], ['year', '2022']]);
    expect(http.sent('pet.trade_record').at(-1)!.fields).toEqual([['sign', SIGN.two], ['userid', '1001'], ['year', '2022']]);
    // For a whole year this request keeps the month field and sends it empty, while the day
    // request leaves the field out.
    expect(http.sent('pet.pet_expenses').at(-1)!.fields).toEqual([['sign', SIGN.four], ['userid', '1001'], ['year', '2022'], ['month', '']]);
    // The budget line comes from the budget reply, the other three figures from the empty day
    // list.
    expect(figures(h)).toEqual(['¥999.00 / ¥3600.00', '¥0.00', '¥0.00', '¥0.00']);
  });

  it.each(['budget first', 'days first'])('takes the year totals from the day rows whichever reply comes last (%s)', async (order) => {
    script();
    const h = await openStats();
    await pick(h, '按年', '2025年');
    const http = doubles().http;
    // Both replies are held before the confirm, so the test decides which one arrives first.
    const budget = http.deferred('pet.budget_year');
    const days = http.deferred('pet.trade_record');
    await pick(h, '确定');
    const answers = [() => budget.resolve({ issucc: true, data: { priceCount: '3600', usedPrice: '999' } }), () => days.resolve({ issucc: true, data: DAYS })];
    if (order === 'days first') answers.reverse();
    for (const answer of answers) {
      answer();
      await settle();
    }
    // The expense is 35.80 from the days and not the budget reply's 999, in either order of
    // arrival.
    expect(figures(h)).toEqual(['¥999.00 / ¥3600.00', '¥35.80', '¥20.00', '-¥15.80']);
  });

  it('on transport failures clears the list, the totals and the chart, says nothing, and the pet rows fall back', async () => {
    script();
    const h = await openStats();
    const http = doubles().http;
    // Each failure applies to one request. They are set after the page has loaded May, so the
    // April fetches meet them and the May figures have to be cleared.
    http.once('pet.trade_record', { fail: 'request:fail' }).once('pet.budget_month', { fail: 'request:fail' }).once('pet.pet_expenses', { fail: 'request:fail' });
    await pick(h, '4月', '确定');
    expect(figures(h)).toEqual(['无', '¥0.00', '¥0.00', '¥0.00']);
    expect(h.page(STATS).find('[data-test="budget-fill"]').attributes('style')).toContain('width: 0%');
    expect(h.page(STATS).find('.stats-budget-state').attributes('src')).toBe('/static/remind/accounting/Frame_14547(1).png');
    expect(dayHeads(h)).toEqual([]);
    // The pet rows fall back to the days, and these are empty after the failure.
    expect(pets(h)).toEqual([]);
    expect(h.page(STATS).find('#expenseChart').exists()).toBe(false);
    expect(h.page(STATS).text()).toContain('加载图表数据中...');
    expect(doubles().ui.toastTitles).toEqual([]);
  });

  it('without a signed-in user sends only the day fetch, with an empty userid', async () => {
    script();
    const h = await openStats(false);
    const http = doubles().http;
    expect(http.sent('pet.trade_record').map((r) => r.fields)).toEqual([[['sign', SIGN.two], ['userid', ''], ['year', '2025'], ['month', '05']]]);
    expect(http.sent('pet.budget_month')).toHaveLength(0);
    expect(http.sent('pet.pet_expenses')).toHaveLength(0);
    expect(figures(h)[0]).toBe('无');
    // With no pet request sent, the rows are built from the days, so both pets appear instead of
    // the one in the server's list.
    expect(pets(h).map((p) => p[1])).toEqual(['团子', '豆豆']);
  });

  it("opens the budget page with the period's budget and used amount, and hands it the days outside the address", async () => {
    script();
    const h = await openStats();
    // The budget page's own reply is held, so it shows what it was handed.
    doubles().http.deferred('pet.budget_month');
    await h.tap('.stats-budget-arrow');
    await settle();
    expect(h.top()).toBe('pages/remind/budget');
    const page = navigation.getCurrentPages().at(-1)!;
    // Budget and used amount travel in the address as strings. The days don't, yet the budget page
    // shows them below, so they reached it another way.
    expect([page.query.budget, page.query.spent, page.query.transactions]).toEqual(['300', '320', undefined]);
    const days = h.page('pages/remind/budget').findAll('.bill-day');
    expect(days.map((d) => [d.find('.bill-day-date').text(), d.find('.bill-day-totals').text()])).toEqual([
      ['5月20日 星期二', '收：0.00 支：35.50'],
      ['5月3日 星期六', '收：20.00 支：0.30'],
    ]);
  });
});
