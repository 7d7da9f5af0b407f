/*
 * Drives the add-bill form through its real page, with the server, the media picker and the clock
 * replaced by doubles. `openForm` signs in, sets the replies and opens the form on top of the
 * accounting page. `fill` then taps a tile and enters everything a test does not skip, and `done`
 * presses the finish button. The tests read the result from the recorded requests, the toasts, the
 * page stack and the records handed to the page below. Replies that must differ from the defaults
 * have to be set before the step that triggers the request.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { SIGN } from '@/config';
import { doubles, type RecordedRequest } from '../../../test-support/doubles';
import { advance, openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { confirmSheet, turn } from '../../../test-support/formRows';
import { useBillBookStandIn } from '../../../test-support/bills';

/**
 * Written without a leading slash, as the page stack reports it. `openForm` adds the slash to
 * navigate.
 */
const FORM = 'pages/remind/accounting-tj';
/**
 * Collects what the form hands to the page below, so a test can compare the exact record or show
 * that none was handed over.
 */
const calls = useBillBookStandIn();
const EXPENSE = [{ id: 149, moldType: '零食', moldImg: '/static/remind/accounting/mold/149.png' }, { id: 1000, moldType: '猫抓板', moldImg: '/res/c.png' }];
const INCOME = [{ id: 179, moldType: '转让', moldImg: '/static/remind/accounting/mold/179.png' }];
/**
 * The two category requests share one action and differ only in this field, so the replies and the
 * order checks go by it.
 */
const mold = (req: RecordedRequest) => req.fields.find(([k]) => k === 'mold')?.[1];

async function openForm(opts: { categories?: boolean } = {}) {
  // Months count from 0, so this is 20 May 2025, 18:05. The "18:05" expected in the saved record
  // comes from here.
  useFakeClock(new Date(2025, 4, 20, 18, 5));
  signIn();
  const { http } = doubles();
  http.on('pet.allpet', { body: { issucc: true, data: [{ petid: 11, petname: '团子', petimg: '' }, { petid: 12, petname: '豆豆', petimg: '/res/d.png' }] } });
  // With `categories: false` no category reply is set, so a test can supply its own.
  if (opts.categories !== false) {
    http.on((r) => r.action === 'pet.mold_list' && mold(r) === '支出', { body: { issucc: true, data: EXPENSE } });
    http.on((r) => r.action === 'pet.mold_list' && mold(r) === '收入', { body: { issucc: true, data: INCOME } });
  }
  http.on('/upload/Token', { body: { token: 'tok' } });
  // Returns the key the form itself sent, since the form chooses the name and the test cannot know
  // it beforehand.
  http.on('/qiniu', (req) => ({ body: { key: req.fields.find(([k]) => k === 'key')?.[1] } }));
  // The accounting page is opened first, so that the form has a page below it to hand the bill to
  // and to go back to.
  const h = await openPage('/pages/remind/accounting');
  await navigation.navigateTo({ url: '/' + FORM });
  await settle();
  return h;
}

const tiles = (h: ShellHarness) => h.page(FORM).findAll('.category-tile').map((t) => t.text());

/** Taps a tile and fills the entry pop-up as a user does. */
async function fill(h: ShellHarness, tile: string, skip: string[] = []) {
  // The whole text must match, and a missing tile throws here. A selected tile also carries a "✓"
  // in its text, so it has to be asked for as "✓零食".
  await h.page(FORM).findAll('.category-tile').find((t) => t.text() === tile)!.trigger('click');
  await settle();
  const page = h.page(FORM);
  if (!skip.includes('remark')) await page.find('.bill-entry-remark').setValue('猫粮');
  // One decimal too many on purpose: the field should keep "12.34".
  if (!skip.includes('amount')) await page.find('.bill-entry-amount-input').setValue('12.345');
  if (!skip.includes('date')) {
    await h.tap('[data-test=date]');
    await turn(h, '选择日期', ['2025', '05', '04']);
    await confirmSheet(h, '选择日期');
  }
  if (!skip.includes('pet')) {
    await h.tap('[data-test=pet]');
    // The first row is 团子, which is why the save test expects petid 11.
    await h.page(FORM).findAll('.pet-picker-row')[0].trigger('click');
    await settle();
  }
  if (!skip.includes('picture')) {
    // The pick is queued before the sheet is confirmed, because confirming is what asks the picker
    // for a file.
    doubles().media.picks.push(['blob:local/bill']);
    await h.tap('[data-test=picture]');
    await turn(h, '选择图片', ['相册']);
    await confirmSheet(h, '选择图片');
  }
}
const done = async (h: ShellHarness) => {
  await h.page(FORM).find('.bill-entry-done').trigger('click');
  await settle();
};

