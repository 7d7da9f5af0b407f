/*
 * Checks the page that lists the recorded operations of one stock item. Its query carries the
 * item's name and `sid`; the page requests the records on opening and renders them as blocks, an
 * error text or a loading text. The helper `open` fixes the clock and queues the reply before
 * mounting, since the relative times are computed from now, and `blocks` turns the result into
 * plain objects to compare.
 */
import { describe, expect, it } from 'vitest';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { openPage, useFakeClock, type ShellHarness } from '../../../test-support/shell';

const PAGE = 'pages/remind/stock-jl';
/**
 * Month 5 is June, so this is 1 June 2026, 10:00.
 */
const NOW = new Date(2026, 5, 1, 10, 0, 0);

/**
 * `tone` is what remains after the shared class is removed. Being a list, it also fails the
 * comparison if a block carries two tones or none.
 */
const blocks = (h: ShellHarness) =>
  h.page(PAGE).findAll('.record-block').map((b) => ({
    when: b.find('.record-when').text(),
    action: b.find('.record-action').text(),
    quantity: b.find('.record-quantity').text(),
    tone: b.find('.record-quantity').classes().filter((c) => c !== 'record-quantity'),
    name: b.find('.record-name').text(),
    full: b.find('.record-full').text(),
  }));

async function open(query: string, reply: Parameters<ReturnType<typeof doubles>['http']['on']>[1]) {
  useFakeClock(NOW);
  doubles().http.on('pet.goods_list', reply);
  return openPage(`/${PAGE}${query}`);
}

describe('the item record page', () => {
  it('lists the operations newest first with their times, kinds and quantities', async () => {
    // The name holds a space and a percent sign, and a bare `%` would make the query malformed, so
    // it is encoded here and must come out decoded in the blocks.
    const h = await open(`?itemName=${encodeURIComponent('冻干 100%')}&sid=12`, {
      body: {
        issucc: true,
        data: [
          { id: 1, addtime: '2026-05-31 09:00:00', operateName: '新增物品', itemName: '冻干 100%', itemNum: 3 },
          { id: 2, addtime: '2026-06-01 09:58:30', operateName: '使用', itemName: '冻干 100%', itemNum: 2 },
          { id: 3, addtime: '2026-06-01 07:30:00', operateName: '补货', itemName: '冻干 100%', itemNum: 5 },
          { id: 4, addtime: '2026-06-01 09:59:59', operateName: '盘点', itemName: '冻干 100%', itemNum: '' },
        ],
      },
    });
    expect(doubles().http.sent('pet.goods_list')[0].fields).toEqual([['sign', SIGN.four], ['sid', '12']]);
    // Records 1, 2, 3, 4 come out as 4, 2, 3, 1. Before 10:00:00 they lie 1 second, 90 seconds,
    // 2.5 hours and 25 hours back, and partial units are dropped: 90 seconds reads 1分钟前. The
    // operation 盘点 keeps its own name with the `plain` tone, and its empty count shows no unit.
    expect(blocks(h)).toEqual([
      { when: '刚刚09:59', action: '盘点', quantity: '', tone: ['plain'], name: '物品名称：冻干 100%', full: '2026-06-01 09:59:59' },
      { when: '1分钟前09:58', action: '使用物品', quantity: '2袋', tone: ['used'], name: '物品名称：冻干 100%', full: '2026-06-01 09:58:30' },
      { when: '2小时前07:30', action: '补货物品', quantity: '+5袋', tone: ['restocked'], name: '物品名称：冻干 100%', full: '2026-06-01 07:30:00' },
      { when: '1天前09:00', action: '新增物品', quantity: '3袋', tone: ['added'], name: '物品名称：冻干 100%', full: '2026-05-31 09:00:00' },
    ]);
    expect(h.page(PAGE).find('.records-loading').exists()).toBe(false);
    expect(h.page(PAGE).find('.records-error').exists()).toBe(false);
  });

  it.each([
    ['?itemName=x', '缺少必要参数'],
    ['?sid=3', '缺少必要参数'],
  ])('opened with %s asks for nothing', async (query, text) => {
    // A usable reply is queued all the same, so the empty request log shows that the page itself
    // declined to ask.
    const h = await open(query, { body: { issucc: true, data: [] } });
    expect(doubles().http.requests).toEqual([]);
    expect(h.page(PAGE).find('.records-error').text()).toBe(text);
  });

  // A `msg` from the server wins. Without one, a refusal and an empty body share a text, while a
  // failed transport gets its own.
  it.each([
    [{ body: { issucc: false, msg: '物品不存在' } }, '物品不存在'],
    [{ body: { issucc: false } }, '获取记录失败'],
    [{ body: '' }, '获取记录失败'],
    [{ fail: 'offline' }, '获取记录失败，请重试'],
  ] as const)('shows the failure of %o', async (reply, text) => {
    const h = await open('?itemName=x&sid=3', reply);
    expect(h.page(PAGE).find('.records-error').text()).toBe(text);
    expect(h.page(PAGE).findAll('.record-block')).toHaveLength(0);
  });

  it('shows its loading text while the reply is on its way', async () => {
    useFakeClock(NOW);
    const d = doubles().http.deferred('pet.goods_list');
    const h = await openPage(`/${PAGE}?itemName=x&sid=3`);
    expect(h.page(PAGE).find('.records-loading').text()).toBe('加载中...');
    // A success without `data` ends the loading and counts as an empty list.
    d.resolve({ issucc: true });
    await h.settle();
    expect(h.page(PAGE).find('.records-loading').exists()).toBe(false);
    expect(h.page(PAGE).findAll('.record-block')).toHaveLength(0);
  });
});
