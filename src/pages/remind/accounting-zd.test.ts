/*
 * Checks the bill details page in two layers: the value functions are called directly, then the
 * page itself is opened and read through scripted server replies. The page tests open the bill
 * book first and put the details on top, so a deletion has a page below to inform and to go back
 * to. Replies are scripted before the step that asks for them, and toasts, modals and requests are
 * read back from the shared doubles afterwards.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { SIGN } from '@/config';
import { recordParam } from '@/lib/forms/recordParam';
import { doubles } from '../../../test-support/doubles';
import { advance, openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { useBillBookStandIn } from '../../../test-support/bills';
import { formatDisplayDate, mergeDetails, firstValues } from './accounting-zd/billDetails';

const DETAILS = 'pages/remind/accounting-zd';
/**
 * The handed-over amount is signed (-12.5) while SERVER carries the unsigned text "12.50", so the
 * amount on the card tells whose value is being shown.
 */
const ROW = { id: 7, icon: '/res/p.png', name: '零食', note: '冻干', amount: -12.5, time: '09:30', fullDate: '2025-05-04', pet: '团子', images: ['/res/p.png'] };
const SERVER = { id: 7, moldType: '零食', notes: '冻干', price: '12.50', timedivision: '09:30', imgsrc: '/res/p.png', addtime: '2025-05-04', types: '支出' };

const card = (h: ShellHarness) => ({
  top: h.page(DETAILS).find('.bill-details-top').text(),
  colour: h.page(DETAILS).find('.bill-details-amount').attributes('style'),
  rows: h.page(DETAILS).findAll('.bill-details-row').map((r) => r.text()),
  pictures: h.page(DETAILS).findAll('.bill-details-picture').length,
});

const deleted = useBillBookStandIn().deleteTransaction;

async function openDetails(query: string, details: unknown = { body: { issucc: true, data: SERVER } }) {
  // Month 4 is May. The fixed clock also lets the 1500 ms way back be stepped through with
  // advance.
  useFakeClock(new Date(2025, 4, 20, 10, 0));
  signIn();
  doubles().http.on('pet.tally_details', details as never);
  const h = await openPage('/pages/remind/accounting');
  await navigation.navigateTo({ url: `/${DETAILS}${query}` });
  await settle();
  return h;
}

describe('bill details values', () => {
  it('merges only the non-empty server fields; a price of 0 keeps the handed-over amount', () => {
    const { detail } = firstValues(ROW);
    // The picture can only come from SERVER.imgsrc, as firstValues starts with no images. The pet
    // has no server field and stays as handed over, and an empty types leaves the held empty type.
    expect(mergeDetails(detail, { ...SERVER, notes: '', price: '0', types: '' })).toMatchObject({
      name: '零食', note: '冻干', amount: -12.5, type: '', images: ['/res/p.png'], pet: '团子',
    });
    // An unreadable price counts as 0 and so keeps -12.5. Images differ from the other fields: an
    // empty imgsrc clears them instead of keeping what is held.
    expect(mergeDetails(detail, { price: 'abc', imgsrc: '' })).toMatchObject({ amount: -12.5, images: [] });
    // With nothing handed over, Number(undefined) is NaN and becomes 0, and the date comes from
    // the second argument, where month 0 is January.
    expect(firstValues({}, new Date(2025, 0, 5))).toMatchObject({
      id: undefined, detail: { name: '未分类', pet: '未知宠物', amount: 0, fullDate: '2025-01-05', time: '00:00', images: [], type: '' },
    });
  });

  it.each([
    ['2025-05-03', '2025年5月3日'],
    ['2025-05-03T18:30:00', '2025年5月3日'],
    ['', ''],
    ['昨天', '昨天'],
  ])('shows %j as %j', (text, shown) => {
    expect(formatDisplayDate(text)).toBe(shown);
  });
});