describe('the add-bill form', () => {
  it('loads expense categories, then income ones, and shows them after the fixed tile', async () => {
    const h = await openForm();
    const sent = doubles().http.sent('pet.mold_list');
    // both kinds once on open, income only once expense has answered
    expect(sent.map(mold)).toEqual(['支出', '收入']);
    expect(doubles().http.sent('pet.allpet')).toHaveLength(1);
    // Pins the order of the fields as well as their values: the sign first, then the user, then
    // the kind.
    expect([sent[0], sent[1]].map((r) => [r.fields, r.header.Accept])).toEqual([
      [[['sign', SIGN.four], ['userid', '1001'], ['mold', '支出']], 'application/json'],
      [[['sign', SIGN.four], ['userid', '1001'], ['mold', '收入']], 'application/json'],
    ]);
    expect(tiles(h)).toEqual(['自定义', '零食', '猫抓板']);
    await h.tap('收入');
    expect(tiles(h)).toEqual(['自定义', '转让']);
  });

  it('a failed expense request ends the load: income is not asked for', async () => {
    const h = await openForm({ categories: false });
    doubles().http.on('pet.mold_list', { body: { issucc: false, msg: '失败' } });
    await h.tap('收入');
    expect(tiles(h)).toEqual(['自定义']);
    expect(doubles().http.sent('pet.mold_list').every((r) => mold(r) === '支出')).toBe(true);
  });

  it('the "自定义" tile opens the custom categories without a kind, on either kind', async () => {
    const h = await openForm();
    await h.tap('收入');
    // `find` takes the first match, which is the fixed tile on either kind.
    await h.page(FORM).find('.category-tile').trigger('click');
    await settle();
    expect(h.top()).toBe('pages/remind/accounting-zdy');
    expect(navigation.getCurrentPages().at(-1)!.query).toEqual({});
    // coming back (a category may have been added) asks once more for both kinds and the pets
    const { http } = doubles();
    // Counted before going back, so the checks below look only at requests made by the return.
    const before = [http.sent('pet.mold_list').length, http.sent('pet.allpet').length];
    await navigation.navigateBack();
    await settle();
    expect(http.sent('pet.mold_list').slice(before[0]).map(mold)).toEqual(['支出', '收入']);
    expect(http.sent('pet.allpet').length - before[1]).toBe(1);
  });

  it('while the picture uploads its row says so and "完成" waits for it', async () => {
    const h = await openForm();
    // Must be in place before `fill`, which starts the upload. The upload then stays open until
    // the test resolves it.
    const slow = doubles().http.deferred('/qiniu');
    await fill(h, '零食');
    expect(h.page(FORM).find('[data-test=uploading]').text()).toBe('上传中');
    const { ui, http } = doubles();
    // Emptied so that the list compared below holds nothing but the toast of the refused save.
    ui.toasts.length = 0;
    await done(h);
    expect(ui.toastTitles).toEqual(['图片上传中，请稍候']);
    expect(http.sent('pet.add_tally')).toEqual([]);
    const req = await slow.sent;
    // Answers as the normal upload reply does, with the key that was sent, and the row changes
    // from the waiting text to the thumbnail.
    slow.resolve({ key: req.fields.find(([k]) => k === 'key')?.[1] });
    await settle();
    expect(h.page(FORM).find('[data-test=thumb]').exists()).toBe(true);
  });

  it('a refused character leaves the caret where it was', async () => {
    const h = await openForm();
    await fill(h, '零食', ['picture', 'amount']);
    const input = h.page(FORM).find('.bill-entry-amount-input').element as HTMLInputElement;
    // the user types into "125" after its 1: first "0", then ","
    const typeAt = async (text: string, caret: number) => {
      input.value = text;
      input.setSelectionRange(caret, caret);
      input.dispatchEvent(new Event('input'));
      await settle();
    };
    await typeAt('1025', 2);
    expect([input.value, input.selectionStart]).toEqual(['1025', 2]);
    // The text before the caret is "10,", of which "10" is kept, so the caret belongs at 2.
    await typeAt('10,25', 3);
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['1025', 2, 2]);
    await typeAt('1025.4', 6);
    // Here "1a" stands before the caret and only "1" is kept, which puts the caret at 1, not at
    // the end.
    await typeAt('1a025.4', 2);
    expect([input.value, input.selectionStart]).toEqual(['1025.4', 1]);
    await typeAt('1025.456', 8); // a third decimal is refused at the end
    expect([input.value, input.selectionStart]).toEqual(['1025.45', 7]);
  });

  it('filters the amount as typed, keeps the entries across kinds, and a second tap on the pet clears it', async () => {
    const h = await openForm();
    await fill(h, '零食', ['picture']);
    const input = h.page(FORM).find('.bill-entry-amount-input').element as HTMLInputElement;
    expect(input.value).toBe('12.34');
    // The stored amount is "12.34" before and after this input, so no state change would redraw
    // the field. The extra 9 has to be taken out of the element itself.
    await h.page(FORM).find('.bill-entry-amount-input').setValue('12.349');
    expect(input.value).toBe('12.34');
    await h.tap('收入');
    // Only the chosen category goes when the kind changes, as it belongs to the other list.
    expect(h.page(FORM).find('.category-tile-check').exists()).toBe(false);
    expect((h.page(FORM).find('.bill-entry-remark').element as HTMLTextAreaElement).value).toBe('猫粮');
    expect(h.page(FORM).find('[data-test=date]').text()).toBe('2025-05-04');
    expect(h.page(FORM).find('[data-test=pet]').text()).toBe('团子');
    await h.tap('[data-test=pet]');
    await h.page(FORM).findAll('.pet-picker-row')[0].trigger('click');
    await settle();
    expect(h.page(FORM).find('[data-test=pet]').text()).toBe('选择宠物');
  });

  it('the date wheel stays where it was turned: a mask tap writes nothing, nor does a cleared form move it', async () => {
    const h = await openForm();
    await fill(h, '零食', ['remark', 'amount', 'date', 'pet', 'picture']);
    const dateText = () => h.page(FORM).find('[data-test=date]').text();
    // No date has been picked yet, so this is the text of an empty date row.
    const before = dateText();
    // Confirms the sheet without turning it, so the date that appears shows where the wheel was
    // standing.
    const openTurned = async () => {
      await h.tap('[data-test=date]');
      await confirmSheet(h, '选择日期');
      return dateText();
    };
    await h.tap('[data-test=date]');
    await turn(h, '选择日期', ['2024', '03', '07']);
    // The entry pop-up is open underneath, so more than one mask can be visible. The last one is
    // taken as that of the date sheet.
    await h.page(FORM).findAll('.van-overlay').filter((o) => o.isVisible()).at(-1)!.trigger('click');
    await settle();
    expect(dateText()).toBe(before);
    expect(await openTurned()).toBe('2024-03-07');

    // a failed save clears the date but leaves the wheel alone
    await fill(h, '✓零食', ['date']);
    doubles().http.on('pet.add_tally', { body: { issucc: false } });
    await done(h);
    // The refused save has dropped the selection, so the tile is found by its plain name again.
    await fill(h, '零食', ['remark', 'amount', 'date', 'pet', 'picture']);
    expect(dateText()).toBe(before);
    expect(await openTurned()).toBe('2024-03-07');
  });

  it('stops at the first missing entry and sends nothing', async () => {
    const h = await openForm();
    await fill(h, '零食');
    // a tap on the thumbnail drops the picture at once
    await h.tap('[data-test=thumb]');
    expect(h.page(FORM).find('[data-test=picture]').exists()).toBe(true);
    // Everything else is filled in, so the check reaches the picture, which comes last.
    await done(h);
    expect(doubles().ui.lastToast()).toMatchObject({ title: '请上传图片', icon: 'none' });
    // A lone point passes the amount filter but holds no digit. The amount is checked before the
    // picture, so the message changes although the picture is still missing.
    await h.page(FORM).find('.bill-entry-amount-input').setValue('.');
    await done(h);
    expect(doubles().ui.lastToast()!.title).toBe('请输入金额');
    expect(doubles().http.sent('pet.add_tally')).toHaveLength(0);
    // nothing was cleared by a refused save
    expect(h.page(FORM).find('[data-test=pet]').text()).toBe('团子');
  });

  it('saves once, hands the bill to the bill book, clears itself and goes back after 1500 ms', async () => {
    const h = await openForm();
    await fill(h, '零食');
    expect(h.page(FORM).find('[data-test=thumb]').attributes('src')).toMatch(/^\/res\/\d+_\d+\.png$/);
    const imgsrc = h.page(FORM).find('[data-test=thumb]').attributes('src');
    doubles().http.on('pet.add_tally', { body: { issucc: true, msg: '添加成功' } });
    await done(h);
    // The ids are numbers in the prepared replies but are recorded as text, and the price is the
    // filtered amount, not the "12.345" that was typed.
    expect(doubles().http.sent('pet.add_tally').map((r) => r.fields)).toEqual([
      [['sign', SIGN.sixA], ['userid', '1001'], ['petid', '11'], ['imgsrc', imgsrc], ['notes', '猫粮'], ['price', '12.34'], ['moldid', '149'], ['time', '2025-05-04'], ['types', '支出']],
    ]);
    expect(doubles().ui.loadingHistory.at(-1)).toMatchObject({ title: '提交中...' });
    expect(doubles().ui.lastToast()).toMatchObject({ title: '添加成功', icon: 'success' });
    // The amount is a number here, the day is the one chosen on the wheel, and the time is that of
    // the fixed clock.
    expect(calls.addTransaction).toEqual([
      { fullDate: '2025-05-04', type: 'expense', amount: 12.34, name: '零食', icon: '/static/remind/accounting/mold/149.png', note: '猫粮', time: '18:05', pet: '团子' },
    ]);
    expect(h.page(FORM).find('.bill-entry-done').isVisible()).toBe(false);
    // The pop-up is hidden but still in the page, so the button can be pressed again during the
    // wait. The count below must stay at one.
    await done(h);
    expect(doubles().http.sent('pet.add_tally')).toHaveLength(1);
    await advance(1500);
    expect(h.top()).toBe('pages/remind/accounting');
  });

  // The server's own `msg` is shown where there is one. Without it, or when the request itself
  // fails, the form's fixed text takes its place.
  it.each([
    ['the server refuses', { body: { issucc: false, msg: '金额格式无效' } }, '金额格式无效'],
    ['the reply has no msg', { body: { issucc: false } }, '添加记账失败'],
    ['the request fails', { fail: 'request:fail' }, '添加记账失败'],
  ])('when %s it says so and leaves an empty form with the pop-up closed', async (_case, reply, text) => {
    const h = await openForm();
    await fill(h, '零食');
    doubles().http.on('pet.add_tally', reply as never);
    await done(h);
    expect(doubles().ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    expect(calls.addTransaction).toEqual([]);
    expect(h.page(FORM).find('.bill-entry-done').isVisible()).toBe(false);
    // Opens the pop-up again and enters nothing, so the values read below are what the failed save
    // left.
    await fill(h, '零食', ['remark', 'amount', 'date', 'pet', 'picture']);
    expect((h.page(FORM).find('.bill-entry-amount-input').element as HTMLInputElement).value).toBe('');
    expect(h.page(FORM).find('[data-test=pet]').text()).toBe('选择宠物');
    expect(h.page(FORM).find('[data-test=picture]').exists()).toBe(true);
    // Waits as long as a successful save would before going back, to show that a failed one stays
    // on the form.
    await advance(1500);
    expect(h.top()).toBe(FORM);
  });
});
