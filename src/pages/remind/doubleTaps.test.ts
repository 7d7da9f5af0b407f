// A second tap on the confirm of a sheet, pop-up or dialog while its send is on
// its way sends nothing: one request, one success, whatever the network delay.
import { describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { doubles, type RecordedRequest } from '../../../test-support/doubles';
import { openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { stubRoutes } from '../../../test-support/routes';
import { ok, openAbove } from './remindTesting';

// Registers these routes as stubs under short titles. The pages under test are the real ones, so
// none of the routes opened by the cases below may be listed here, except the home page passed to
// openAbove as its first argument.
stubRoutes({
  'pages/index/index': '首页',
  'pages/remind/stock-jl': '物品记录页',
  'pages/remind/stock-tj': '添加物品页',
  'pages/remind/accounting-add': '新增分类页',
});

/**
 * Builds a predicate on the request's action. The http double takes either such a predicate or a
 * plain action string, and both forms are used here.
 */
const is = (name: string) => (r: RecordedRequest) => r.action === name;
const pet = (petid: number, petname: string) => ({ petid, userid: 1001, petname, petimg: '', pettime: '2023-01-31', addtime: '2023-03-01' });
const supply = { id: 1, itemName: '猫粮', itemType: '食品', itemPrice: '12', itemNum: 5, position: '柜子', notes: '', itemImg: '', produceTime: '2026-05-01', WarrantyTime: '2个月' };
/**
 * Picks a centre pop-up by its title text. With no match it returns undefined despite the "!", and
 * the caller's next find throws.
 */
const centre = (h: ShellHarness, title: string) => h.page().findAll('.centre-popup-card').find((c) => c.find('.centre-popup-title').text() === title)!;

interface Case {
  /** The request the tap sends, or null for a save on the device. */
  action: string | null;
  /**
   * Title of the toast that must appear exactly once after both taps.
   */
  success: string;
  /** Opens the page as a user does and fills the sheet; answers the confirm to tap. */
  open: () => Promise<{ h: ShellHarness; confirm: () => DOMWrapper<Element> }>;
}

/**
 * Shared by both supply sheets. The one supply has 5 in stock and the quantity is set to 1. The
 * confirm is looked up inside the named sheet because both sheets use the same test id for it.
 */
async function openStock(button: 'use' | 'restock', sheet: string) {
  signIn();
  doubles().http.on(is('pet.good'), ok({ goodsNoRunOut: [supply], goodsRunOut: [] }));
  const h = await openPage('/pages/remind/stock');
  await h.tap(`[data-test="${button}"]`);
  await h.page().find(`[data-test="${sheet}"] [data-test="quantity"]`).setValue('1');
  return { h, confirm: () => h.page().find(`[data-test="${sheet}"] [data-test="confirm"]`) };
}

async function pickEvent(h: ShellHarness): Promise<void> {
  await h.tap('.floating-add');
  await h.tap('[data-src="/static/remind/xizao.png"]');
  await h.tap('[data-test=event-confirm]');
}

/**
 * Each open registers the replies its page needs for loading before the page opens. The reply to
 * the send itself comes from the test, which knows the delay.
 */
const CASES: Record<string, Case> = {
  'the use sheet': { action: 'pet.goods_use', success: '使用记录已保存', open: () => openStock('use', 'usage-sheet') },
  'the restock sheet': { action: 'pet.goods_replenish', success: '补货成功', open: () => openStock('restock', 'restock-sheet') },
  'a category delete': {
    action: 'pet.delete_mold',
    success: '删除成功',
    async open() {
      signIn();
      doubles().http.on('pet.mold_list', ok([{ id: 1000, moldType: '猫爬架', moldImg: '/res/1.png' }]));
      const h = await openAbove('pages/index/index', 'pages/remind/accounting-zdy');
      return { h, confirm: () => h.page().find('.custom-category-delete') };
    },
  },
  'the bookkeeping reminder': {
    action: null,
    success: '保存成功',
    // No sign-in and no replies are needed: the save sends no request, so only the success toast
    // can reveal a double save.
    async open() {
      const h = await openAbove('pages/index/index', 'pages/my/accountingreminder');
      return { h, confirm: () => h.page().find('[data-test=save]') };
    },
  },
  'the note card': {
    action: 'pet.add_matter',
    success: '添加记事成功',
    async open() {
      signIn();
      doubles().http.on('pet.allpet', ok([pet(7, '团子')])).on('pet.matter_list', ok([]));
      const h = await openAbove('pages/index/index', 'pages/remind/petrecord');
      await pickEvent(h);
      // The note card gets a pet picked before its confirm, while the reminder card below is
      // confirmed right after the event is chosen.
      await h.tap('[data-test=row-pets]');
      await h.tap('.pet-selector-row[data-petid="7"]');
      await h.tap('[data-test=pets-ok]');
      return { h, confirm: () => h.page().find('[data-test=popup-confirm]') };
    },
  },
  'the reminder card': {
    action: 'pet.add_event',
    success: '添加提醒成功',
    async open() {
      signIn();
      doubles().http.on('pet.allpet', ok([pet(7, '团子')])).on('pet.eventlist', ok([]));
      const h = await openAbove('pages/index/index', 'pages/remind/remind');
      await pickEvent(h);
      return { h, confirm: () => h.page().find('[data-test=popup-confirm]') };
    },
  },
  'the budget pop-up': {
    action: 'pet.add_budget',
    success: '预算设置成功',
    async open() {
      signIn();
      doubles()
        .http.on('pet.allpet', ok([]))
        .on('pet.budget_month', ok({ priceCount: '300', usedPrice: '20' }))
        .on('pet.budget_year', ok({ priceCount: '3600', usedPrice: '20' }))
        .on('pet.pet_record', ok({ tallyRecord: [] }));
      const h = await openAbove('pages/index/index', 'pages/remind/budget');
      await h.tap('[data-test="add"]');
      await h.page().find('[data-test="budget-input"]').setValue('500');
      return { h, confirm: () => h.page().find('[data-test="confirm"]') };
    },
  },
  'the weight pop-up': {
    action: 'pet.add_weight',
    success: '添加成功',
    async open() {
      signIn();
      doubles()
        .http.on('pet.allpet', ok([pet(1, '团子')]))
        .on('pet.weight_list', ok([]))
        .on('pet.contrast_weight', ok({ LatestTime: '', Latestweight: 0, LasttTime: '', Lastweight: 0 }));
      const h = await openAbove('pages/index/index', 'pages/remind/weight');
      await h.tap('[data-test=add]');
      await centre(h, '记录体重').find('[data-test=weight]').setValue('5.2');
      await centre(h, '记录体重').find('[data-test=note]').setValue('饭后');
      return { h, confirm: () => centre(h, '记录体重').find('[data-test=popup-confirm]') };
    },
  },
};

// Network delay in ms, and when the second tap comes: in the same moment, or a
// beat later while the reply is still on its way.
const DELAYS = [
  [0, 0],
  [300, 100],
] as const;

describe('a double tap sends once', () => {
  // Crosses the 8 cases with the 2 delay pairs into 16 rows. Name, delay and gap come first
  // because the test title consumes them in that order.
  const rows = Object.entries(CASES).flatMap(([name, c]) => DELAYS.map(([delay, gap]) => [name, delay, gap, c] as const));
  it.each(rows)('%s, with %i ms of delay and the second tap %i ms after the first', async (_name, delay, gap, c) => {
    // The clock must be faked before the page opens, so that the page's timers and the delayed
    // reply below run on the time the test advances.
    useFakeClock(new Date(2026, 4, 20, 10, 0));
    const { http, ui } = doubles();
    if (c.action) {
      const answer = { body: { issucc: true, msg: '', data: null } };
      // Without delay the answer is returned directly. Otherwise the reply is a promise that a
      // fake timer resolves, so it stays on its way until the clock is advanced.
      http.on(is(c.action), () => (delay === 0 ? answer : new Promise((r) => setTimeout(() => r(answer), delay))));
    }
    const { confirm } = await c.open();
    // Looked up once and kept, so that the second click hits the same element even if the first
    // has already closed the sheet.
    const button = confirm();
    await button.trigger('click');
    if (gap > 0) await vi.advanceTimersByTimeAsync(gap);
    await button.trigger('click');
    // Moves past the reply. With 300 ms of delay and a gap of 100, the clock reaches 400 ms,
    // beyond the reply due at 300 and early enough after it to count the toast.
    await vi.advanceTimersByTimeAsync(delay);
    await settle();
    if (c.action) expect(http.sent(c.action)).toHaveLength(1);
    // Filters by title, so other toasts do not disturb the count. Zero matches fail as well, which
    // rules out a send that was blocked altogether.
    expect(ui.toastTitles.filter((t) => t === c.success)).toHaveLength(1);
  });
});
