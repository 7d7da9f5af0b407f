/*
 * Runs the budget page inside the shell against scripted replies and checks what it shows, sends
 * and toasts. Most tests call script() for the standing replies and then openBudget(), which fixes
 * the clock, signs in and opens the page on top of a stubbed accounting page. The helpers text,
 * block and days read the screen back as plain strings, so expectations compare whole blocks and
 * lists. The clock stands at 20 May 2025, and the expected periods and request fields follow from
 * it. The stub records what the page hands back in updateBudgetCalls.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { navigation, systemBack } from '@/shell';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { stubRoutes } from '../../../test-support/routes';
import { openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';

const BUDGET = 'pages/remind/budget';
const PETS = [
  { petid: 11, petname: '团子', petimg: '' },
  { petid: 12, petname: '豆豆', petimg: '' },
];
/**
 * The month totals stay '0' whatever the days hold: the page reads only tallyRecord and adds up
 * the bills itself.
 */
const record = (days: unknown[]) => ({ body: { issucc: true, data: { monthExpenses: '0', monthIncome: '0', tallyRecord: days } } });
/**
 * Shares 3 May with DOUDOU below, so the merge has a day to join as well as one that stands alone.
 */
const TUANZI = [{ time: '2025-05-03', record: [{ id: 1, price: '0.10', mold: '支出', moldType: '零食', notes: '冻干' }] }];
const DOUDOU = [
  { time: '2025-05-20', record: [{ id: 3, price: '35.50', mold: '支出', moldType: '主粮' }] },
  { time: '2025-05-03', record: [{ id: 4, price: '20.00', mold: '收入', moldType: '转让' }] },
];
// The statistics page passes its totals as texts, the expense positive.
const OPENER_DAYS = [{ date: '5月2日', dayOfWeek: '星期五', income: '12.00', expense: '30.00', items: [{ id: 9, icon: '/i.png', name: '医疗', amount: -30 }] }];

const updateBudgetCalls: unknown[] = [];
stubRoutes(() => {
  // Emptied in place, because the stub and the tests hold this same array.
  updateBudgetCalls.length = 0;
  return {
    'pages/remind/accounting': defineComponent({
      setup(_, { expose }) {
        // Exposing the method makes it callable on the page instance, which is where the budget
        // page's hand-over arrives.
        expose({ updateBudget: (amount: unknown) => updateBudgetCalls.push(amount) });
        return () => h('div', { class: 'stand-in' }, '记账');
      },
    }),
  };
});

/**
 * The parameter h is the shell harness and hides vue's render function h inside these helpers.
 */
const text = (h: ShellHarness, test: string) => h.page(BUDGET).find(`[data-test="${test}"]`).text();
/**
 * The order matters to the tests that pick single entries: index 1 is the amount used, index 2 the
 * budget.
 */
const block = (h: ShellHarness) => ['period', 'used', 'budget', 'remaining'].map((t) => text(h, t));
/**
 * Turns each day on screen into a triple of label, totals and bill rows, so one comparison covers
 * order, sums and grouping.
 */
const days = (h: ShellHarness) =>
  h.page(BUDGET).findAll('.bill-day').map((d) => [
    d.find('.bill-day-date').text(),
    d.find('.bill-day-totals').text(),
    d.findAll('.bill-row').map((r) => `${r.find('.bill-row-name').text()} ${r.find('.bill-row-amount').text()}`),
  ]);

/**
 * Pass null as the budget to play an account with none set. pet.add_budget has no standing reply,
 * so a test that saves must script its own.
 */
function script(budget: unknown = { priceCount: '300', usedPrice: '320' }) {
  const http = doubles().http;
  http.on('pet.allpet', { body: { issucc: true, data: PETS } });
  http.on('pet.budget_month', { body: { issucc: true, data: budget } });
  http.on('pet.budget_year', { body: { issucc: true, data: { priceCount: '3600', usedPrice: '100.5' } } });
  // Field 0 is the signature and field 1 the pid, so the second value of field 1 tells which pet
  // is asked for.
  http.on((r) => r.action === 'pet.pet_record' && r.fields[1][1] === '11', record(TUANZI));
  http.on((r) => r.action === 'pet.pet_record' && r.fields[1][1] === '12', record(DOUDOU));
}

/**
 * The default query carries a budget, an amount spent and a day list, all of which the page shows
 * until its own replies replace them.
 */
async function openBudget(query = `budget=300&spent=12.5&transactions=${encodeURIComponent(JSON.stringify(OPENER_DAYS))}`) {
  // Months count from 0 here, so 4 is May.
  useFakeClock(new Date(2025, 4, 20, 10, 0));
  signIn();
  // The accounting page opens first, so that there is a page below to go back to.
  const h = await openPage('/pages/remind/accounting');
  void navigation.navigateTo({ url: `/${BUDGET}?${query}` });
  await settle();
  return h;
}

