/*
 * Fills in and saves the form that adds a stock item, checking what is derived, what is refused
 * and what is sent. The form is opened above the stock page so that going back after a save has
 * somewhere to land. `fillAll` produces a valid form, picture upload included, and most tests then
 * change one thing and call `save`. The upload replies must be in place before a picture is
 * picked, because picking starts the upload.
 */
import { describe, expect, it } from 'vitest';
import { SIGN } from '@/config';
import { navigation } from '@/shell';
import { doubles } from '../../../test-support/doubles';
import { advance, openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { chooseOnWheel, confirmSheet, rowValue, turn, typeIntoRow } from '../../../test-support/formRows';
import { stubRoutes } from '../../../test-support/routes';

const FORM = 'pages/remind/stock-tj';
stubRoutes({ 'pages/remind/stock': '囤货页' });

/**
 * Fields are ordered name and value pairs; this returns the first match, or undefined when the
 * name was not sent.
 */
const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];

async function openForm(): Promise<ShellHarness> {
  useFakeClock(new Date(2026, 5, 1, 10, 0));
  const h = await openPage('/pages/remind/stock');
  await navigation.navigateTo({ url: '/' + FORM });
  await settle();
  return h;
}

function uploadServicesUp(): void {
  const { http } = doubles();
  http.on('/upload/Token', { body: { token: 'tok' } });
  // Echoes the key that the page put in its upload request, so the resulting picture path shows
  // the key the page made up.
  http.on('/qiniu', (req) => ({ body: { key: field(req.fields, 'key') } }));
}

async function pickPicture(h: ShellHarness): Promise<void> {
  // The file is queued before the sheet is confirmed, so it is there when the album opens.
  doubles().media.picks.push(['blob:local/item']);
  await h.tap('[data-test=add-picture]');
  // Turning the wheel does not commit the choice; the confirm on the next line does.
  await turn(h, '选择图片', ['相册']);
  await confirmSheet(h, '选择图片');
}

/** Fills every row as a user does; production day 2024-01-31, shelf life 1. */
async function fillAll(h: ShellHarness, { picture = true } = {}): Promise<void> {
  await typeIntoRow(h, '物品名称', '冻干鸡肉');
  await chooseOnWheel(h, '物品类别', ['药品']);
  await typeIntoRow(h, '物品价格', '59.9');
  await typeIntoRow(h, '物品数量', '3');
  await typeIntoRow(h, '存放位置', '厨房柜子');
  await chooseOnWheel(h, '开封时间', ['2026', '05', '20']);
  await chooseOnWheel(h, '生产日期', ['2024', '01', '31']);
  await typeIntoRow(h, '保质期', '1');
  if (picture) {
    uploadServicesUp();
    await pickPicture(h);
  }
}

const save = async (h: ShellHarness) => {
  await h.page(FORM).find('[data-test=save]').trigger('click');
  await settle();
};
/**
 * A function rather than a stored element, since the row appears and disappears as the inputs
 * change.
 */
const expiry = (h: ShellHarness) => h.page(FORM).find('[data-test=expiry]');