describe('the bill details page', () => {
  it("fetches the bill by id and shows the server's record, an expense in red", async () => {
    const h = await openDetails(`?data=${recordParam(ROW)}`);
    expect(doubles().http.sent('pet.tally_details').map((r) => r.fields)).toEqual([[['sign', SIGN.four], ['sid', '7']]]);
    // The amount has lost its minus because the server's 12.50 replaced -12.5; the red comes from
    // types being "支出", not from the sign.
    expect(card(h)).toEqual({
      top: '零食12.50',
      colour: 'color: #FF3B30;',
      rows: ['宠物团子', '备注冻干', '时间2025年5月4日', '图片1张'],
      pictures: 1,
    });
  });

  it('a bill without id shows what was handed over, signed and green, fetches nothing and cannot be deleted', async () => {
    const h = await openDetails(`?data=${recordParam({ ...ROW, id: undefined, note: '' })}`);
    expect(doubles().http.sent('pet.tally_details')).toHaveLength(0);
    // ROW has no type and no server record adds one, so even a negative amount is green. The empty
    // note gets no row, and ROW's picture is not counted because firstValues leaves it out.
    expect(card(h)).toEqual({ top: '零食-12.50', colour: 'color: #34C759;', rows: ['宠物团子', '时间2025年5月4日', '图片0张'], pictures: 0 });
    await h.tap('.bill-details-delete');
    expect(doubles().ui.lastToast()).toMatchObject({ title: '无效的账单ID', icon: 'none', duration: 2000 });
    // No question was asked, so the id is checked before the modal opens.
    expect(doubles().ui.modals).toHaveLength(0);
  });

  it.each([
    ['no parameter', '', undefined, '缺少必要参数'],
    ['an unreadable parameter', '?data=%7Bnot-json', undefined, '数据解析失败'],
    ['a failed reply', `?data=${recordParam(ROW)}`, { body: { issucc: false, msg: '账单不存在' } }, '账单不存在'],
    ['a reply without data', `?data=${recordParam(ROW)}`, { body: { issucc: true, data: null } }, '获取详情失败'],
    ['a transport failure', `?data=${recordParam(ROW)}`, { fail: 'request:fail' }, '获取详情失败'],
  ])('on %s shows the error line "加载失败: %s"', async (_case, query, reply, text) => {
    // The two parameter cases have no reply of their own and get the good one, so their error can
    // only come from reading the address.
    const h = await openDetails(query, reply ?? { body: { issucc: true, data: SERVER } });
    expect(h.page(DETAILS).find('.bill-details-state').text()).toBe(`加载失败: ${text}`);
    expect(h.page(DETAILS).find('.bill-details-delete').exists()).toBe(false);
    expect(doubles().ui.lastToast()).toMatchObject({ title: text, icon: 'none', duration: 2000 });
  });

  it('deletes after the question, tells the bill book below and goes back after 1500 ms, once', async () => {
    const h = await openDetails(`?data=${recordParam(ROW)}`);
    doubles().http.on('pet.tally_delete', { body: { issucc: true } });
    await h.tap('.bill-details-delete');
    expect(doubles().ui.modals[0]).toMatchObject({ title: '确认删除', confirmColor: '#FF3B30', cancelColor: '#000000' });
    expect(doubles().http.sent('pet.tally_delete').map((r) => r.fields)).toEqual([[['sign', SIGN.two], ['sid', '7']]]);
    expect(doubles().ui.loadingHistory.at(-1)).toMatchObject({ title: '正在删除...', mask: true });
    expect(doubles().ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'success', duration: 1500 });
    // The book receives the merged amount, 12.5, together with the time and name by which it finds
    // the bill.
    expect(deleted).toEqual([expect.objectContaining({ time: '09:30', name: '零食', amount: 12.5 })]);
    // The page is still open during the wait, so a second tap is possible here and must not send a
    // second deletion.
    await h.tap('.bill-details-delete');
    expect(doubles().http.sent('pet.tally_delete')).toHaveLength(1);
    // 1499 ms and then 1 ms pin the delay from both sides.
    await advance(1499);
    expect(h.top()).toBe(DETAILS);
    await advance(1);
    expect(h.top()).toBe('pages/remind/accounting');
  });

  it.each([
    ['cancelled', false, { body: { issucc: true } }, null],
    ['refused', true, { body: { issucc: false, msg: '不能删除' } }, '不能删除'],
    ['failed in transport', true, { fail: 'request:fail' }, '删除失败'],
  ])('stays when the deletion is %s', async (_case, confirm, reply, text) => {
    const h = await openDetails(`?data=${recordParam(ROW)}`);
    // The answer is queued before the tap; with nothing queued, as in the test above, the question
    // counts as confirmed.
    doubles().ui.modalAnswers.push(confirm);
    doubles().http.on('pet.tally_delete', reply as never);
    await h.tap('.bill-details-delete');
    // This is the time after which a successful deletion would have gone back.
    await advance(1500);
    expect(h.top()).toBe(DETAILS);
    expect(deleted).toEqual([]);
    // A null text marks the cancelled case, where the proof is that no request went out.
    if (text) expect(doubles().ui.lastToast()).toMatchObject({ title: text, icon: 'none', duration: 2000 });
    else expect(doubles().http.sent('pet.tally_delete')).toHaveLength(0);
    expect(doubles().ui.loading).toBeNull();
  });
});