describe('the budget page', () => {
  it('shows the budget used and left, and all pets’ bills of the month merged by day, one pet after the other', async () => {
    script();
    const h = await openBudget();
    const http = doubles().http;
    // The 320 comes from the reply and replaces the 12.5 of the query; 300 - 320 leaves -20, with
    // the sign behind the currency mark.
    expect(block(h)).toEqual(['2025年5月预算', '¥320.00', '本月预算：¥300.00', '剩余预算：¥-20.00']);
    // The budget request pads the month to '05', while the bill requests below send '5'. Both
    // forms are pinned on purpose of the wire format.
    expect(http.sent('pet.budget_month').map((r) => r.fields)).toEqual([[['sign', SIGN.two], ['userid', '1001'], ['year', '2025'], ['month', '05']]]);
    expect(http.sent('pet.pet_record').map((r) => r.fields)).toEqual([
      [['sign', SIGN.four], ['pid', '11'], ['year', '2025'], ['month', '5']],
      [['sign', SIGN.four], ['pid', '12'], ['year', '2025'], ['month', '5']],
    ]);
    // On 3 May the 0.10 spent comes from pet 11 and the 20.00 received from pet 12, and the rows
    // keep that pet order.
    expect(days(h)).toEqual([
      ['5月20日 星期二', '收：0.00 支：-35.50', ['主粮 -35.50']],
      ['5月3日 星期六', '收：20.00 支：-0.10', ['零食 -0.10', '转让 20.00']],
    ]);
    expect(h.page(BUDGET).find('.bill-row-note').text()).toBe('冻干');
    expect(h.page(BUDGET).find('.bill-row-amount').attributes('style')).toContain('#FF3B30');
  });

  it.each(['pets first', 'budget first'])('starts the all-pets list once both replies are in (%s)', async (order) => {
    const http = doubles().http;
    const pets = http.deferred('pet.allpet');
    const budget = http.deferred('pet.budget_month');
    script();
    const h = await openBudget();
    // Both requests must have left before either is answered, otherwise the order under test would
    // not be controlled.
    await Promise.all([pets.sent, budget.sent]);
    const answers = [() => pets.resolve({ issucc: true, data: PETS }), () => budget.resolve({ issucc: true, data: { priceCount: '300', usedPrice: '0' } })];
    if (order === 'budget first') answers.reverse();
    answers[0]();
    await settle();
    // One reply alone starts nothing: the budget only sets a waiting flag, and the pets only load
    // the list if that flag is set.
    expect(http.sent('pet.pet_record')).toHaveLength(0);
    answers[1]();
    await settle();
    expect(http.sent('pet.pet_record').map((r) => r.fields[1][1])).toEqual(['11', '12']);
    expect(days(h).map((d) => d[0])).toEqual(['5月20日 星期二', '5月3日 星期六']);
  });

  it("with no budget set shows zeros and keeps the opener's list, its text totals read as numbers", async () => {
    script(null);
    const h = await openBudget();
    expect(block(h)).toEqual(['2025年5月预算', '¥0.00', '本月预算：¥0.00', '剩余预算：¥0.00']);
    // A reply without data zeroes both figures but does not count as an arrived budget, so the
    // bills are never asked for and the opener's list stays.
    expect(doubles().http.sent('pet.pet_record')).toHaveLength(0);
    // The opener's expense is positive and shown as passed, unlike the negative totals of the
    // page's own list.
    expect(days(h)).toEqual([['5月2日 星期五', '收：12.00 支：30.00', ['医疗 -30.00']]]);
    expect(doubles().ui.toastTitles).toEqual([]);
  });

  it('says so when the budget cannot be fetched, and keeps the list when a pet’s bills fail in transport', async () => {
    script();
    doubles().http.once('pet.budget_month', { fail: 'request:fail' });
    const h = await openBudget();
    expect(doubles().ui.toastTitles).toEqual(['获取预算失败，请检查网络']);
    // The failure also overwrites the 12.5 from the query, so no stale amount is left standing.
    expect(block(h)[1]).toBe('¥0.00');
    // The year tab: the year's budget, the list still of this month; a transport failure ends the list load.
    doubles().http.once('pet.pet_record', { fail: 'request:fail' });
    // This tap's list load uses up the one failing bill reply and leaves the list alone. The load
    // after the next tap gets both pets' bills.
    await h.tap('月');
    await h.tap('年');
    // 3600 - 100.5 = 3499.50.
    expect(block(h)).toEqual(['2025年预算', '¥100.50', '今年预算：¥3600.00', '剩余预算：¥3499.50']);
    expect(doubles().http.sent('pet.budget_year').map((r) => r.fields)).toEqual([[['sign', SIGN.four], ['userid', '1001'], ['year', '2025']]]);
    expect(doubles().http.sent('pet.pet_record').at(-1)!.fields.slice(2)).toEqual([['year', '2025'], ['month', '5']]);
    expect(days(h).map((d) => d[0])).toEqual(['5月20日 星期二', '5月3日 星期六']);
  });

  describe('setting the budget', () => {
    const input = (h: ShellHarness) => h.page(BUDGET).find('[data-test="budget-input"]');

    it.each(['', '0', '-5', '.', '-'])('refuses %j and keeps the pop-up open', async (entry) => {
      script();
      const h = await openBudget();
      await h.tap('[data-test="add"]');
      // The field starts with the current budget, so each refused entry really replaces a valid
      // one.
      expect((input(h).element as HTMLInputElement).value).toBe('300');
      await input(h).setValue(entry);
      await h.tap('[data-test="confirm"]');
      expect(doubles().ui.toastTitles).toEqual(['请输入有效的预算金额']);
      expect(doubles().http.sent('pet.add_budget')).toHaveLength(0);
      expect(input(h).isVisible()).toBe(true);
    });

    it('sends the entry as typed, closes the pop-up and reloads the budget and the list', async () => {
      script();
      const h = await openBudget();
      await h.tap('[data-test="add"]');
      await input(h).setValue('00500');
      doubles().http.once('pet.add_budget', { body: { issucc: true, msg: '预算设置成功' } });
      // Scripted only after opening, so the first load has taken the standing reply and this one
      // serves the reload after saving: 500 - 35.60 = 464.40.
      doubles().http.once('pet.budget_month', { body: { issucc: true, data: { priceCount: '500', usedPrice: '35.60' } } });
      const sentBefore = doubles().http.sent('pet.pet_record').length;
      await h.tap('[data-test="confirm"]');
      expect(doubles().http.sent('pet.add_budget').map((r) => r.fields)).toEqual([
        [['sign', SIGN.sixA], ['userid', '1001'], ['price', '00500'], ['mold', '月'], ['time', '2025-05']],
      ]);
      expect(doubles().ui.toastTitles).toEqual(['预算设置成功']);
      expect(doubles().ui.loadingHistory.map((l) => l.title)).toContain('保存中...');
      expect(block(h).slice(1)).toEqual(['¥35.60', '本月预算：¥500.00', '剩余预算：¥464.40']);
      // One more request for each of the two pets shows that the list was loaded exactly once
      // again.
      expect(doubles().http.sent('pet.pet_record').length).toBe(sentBefore + 2);
      expect(input(h).isVisible()).toBe(false);
    });

    it.each([
      ['a refusal with its msg', '预算过大', { body: { issucc: false, msg: '预算过大' } }],
      ['a refusal without msg', '预算设置失败', { body: { issucc: false } }],
      ['a transport failure', '网络错误，请重试', { fail: 'request:fail' }],
      ['an empty body', '网络错误，请重试', { body: '' }],
    ])('on %s says %s and keeps the entry', async (_case, toast, reply) => {
      script();
      const h = await openBudget();
      await h.tap('[data-test="add"]');
      await input(h).setValue('450');
      doubles().http.once('pet.add_budget', reply as never);
      await h.tap('[data-test="confirm"]');
      expect(doubles().ui.toastTitles).toEqual([toast]);
      expect((input(h).element as HTMLInputElement).value).toBe('450');
      // The budget changes only after an accepted save, so the old 300 is still shown.
      expect(block(h)[2]).toBe('本月预算：¥300.00');
    });
  });

  it('without a signed-in user says so once and sends nothing', async () => {
    useFakeClock(new Date(2025, 4, 20, 10, 0));
    script();
    await openPage('/pages/remind/accounting');
    void navigation.navigateTo({ url: `/${BUDGET}` });
    await settle();
    // The pet list and the budget each look the user up on load, yet a single toast is expected.
    expect(doubles().ui.toastTitles).toEqual(['用户信息获取失败，请重新登录']);
    expect(doubles().http.requests).toEqual([]);
  });

  it('hands the budget to the page below on the back arrow and on the system back alike', async () => {
    script();
    const h = await openBudget();
    await h.tap('.page-header-back');
    expect(h.top()).toBe('pages/remind/accounting');
    expect(updateBudgetCalls).toEqual([300]);

    // The 80 of the query is replaced by the 300 of the budget reply before going back, which is
    // why the second hand-over is 300 as well.
    void navigation.navigateTo({ url: `/${BUDGET}?budget=80` });
    await settle();
    await systemBack();
    await settle();
    expect(h.top()).toBe('pages/remind/accounting');
    expect(updateBudgetCalls).toEqual([300, 300]);
  });
});