describe('the add-supply form', () => {
  it('sends the sixteen fields in order, toasts, and goes back after 1500 ms; a second tap sends nothing', async () => {
    signIn();
    const h = await openForm();
    await fillAll(h);
    expect(rowValue(h, '物品类别')).toBe('药品');
    expect(h.page(FORM).find('.add-supply-category-icon').attributes('src')).toBe('/static/remind/Rectangle_4537.png');
    // The digits and underscore are the generated key, matched by pattern because its value
    // varies.
    expect(h.page(FORM).find('[data-test=picture]').attributes('src')).toMatch(/^\/res\/\d+_\d+\.png$/);
    // One month after 31 January would be 31 February. In the leap year 2024 February has 29 days,
    // so the two extra days run over to 2 March.
    expect(expiry(h).text()).toBe('2024.03.02');

    doubles().http.on('pet.add_goods', { body: { issucc: true, msg: '添加成功' } });
    await save(h);
    // The second save falls within the wait before going back, when the form is still showing and
    // must not send twice.
    await save(h);
    const sent = doubles().http.sent('pet.add_goods');
    expect(sent).toHaveLength(1);
    // The order matters as well as the values. A shelf life of 1 is sent three ways: as 1个月, as
    // the expiry day with dots, and as 30 days. The untouched switch gives `isEvent` 2 and an
    // empty remark becomes 无.
    expect(sent[0].fields).toEqual([
      ['sign', SIGN.sixA],
      ['userid', '1001'],
      ['itemName', '冻干鸡肉'],
      ['itemType', '药品'],
      ['petType', '猫'],
      ['itemPrice', '59.9'],
      ['itemNum', '3'],
      ['position', '厨房柜子'],
      ['openTime', '2026-05-20'],
      ['produceTime', '2024-01-31'],
      ['WarrantyTime', '1个月'],
      ['expiryDate', '2024.03.02'],
      ['shelfLife', '30'],
      ['isEvent', '2'],
      ['itemImg', expect.stringMatching(/^\/res\//)],
      ['notes', '无'],
    ]);
    expect(doubles().ui.loadingHistory.map((l) => l.title)).toContain('保存中...');
    expect(doubles().ui.lastToast()).toMatchObject({ title: '添加成功', icon: 'success' });
    expect(doubles().storage.dump()).not.toHaveProperty('inventory');
    // Stops 100 ms short of the return to try one more save, then lets the remaining time pass.
    // The count of sent requests stays at 1 throughout.
    await advance(1400);
    await save(h);
    expect(h.top()).toBe(FORM);
    await advance(100);
    expect(h.top()).toBe('pages/remind/stock');
    expect(doubles().http.sent('pet.add_goods')).toHaveLength(1);
  });

  it('sends the switch, the remark and twelve months as they derive', async () => {
    signIn();
    const h = await openForm();
    await fillAll(h);
    await typeIntoRow(h, '保质期', '12');
    await h.page(FORM).find('[data-test=reminder]').trigger('click');
    await h.page(FORM).find('[data-test=notes]').setValue('开封后冷藏');
    // Twelve months on there is a 31 January again, so nothing runs over.
    expect(expiry(h).text()).toBe('2025.01.31');
    doubles().http.on('pet.add_goods', { body: { issucc: true } });
    await save(h);
    const fields = doubles().http.sent('pet.add_goods')[0].fields;
    // `shelfLife` counts 30 days a month, so 12 gives 360 and not 365. It is therefore not the
    // distance to the expiry day shown. The switch turns `isEvent` from 2 to 1.
    expect([field(fields, 'WarrantyTime'), field(fields, 'shelfLife'), field(fields, 'isEvent'), field(fields, 'notes')]).toEqual(['12个月', '360', '1', '开封后冷藏']);
  });

  it('shows the expiry row only while both the production day and the shelf life are there', async () => {
    signIn();
    const h = await openForm();
    await chooseOnWheel(h, '生产日期', ['2023', '01', '31']);
    expect(expiry(h).exists()).toBe(false);
    await typeIntoRow(h, '保质期', '1');
    // 2023 is not a leap year: 31 February runs three days past the 28th, to 3 March.
    expect(expiry(h).text()).toBe('2023.03.03');
    await typeIntoRow(h, '保质期', '');
    expect(expiry(h).exists()).toBe(false);
    // The row still shows a day for 1.5, the same as for 1, although saving refuses that value in
    // the test below.
    await typeIntoRow(h, '保质期', '1.5');
    expect(expiry(h).text()).toBe('2023.03.03');
  });

  // The last three cases start from a complete form and spoil one row, so the text shown can be
  // traced to that row. With nothing filled, the name is the field reported.
  it.each([
    ['nothing filled', async () => {}, '请填写物品名称'],
    ['all but the picture', (h: ShellHarness) => fillAll(h, { picture: false }), '请上传物品图片'],
    ['a count that is not a whole number', async (h: ShellHarness) => { await fillAll(h); await typeIntoRow(h, '物品数量', '两袋'); }, '请填写物品数量'],
    ['a shelf life of 1.5', async (h: ShellHarness) => { await fillAll(h); await typeIntoRow(h, '保质期', '1.5'); }, '请填写保质期'],
    ['a shelf life of 0', async (h: ShellHarness) => { await fillAll(h); await typeIntoRow(h, '保质期', '0'); }, '请填写保质期'],
  ])('refuses %s with its text and sends nothing', async (_case, fill, text) => {
    signIn();
    const h = await openForm();
    await fill(h);
    await save(h);
    expect(doubles().ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    expect(doubles().http.sent('pet.add_goods')).toEqual([]);
  });

  it('while the picture uploads its row says so and a save waits for it', async () => {
    signIn();
    const h = await openForm();
    await fillAll(h, { picture: false });
    const { http, ui } = doubles();
    http.on('/upload/Token', { body: { token: 'tok' } });
    // The token is answered at once and the upload itself is held open, which keeps the form in
    // its uploading state.
    const slow = http.deferred('/qiniu');
    await pickPicture(h);
    expect(h.page(FORM).find('[data-test=uploading]').text()).toBe('上传中');
    // Empties the log so that the next check sees the toast of this save alone.
    ui.toasts.length = 0;
    await save(h);
    expect(ui.toastTitles).toEqual(['图片上传中，请稍候']);
    expect(http.sent('pet.add_goods')).toEqual([]);
    // A failed upload has to clear the uploading row too, not just a finished one.
    slow.fail('request:fail 网络连接失败');
    await settle();
    expect(h.page(FORM).find('[data-test=uploading]').exists()).toBe(false);
  });

  it('without a stored user id asks to sign in and sends nothing', async () => {
    signIn({ userid: '' });
    const h = await openForm();
    // The form is complete, so what stops the save is the missing id and not a field check.
    await fillAll(h);
    await save(h);
    expect(doubles().ui.lastToast()?.title).toBe('用户信息获取失败，请重新登录');
    expect(doubles().http.sent('pet.add_goods')).toEqual([]);
  });

  it.each([
    [{ body: { issucc: false, msg: '物品名称过长' } }, '物品名称过长'],
    [{ body: { issucc: false } }, '添加失败'],
    [{ body: '' }, '添加失败'],
    [{ status: 500, body: { issucc: false, msg: '服务器内部错误' } }, '服务器内部错误'],
    [{ fail: 'request:fail' }, '保存失败'],
  ] as const)('a failed save (%o) shows %s, keeps the form and can be sent again', async (reply, text) => {
    signIn();
    const h = await openForm();
    await fillAll(h);
    doubles().http.once('pet.add_goods', reply);
    await save(h);
    // Counts the expected text alone, so the failure must be reported exactly once.
    expect(doubles().ui.toastTitles.filter((t) => t === text)).toHaveLength(1);
    expect(doubles().ui.loading).toBeNull();
    expect(rowValue(h, '物品名称')).toBe('冻干鸡肉');
    // Waits as long as a successful save would before going back, to show that a failed one never
    // leaves the form.
    await advance(1500);
    expect(h.top()).toBe(FORM);
    doubles().http.on('pet.add_goods', { body: { issucc: true } });
    await save(h);
    // The failed request and the retry. Unlike after a success, the form must accept another save
    // here.
    expect(doubles().http.sent('pet.add_goods')).toHaveLength(2);
  });
});
