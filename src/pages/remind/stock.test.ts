/*
 * Mounts the supplies page in a test shell and checks what it draws, sends, stores and shows as
 * messages. A test first fixes the clock, the signed-in user and the scripted server replies, then
 * opens the page, because opening it already triggers the first load. From there it works through
 * taps and typed text, and reads the result back from the cards, the recorded requests, the toasts
 * and the stored lists. The small helpers above the tests hide the selectors and wait for pending
 * work to settle after an action.
 */
import { describe, expect, it } from 'vitest';
import { SIGN } from '@/config';
import { navigation } from '@/shell';
import { doubles } from '../../../test-support/doubles';
import { advance, openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { stubRoutes } from '../../../test-support/routes';
import type { SupplyItem } from '@/lib/supplies/categories';

/**
 * Kept without the leading slash because the harness looks pages up by this form; the slash is
 * added where the page is opened.
 */
const STOCK = 'pages/remind/stock';
stubRoutes({ 'pages/remind/stock-jl': '物品记录页', 'pages/remind/stock-tj': '添加物品页' });

// 2026-06-01 10:00 in Shanghai.
const NOW = new Date(2026, 5, 1, 10, 0);

/**
 * The defaults are chosen to work with NOW: made on 2026-05-01 with a shelf life of 2个月, an item
 * expires on 2026-07-01, exactly one month after the fixed day. The count of 3 is what the use and
 * restock tests calculate from, so changing it breaks their numbers.
 */
const item = (id: number, more: Partial<SupplyItem> = {}): SupplyItem => ({
  id,
  itemName: `物品${id}`,
  itemType: '食品',
  itemPrice: '12.5',
  itemNum: 3,
  position: '柜子',
  notes: '无',
  itemImg: `/res/${id}.png`,
  produceTime: '2026-05-01',
  WarrantyTime: '2个月',
  ...more,
});
/**
 * A successful load reply. The first argument lands in the unused list and the second in the
 * used-up list, which is empty unless given.
 */
const goods = (unused: SupplyItem[], used: SupplyItem[] = []) => ({ body: { issucc: true, data: { goodsNoRunOut: unused, goodsRunOut: used } } });

// "pet.good" as a bare name would also match the addresses of "pet.goods_use" and the like.
const action = (name: string) => (r: { action?: string }) => r.action === name;

/**
 * The order matters: the reply has to be registered before openPage, since the page asks for its
 * lists as it opens. Tests that need another first reply, another user or prefilled storage repeat
 * these steps themselves instead of calling this.
 */
async function openStock(unused: SupplyItem[], used: SupplyItem[] = []): Promise<ShellHarness> {
  useFakeClock(NOW);
  signIn();
  doubles().http.on(action('pet.good'), goods(unused, used));
  return openPage('/' + STOCK);
}

const cards = (h: ShellHarness) => h.page(STOCK).findAll('.supply-card');
/**
 * Ids in the order the cards are drawn, turned back into numbers because attributes are text. With
 * a long list this covers just the cards near the screen, not the whole list.
 */
const cardIds = (h: ShellHarness) => cards(h).map((c) => Number(c.attributes('data-id')));
const countsRow = (h: ShellHarness) => h.page(STOCK).findAll('.stock-count').map((c) => c.text());
/**
 * The lookup is by id, so it still hits the right card after a reorder. For an item without a
 * drawn card the result is undefined despite the assertion, and the test then fails at the next
 * call on it.
 */
const card = (h: ShellHarness, id: number) => cards(h).find((c) => c.attributes('data-id') === String(id))!;
/**
 * The row order is fixed: expiry, time left, place, notes. Tests rely on it when they pick a row
 * by index.
 */
const rowsOf = (h: ShellHarness, id: number) => card(h, id).findAll('.supply-row').map((r) => r.text());

async function tab(h: ShellHarness, name: '未用完' | '已用完') {
  await h.page(STOCK).findAll('.stock-tabs button').find((b) => b.text() === name)!.trigger('click');
  await settle();
}
async function tapIn(h: ShellHarness, id: number, test: string) {
  await card(h, id).find(`[data-test="${test}"]`).trigger('click');
  await settle();
}
/**
 * The pop-up must have been opened by a tap on the card's button before this runs. A rejected
 * quantity leaves it open, so a test may call this again with another value.
 */
async function fillSheet(h: ShellHarness, sheet: 'usage-sheet' | 'restock-sheet', quantity: string) {
  const s = h.page(STOCK).find(`[data-test="${sheet}"]`);
  await s.find('[data-test="quantity"]').setValue(quantity);
  await s.find('[data-test="confirm"]').trigger('click');
  await settle();
}
/**
 * Reads the stored copy rather than the page's state, so a change that reaches the screen but is
 * not written shows up. The result is undefined when nothing was stored under the key.
 */
const stored = (key: string) => doubles().storage.dump()[key] as SupplyItem[] | undefined;

describe('the supplies list', () => {
  it('shows the unused items with expiry, time left, count and price, counts per category, and stores both lists', async () => {
    const h = await openStock(
      [
        item(1),
        item(2, { itemType: '玩具', itemNum: 0, itemPrice: '', position: '', notes: '', WarrantyTime: '' }),
        item(3, { itemType: '药品', produceTime: '2026-05-01T08:00:00', WarrantyTime: '90天' }),
      ],
      [item(4, { itemNum: 0 })],
    );
    // The sign field comes first although the page's own code passes just the user id and the
    // keyword. That puts the keyword at index 2, which the search tests below depend on.
    const [req] = doubles().http.sent('pet.good');
    expect(req.fields).toEqual([['sign', SIGN.four], ['userid', '1001'], ['keyword', '']]);
    // The list load passes no loading text, so no loading box may appear for it.
    expect(doubles().ui.loadingHistory).toEqual([]);

    expect(cardIds(h)).toEqual([1, 2, 3]);
    expect(rowsOf(h, 1)).toEqual(['到期时间：2026-07-01', '剩余时间：1个月', '存放位置：柜子', '备注：无']);
    expect(card(h, 1).find('.supply-price').text()).toBe('¥ 12.5');
    expect(card(h, 1).find('.supply-count').text()).toBe('*3 袋');
    // A category with a colour gets an inline background; item 2 below, whose category is none of
    // the three counted ones, has no style at all.
    expect(card(h, 1).find('.supply-tag').attributes('style')).toContain('background');
    // no shelf life, no count, no price, another category
    expect(rowsOf(h, 2)).toEqual(['到期时间：-', '剩余时间：-', '存放位置：-', '备注：-']);
    expect(card(h, 2).find('.supply-price').exists()).toBe(false);
    expect(card(h, 2).find('.supply-count').exists()).toBe(false);
    expect(card(h, 2).find('.supply-tag').attributes('style')).toBeUndefined();
    // 90 days from 2026-05-01 is 30 to May 31, 60 to June 30 and 90 to July 30. From June 1 that
    // leaves one month to July 1 and 29 more days. The time part of produceTime does not shift the
    // day.
    expect(rowsOf(h, 3).slice(0, 2)).toEqual(['到期时间：2026-07-30', '剩余时间：1个月29天']);
    // Three items are listed but the counts add up to two, because 玩具 has no place in this row.
    expect(countsRow(h)).toEqual(['食品（1）', '药品（1）', '用具（0）']);

    // The stored copy holds the computed expiry date in WarrantyTime, not the shelf life the
    // server sent, and "-" where there was none. Code that reads the stored lists must not run the
    // expiry calculation on them again.
    expect(stored('inventory')?.map((i) => [i.id, i.WarrantyTime])).toEqual([[1, '2026-07-01'], [2, '-'], [3, '2026-07-30']]);
    expect(stored('usedUpItems')?.map((i) => i.id)).toEqual([4]);

    await tab(h, '已用完');
    expect(cardIds(h)).toEqual([4]);
    // A count of 0 is hidden on the unused tab, as item 2 showed, but is written out here.
    expect(card(h, 4).find('.supply-count').text()).toBe('*0 袋');
    expect(card(h, 4).find('[data-test="use"]').exists()).toBe(false);
    // The row shows zeros on this tab even though item 4 is 食品 and the unused list still holds
    // counted items.
    expect(countsRow(h)).toEqual(['食品（0）', '药品（0）', '用具（0）']);
    // Both lists came with the first reply, so changing tabs must not send another request.
    expect(doubles().http.sent('pet.good')).toHaveLength(1);
  });

  it('shows the empty picture on both tabs for a user without items, and the user card defaults', async () => {
    const h = await openStock([]);
    expect(h.page(STOCK).find('.stock-empty').exists()).toBe(true);
    expect(countsRow(h)).toEqual(['食品（0）', '药品（0）', '用具（0）']);
    await tab(h, '已用完');
    expect(h.page(STOCK).find('.stock-empty').exists()).toBe(true);
    expect(h.page(STOCK).find('.user-card-name').text()).toBe('测试用户');
    expect(h.page(STOCK).find('.user-card-img').attributes('src')).toBe('/static/my/Rectangle713.png');
  });

  it('sends nothing without a stored user id', async () => {
    useFakeClock(NOW);
    // An empty id is treated like a missing one: loadInventory logs the text checked below and
    // returns before it starts a request, without a toast.
    signIn({ userid: '' });
    const h = await openPage('/' + STOCK);
    expect(doubles().http.requests).toEqual([]);
    expect(doubles().ui.toasts).toEqual([]);
    expect(doubles().log.all).toContain('用户ID不存在');
    expect(h.page(STOCK).find('.user-card-name').text()).toBe('测试用户');
  });

  // The four replies fail at different depths, but all end in the same fallback. In the last one
  // the reply itself is accepted and listOf throws on the text 'x'; both lists are converted
  // before either is assigned, so a half-read reply cannot replace what the page holds.
  it.each([
    ['a refusal', { body: { issucc: false, msg: '服务器忙' } }],
    ['an empty body', { body: '' }],
    ['a transport failure', { fail: 'request:fail' }],
    ['a list that is not a list', { body: { issucc: true, data: { goodsNoRunOut: 'x' } } }],
  ] as const)('falls back to the stored copies after %s', async (_case, reply) => {
    useFakeClock(NOW);
    signIn();
    // Must be in storage before the page opens. WarrantyTime is already an expiry date here, the
    // form in which the page writes its copies.
    doubles().storage.set('inventory', [item(7, { WarrantyTime: '2026-07-01' })]);
    doubles().http.on(action('pet.good'), reply);
    const h = await openPage('/' + STOCK);
    // One toast with the page's own text; the server's message 服务器忙 from the first case goes to
    // the log instead.
    expect(doubles().ui.toastTitles).toEqual(['获取囤货列表失败，使用本地数据']);
    expect(cardIds(h)).toEqual([7]);
    expect(rowsOf(h, 7)[1]).toBe('剩余时间：1个月');
    expect(countsRow(h)[0]).toBe('食品（1）');
  });

  it('shows empty lists on a first visit that cannot reach the server', async () => {
    useFakeClock(NOW);
    signIn();
    doubles().http.on(action('pet.good'), { fail: 'offline' });
    const h = await openPage('/' + STOCK);
    expect(doubles().ui.toastTitles).toEqual(['获取囤货列表失败，使用本地数据']);
    // Nothing was stored before, so the fallback yields two empty lists. The load still counts as
    // answered, which is why the empty picture appears.
    expect(cards(h)).toHaveLength(0);
    expect(h.page(STOCK).find('.stock-empty').exists()).toBe(true);
  });

  it('shows no empty box and no zero counts before the first reply, and an older search reply never replaces a newer one', async () => {
    useFakeClock(NOW);
    signIn();
    const { http } = doubles();
    // Holding the first reply back makes the state before any answer observable; the handler has
    // to exist before the page opens.
    const first = http.deferred(action('pet.good'));
    const h = await openPage('/' + STOCK);
    expect(h.page(STOCK).find('.stock-empty').exists()).toBe(false);
    expect(h.page(STOCK).find('.stock-counts').attributes('style')).toContain('hidden');
    first.resolve(goods([item(1), item(2)]).body);
    await settle();
    expect(cardIds(h)).toEqual([1, 2]);
    expect(h.page(STOCK).find('.stock-counts').attributes('style')).not.toContain('hidden');

    await h.tap('[data-test="search-switch"]');
    const input = h.page(STOCK).find('[data-test="search"]');
    // Each held reply is registered just before the search it is meant for: the wait of 500 ms
    // sends 物 into this one, and the next one catches 物2.
    const older = http.deferred(action('pet.good'));
    await input.setValue('物');
    await advance(500);
    const newer = http.deferred(action('pet.good'));
    await input.setValue('物2');
    await advance(500);
    expect(http.sent('pet.good').map((r) => r.fields[2][1])).toEqual(['', '物', '物2']);
    newer.resolve(goods([item(2)]).body);
    await settle();
    // The older reply arrives last and carries both items. Its load is no longer the newest, so it
    // is dropped before it touches the lists or the storage; otherwise item 1 would come back
    // under the keyword 物2.
    older.resolve(goods([item(1), item(2)]).body);
    await settle();
    expect(cardIds(h)).toEqual([2]);
    expect(stored('inventory')?.map((i) => i.id)).toEqual([2]);
  });

  it('searches once, 500 ms after the last letter, and a cancel reloads at once without the keyword', async () => {
    const h = await openStock([item(1)]);
    await h.tap('[data-test="search-switch"]');
    const input = h.page(STOCK).find('[data-test="search"]');
    // Letters arrive at 0, 300 and 600 ms, and each restarts the wait. At 900 ms only 300 ms have
    // passed since the last one, so the first load is still the only request; 200 ms more
    // completes the 500.
    for (const text of ['冻', '冻干', '冻干鸡']) {
      await input.setValue(text);
      await advance(300);
    }
    expect(doubles().http.sent('pet.good')).toHaveLength(1);
    await advance(200);
    const sent = () => doubles().http.sent('pet.good').map((r) => r.fields[2][1]);
    expect(sent()).toEqual(['', '冻干鸡']);

    await input.setValue('猫');
    // The cancel comes while the wait started by 猫 is still running, and that keyword must not
    // reach the server.
    await h.tap('取消');
    expect(h.page(STOCK).find('[data-test="search"]').exists()).toBe(false);
    expect(sent()).toEqual(['', '冻干鸡', '']);
    // the restart still pending then loads once more, with the empty keyword
    await advance(500);
    expect(sent()).toEqual(['', '冻干鸡', '', '']);
  });

  it('opens the record page with the encoded name and the id, and the add form without a query', async () => {
    // The space, the percent sign and the ampersand would damage a query string if the name were
    // put in raw. The query is expected to still hold the encoded text, and the id arrives as a
    // string.
    const h = await openStock([item(5, { itemName: '猫粮 100%&好' })]);
    await tapIn(h, 5, 'record');
    expect(h.top()).toBe('pages/remind/stock-jl');
    expect(navigation.getCurrentPages().at(-1)?.query).toEqual({ itemName: encodeURIComponent('猫粮 100%&好'), sid: '5' });
    await navigation.navigateBack();
    await settle();
    await h.tap('[data-test="add"]');
    expect(h.top()).toBe('pages/remind/stock-tj');
    expect(navigation.getCurrentPages().at(-1)?.query).toEqual({});
  });
});

describe('use and restock', () => {
  it('a use of every bag moves the item to the end of the used-up tab and stores both lists', async () => {
    // Item 9 is already used up, so the test can tell whether item 1 is added after it or before
    // it.
    const h = await openStock([item(1), item(2)], [item(9, { itemNum: 0 })]);
    doubles().http.on('pet.goods_use', { body: { issucc: true } });
    await tapIn(h, 1, 'use');
    await fillSheet(h, 'usage-sheet', '3');

    const [req] = doubles().http.sent('pet.goods_use');
    // produceTime carries the day of use, which the pop-up sets to today, not the item's
    // production date of 2026-05-01.
    expect(req.fields).toEqual([['sign', SIGN.four], ['sid', '1'], ['produceTime', '2026-06-01'], ['itemName', '物品1'], ['itemNum', '3']]);
    expect(doubles().ui.loadingHistory.map((l) => l.title)).toEqual(['提交中...']);
    expect(doubles().ui.loading).toBeNull();
    expect(doubles().ui.lastToast()).toMatchObject({ title: '使用记录已保存', icon: 'success' });
    expect(cardIds(h)).toEqual([2]);
    expect(countsRow(h)[0]).toBe('食品（1）');
    expect(stored('inventory')?.map((i) => i.id)).toEqual([2]);
    // 3 − 3 = 0 moves the item, so it must leave one stored list and enter the other with its new
    // count. If one of the two writes were skipped, the fallback after a failed load would show it
    // twice or not at all.
    expect(stored('usedUpItems')?.map((i) => [i.id, i.itemNum])).toEqual([[9, 0], [1, 0]]);
    await tab(h, '已用完');
    expect(cardIds(h)).toEqual([9, 1]);
    expect(card(h, 1).find('.supply-count').text()).toBe('*0 袋');
  });

  // The checks run in order: an empty field, then a value that is not a valid quantity, then, for
  // a use, more than the stock (4 against 3). A restock has no such upper limit.
  it.each([
    ['usage-sheet', 'use', '', '请输入使用数量'],
    ['restock-sheet', 'restock', '', '请输入补货数量'],
    ['usage-sheet', 'use', '0', '请输入有效的数量'],
    ['restock-sheet', 'restock', '-2', '请输入有效的数量'],
    ['usage-sheet', 'use', '4', '使用数量不能超过当前库存'],
  ] as const)('%s with "%s" → %s, nothing sent, the pop-up stays', async (sheet, button, quantity, text) => {
    const h = await openStock([item(1)]);
    await tapIn(h, 1, button);
    await fillSheet(h, sheet, quantity);
    expect(doubles().ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    // The first load is the one request allowed here; the check happens before anything is sent.
    expect(doubles().http.requests.filter((r) => r.action !== 'pet.good')).toEqual([]);
    expect(h.page(STOCK).find(`[data-test="${sheet}"]`).isVisible()).toBe(true);
  });

  it('a restock brings a used-up item back at the end of the unused tab, and raises an unused count', async () => {
    const h = await openStock([item(1), item(2, { itemType: '用具' })], [item(3, { itemType: '药品', itemNum: 0 })]);
    doubles().http.on('pet.goods_replenish', { body: { issucc: true } });
    await tab(h, '已用完');
    await tapIn(h, 3, 'restock');
    await fillSheet(h, 'restock-sheet', '5');
    // A restock is signed with SIGN.two, unlike the load, the use and the deletion, which expect
    // SIGN.four.
    expect(doubles().http.sent('pet.goods_replenish')[0].fields).toEqual([
      ['sign', SIGN.two], ['sid', '3'], ['produceTime', '2026-06-01'], ['itemName', '物品3'], ['itemNum', '5'],
    ]);
    expect(doubles().ui.lastToast()).toMatchObject({ title: '补货成功', icon: 'success' });
    expect(cards(h)).toHaveLength(0);
    await tab(h, '未用完');
    expect(cardIds(h)).toEqual([1, 2, 3]);
    // For a used-up item the restocked quantity becomes the count. Item 2 below is still in stock,
    // so there the quantity is added: 3 + 2 = 5.
    expect(card(h, 3).find('.supply-count').text()).toBe('*5 袋');
    expect(countsRow(h)).toEqual(['食品（1）', '药品（1）', '用具（1）']);

    await tapIn(h, 2, 'restock');
    await fillSheet(h, 'restock-sheet', '2');
    expect(card(h, 2).find('.supply-count').text()).toBe('*5 袋');
    expect(stored('inventory')?.map((i) => [i.id, i.itemNum])).toEqual([[1, 3], [2, 5], [3, 5]]);
    expect(stored('usedUpItems')).toEqual([]);
  });

  // A message from the server wins over the page's text; without one, or when the request does not
  // get through, the text of the action itself is shown.
  it.each([
    ['pet.goods_replenish', 'restock', 'restock-sheet', { body: { issucc: false, msg: '库存已锁定' } }, '库存已锁定'],
    ['pet.goods_replenish', 'restock', 'restock-sheet', { body: { issucc: false } }, '补货失败'],
    ['pet.goods_replenish', 'restock', 'restock-sheet', { fail: 'offline' }, '补货失败'],
    ['pet.goods_use', 'use', 'usage-sheet', { body: '' }, '保存使用记录失败'],
    ['pet.goods_use', 'use', 'usage-sheet', { fail: 'offline' }, '保存使用记录失败'],
  ] as const)('%s refused (%o) changes nothing', async (action, button, sheet, reply, text) => {
    const h = await openStock([item(1)]);
    const before = stored('inventory');
    // Here action is the row's plain string, which hides the helper of the same name within this
    // test.
    doubles().http.on(action, reply);
    await tapIn(h, 1, button);
    await fillSheet(h, sheet, '1');
    expect(doubles().ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    expect(doubles().ui.loading).toBeNull();
    // The count is lowered or raised only after an accepted reply, so there is nothing to undo
    // after a failure. The open pop-up lets the user try again.
    expect(card(h, 1).find('.supply-count').text()).toBe('*3 袋');
    expect(stored('inventory')).toEqual(before);
    expect(h.page(STOCK).find(`[data-test="${sheet}"]`).isVisible()).toBe(true);
  });

  it('a reload while the pop-up is open still sends for the item it was opened for', async () => {
    const h = await openStock([item(1), item(2)]);
    await tapIn(h, 2, 'use');
    // a search lands with another item first
    doubles().http.once(action('pet.good'), goods([item(8), item(2, { itemNum: 2 })]));
    await h.tap('[data-test="search-switch"]');
    await h.page(STOCK).find('[data-test="search"]').setValue('物');
    await advance(500);
    expect(cardIds(h)).toEqual([8, 2]);
    doubles().http.on('pet.goods_use', { body: { issucc: true } });
    await fillSheet(h, 'usage-sheet', '3');
    // the count it was checked against is the item's current one
    expect(doubles().ui.lastToast()?.title).toBe('使用数量不能超过当前库存');
    // 2 is exactly what is left, so the request goes out with id 2 and the item drops off the
    // unused tab, leaving item 8.
    await fillSheet(h, 'usage-sheet', '2');
    expect(doubles().http.sent('pet.goods_use')[0].fields[1]).toEqual(['sid', '2']);
    expect(cardIds(h)).toEqual([8]);
  });
});

describe('deleting selected items', () => {
  // Select mode has to be on before the cards are tapped, because a tap on a card ticks it only
  // then. The ids are tapped in the given order, which lets a test separate the order of ticking
  // from the order of sending.
  async function select(h: ShellHarness, ...ids: number[]) {
    await h.tap('[data-test="select-mode"]');
    for (const id of ids) {
      await card(h, id).trigger('click');
      await settle();
    }
  }

  it('deletes three of five, whatever order the replies come in, then leaves select mode', async () => {
    const h = await openStock([1, 2, 3, 4, 5].map((id) => item(id)));
    // One held reply per item, matched on the sid at index 1 of the fields, which is compared as
    // text.
    const replies = new Map([1, 3, 4].map((id) => [id, doubles().http.deferred((r) => r.action === 'pet.delete_good' && r.fields[1][1] === String(id))]));
    await select(h, 3, 1, 4);
    expect(h.page(STOCK).find('[data-test="delete"]').text()).toBe('删除选中(3)');
    await h.tap('[data-test="delete"]');
    expect(doubles().ui.modals[0]).toMatchObject({ title: '提示', content: '确定要删除选中的3个项目吗？' });
    // sent together, highest position first
    expect(doubles().http.sent('pet.delete_good').map((r) => r.fields)).toEqual([
      [['sign', SIGN.four], ['sid', '4'], ['userid', '1001']],
      [['sign', SIGN.four], ['sid', '3'], ['userid', '1001']],
      [['sign', SIGN.four], ['sid', '1'], ['userid', '1001']],
    ]);
    expect(doubles().ui.loading?.title).toBe('删除中...');
    for (const id of [1, 3, 4]) {
      // Ticked as 3, 1, 4, sent as 4, 3, 1 and answered as 1, 3, 4. Removing item 1 shifts the
      // others, so each removal must look its item up again by id; a position remembered from
      // before would take out the wrong one.
      replies.get(id)!.resolve({ issucc: true });
      await settle();
    }
    expect(cardIds(h)).toEqual([2, 5]);
    expect(doubles().ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' });
    expect(doubles().ui.loading).toBeNull();
    expect(h.page(STOCK).find('.supply-mark').exists()).toBe(false);
    expect(stored('inventory')?.map((i) => i.id)).toEqual([2, 5]);
    expect(countsRow(h)[0]).toBe('食品（2）');
  });

  it('after a refusal shows it, keeps the refused item selected, and shows and stores what the server still holds', async () => {
    const h = await openStock([item(1), item(2, { itemType: '药品' }), item(3, { itemType: '药品' })]);
    // Item 1 stays unanswered, item 2 is refused and item 3 is accepted, so the refusal arrives
    // while one deletion is still open.
    const late = doubles().http.deferred((r) => r.action === 'pet.delete_good' && r.fields[1][1] === '1');
    doubles().http.on((r) => r.action === 'pet.delete_good' && r.fields[1][1] === '2', { body: { issucc: false, msg: '该物品不能删除' } });
    doubles().http.on('pet.delete_good', { body: { issucc: true } });
    await select(h, 1, 2, 3);
    await h.tap('[data-test="delete"]');
    // The first refusal ends the wait, so the loading box closes and the text appears although
    // item 1 has no answer yet. Item 3 is already gone.
    expect(doubles().ui.toastTitles.at(-1)).toBe('该物品不能删除');
    expect(doubles().ui.loading).toBeNull();
    expect(cardIds(h)).toEqual([1, 2]);
    // a deletion that succeeds after the refusal still takes its item away
    late.resolve({ issucc: true });
    await settle();
    expect(cardIds(h)).toEqual([2]);
    expect(doubles().ui.toastTitles).not.toContain('删除成功');
    // Items that were deleted also lose their tick, even after the wait has ended. What remains is
    // the refused item, ready for another attempt.
    expect(h.page(STOCK).find('[data-test="delete"]').text()).toBe('删除选中(1)');
    expect(card(h, 2).find('.supply-mark').attributes('src')).toBe('/static/selected.png');
    expect(countsRow(h)).toEqual(['食品（0）', '药品（1）', '用具（0）']);
    expect(stored('inventory')?.map((i) => i.id)).toEqual([2]);
  });

  it('asks for a selection first, and sends nothing on cancel or without a user id', async () => {
    const h = await openStock([item(1)]);
    await h.tap('[data-test="select-mode"]');
    await h.tap('[data-test="delete"]');
    expect(doubles().ui.lastToast()?.title).toBe('请先选择要删除的项目');
    await card(h, 1).trigger('click');
    // The queued answer makes the next dialog a cancel. The tick survives it, since the attempt
    // after it gets past the check for an empty selection.
    doubles().ui.modalAnswers.push(false);
    await h.tap('[data-test="delete"]');
    // The id is read at the moment of deletion, not when the page opens, so losing it in between
    // stops the requests before any is sent.
    signIn({ userid: undefined });
    await h.tap('[data-test="delete"]');
    expect(doubles().ui.lastToast()?.title).toBe('用户信息不存在');
    expect(doubles().ui.loading).toBeNull();
    expect(doubles().http.sent('pet.delete_good')).toEqual([]);
    expect(cardIds(h)).toEqual([1]);
  });

  it('with 500 items draws the cards near the screen, and ticks and deletes the right ones across a scroll', async () => {
    const h = await openStock(Array.from({ length: 500 }, (_, i) => item(i + 1)));
    const drawn = cardIds(h);
    expect(drawn[0]).toBe(1);
    expect(drawn.length).toBeLessThan(20);
    // The cards left out keep their room, so the page scrolls as far as before.
    const spacers = h.page(STOCK).findAll('.stock-list > [aria-hidden="true"]');
    // At the top of the page there is a single spacer, below the cards, with 220 px for each card
    // left out. With 10 cards drawn it would be 490 × 220 = 107800 px.
    expect(spacers.map((s) => s.attributes('style'))).toEqual([`height: ${(500 - drawn.length) * 220}px;`]);
    await select(h, 3, 2);
    // 299 cards of 220 px lie above item 300, so this offset puts it at the top of the screen.
    // Setting the value fires no event, hence the one sent by hand; configurable lets the property
    // be defined again further down.
    Object.defineProperty(window, 'scrollY', { value: 299 * 220, configurable: true });
    window.dispatchEvent(new Event('scroll'));
    await advance(50);
    await settle();
    expect(cardIds(h)).toContain(300);
    expect(cardIds(h)).not.toContain(3);
    // Items 3 and 2 are ticked but no longer drawn. Their ticks must not depend on their cards
    // being on the page.
    await card(h, 300).trigger('click');
    await settle();
    doubles().http.on('pet.delete_good', { body: { issucc: true } });
    await h.tap('[data-test="delete"]');
    // Highest position first in the whole list, not among the drawn cards: 300, then 3, then 2.
    expect(doubles().http.sent('pet.delete_good').map((r) => r.fields[1][1])).toEqual(['300', '3', '2']);
    expect(cardIds(h)).not.toContain(300);
    expect(stored('inventory')).toHaveLength(497);
    // Scrolls back to see the start of the shortened list, where 2 and 3 are missing, and leaves
    // the window at 0 for the tests that follow.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    window.dispatchEvent(new Event('scroll'));
    await advance(50);
    await settle();
    expect(cardIds(h).slice(0, 3)).toEqual([1, 4, 5]);
    expect(h.page(STOCK).find('.supply-mark').exists()).toBe(false);
  });

  it('in select mode a tap on "物品记录" opens the record page and also toggles the card', async () => {
    const h = await openStock([item(1)]);
    await h.tap('[data-test="select-mode"]');
    // The button sits inside the card, so one tap does both things. The supplies page stays
    // reachable under the record page, which is how the tick can be checked after leaving it.
    await tapIn(h, 1, 'record');
    expect(h.top()).toBe('pages/remind/stock-jl');
    expect(card(h, 1).find('.supply-mark').attributes('src')).toBe('/static/selected.png');
  });
});
