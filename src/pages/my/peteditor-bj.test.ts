import { describe, expect, it } from 'vitest';
import { bus, navigation } from '@/shell';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { advance, openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { below, chooseOnWheel, pickPicture, rowValue, SAVE, standInBelow, tapRow, typeInto, uploadServicesUp, useRouteStandIns } from '../../../test-support/pets';

const FORM = 'pages/my/peteditor-bj';
useRouteStandIns(() => ({
  'pages/index/index': standInBelow('pages/index/index', true),
  'pages/my/petmanagement': standInBelow('pages/my/petmanagement', false),
}));

// The record as the home page hands it over: all fields, originalData's at the top too.
const fromHome = {
  petid: 42,
  petname: '团子',
  breed: '英短',
  petsex: 'MM',
  petimg: '/res/1700000000000_1.png',
  age: '2岁0个月',
  accompany: '已与你相伴100天~',
  current: true,
  originalData: { pettype: '猫', pettime: '2022-05-20T00:00:00.000', addtime: '2022-08-01', isneuter: '是', petstate: '在宠星生活' },
  pettype: '猫',
  pettime: '2022-05-20T00:00:00.000',
  addtime: '2022-08-01',
  isneuter: '是',
  petstate: '在宠星生活',
};

/**
 * `raw` goes into the URL as it stands, so a test can pass text that no encoding would produce;
 * without it the record is encoded here. Inside this function the parameter `below` is a route and
 * hides the imported call record of the same name.
 */
async function openEditForm(record: unknown, below = 'pages/index/index', raw?: string): Promise<ShellHarness> {
  const h = await openPage('/' + below);
  const q = raw ?? encodeURIComponent(JSON.stringify(record));
  await navigation.navigateTo({ url: `/${FORM}?pet=${q}` });
  await settle();
  expect(h.top()).toBe(FORM);
  return h;
}

/**
 * Fields are kept as name and value pairs in sending order, so comparing a whole entry with
 * toEqual also fixes the order of the fields.
 */
const sentFields = () => doubles().http.sent('pet.pet_edit').map((r) => r.fields);

describe('loading the edit form', () => {
  it('shows the pet as handed over and sends it back unchanged, the "T" date included, until a wheel is confirmed', async () => {
    signIn();
    const h = await openEditForm(fromHome);
    expect(['宠物名字', '宠物品种', '宠物类型', '出生日期', '到家时间', '宠物状态', '是否绝育', '头像'].map((l) => rowValue(h, l))).toEqual([
      '团子',
      '英短',
      '猫',
      '2022-05-20T00:00:00.000',
      '2022-08-01',
      '在宠星生活',
      '已绝育',
      '/res/1700000000000_1.png',
    ]);
    expect(h.page().find('.pet-form-sex.chosen').text()).toBe('MM');
    const { http } = doubles();
    http.on('pet.pet_edit', { body: { issucc: true } });
    await h.tap(SAVE);
    // No wheel was confirmed, so the dates leave exactly as they came, time part included. The
    // breed goes out as petvariety, and isneuter keeps its stored "是" although the row shows
    // "已绝育".
    expect(sentFields()[0]).toEqual([
      ['sign', SIGN.two],
      ['petid', '42'],
      ['userid', '1001'],
      ['petimg', '/res/1700000000000_1.png'],
      ['petname', '团子'],
      ['petvariety', '英短'],
      ['pettype', '猫'],
      ['pettime', '2022-05-20T00:00:00.000'],
      ['addtime', '2022-08-01'],
      ['petstate', '在宠星生活'],
      ['petsex', 'MM'],
      ['isneuter', '是'],
    ]);
  });

  it('puts the wheels at the pet\'s entries: confirming the birth wheel gives its day without the time', async () => {
    signIn();
    const h = await openEditForm(fromHome);
    // Called without labels, chooseOnWheel opens the wheel and confirms it unturned, so the
    // resulting value shows where the form had placed the wheel: 2022-05-20, taken from the "T"
    // date.
    await chooseOnWheel(h, '出生日期');
    expect(rowValue(h, '出生日期')).toBe('2022-05-20');
    await chooseOnWheel(h, '宠物状态');
    expect(rowValue(h, '宠物状态')).toBe('在宠星生活');
    // "未知" is a choice on the wheel but not a value that is sent: the request below carries "否"
    // for it.
    await chooseOnWheel(h, '是否绝育', ['未知']);
    doubles().http.on('pet.pet_edit', { body: { issucc: true } });
    await h.tap(SAVE);
    const f = Object.fromEntries(sentFields()[0]);
    expect([f.pettime, f.petstate, f.isneuter]).toEqual(['2022-05-20', '在宠星生活', '否']);
  });

  it('a pet from the list without a picture shows and sends the default picture; "否" shows as "未绝育"', async () => {
    signIn();
    // This record has no originalData and an empty breed, so the form has to read the top-level
    // fields and take the breed from petvariety. The blanks around the name are dropped, and an
    // empty pettype shows as "猫".
    const h = await openEditForm(
      { petid: 7, petname: ' 阿黄 ', breed: '', petvariety: '中华田园犬', pettype: '', pettime: '', addtime: '', isneuter: '否', petstate: '在地球玩耍', petsex: 'GG', petimg: '' },
      'pages/my/petmanagement',
    );
    expect(['宠物名字', '宠物品种', '宠物类型', '出生日期', '是否绝育', '头像'].map((l) => rowValue(h, l))).toEqual([
      '阿黄',
      '中华田园犬',
      '猫',
      '请选择',
      '未绝育',
      '/static/index/dapan.png',
    ]);
    // With both dates empty, the first save stops at the birth date and names that alone. Both
    // wheels are then confirmed so that the second save can reach the service.
    await h.tap(SAVE);
    expect(doubles().ui.toastTitles).toEqual(['请选择出生日期']);
    await chooseOnWheel(h, '出生日期');
    await chooseOnWheel(h, '到家时间');
    doubles().http.on('pet.pet_edit', { body: { issucc: true } });
    await h.tap(SAVE);
    expect(Object.fromEntries(sentFields()[0]).petimg).toBe('/static/index/dapan.png');
  });

  // These fail at different points: "%7Bpetid" decodes to "{petid", which JSON.parse rejects; the
  // second parses, but to a string and not an object; "%E0%A4%A" ends in an incomplete escape, so
  // decodeURIComponent throws.
  it.each([
    ['not JSON', '%7Bpetid'],
    ['not a record', encodeURIComponent('"团子"')],
    ['a broken escape', '%E0%A4%A'],
  ])('an unreadable pet (%s) shows "加载宠物信息失败"', async (_name, raw) => {
    signIn();
    const h = await openEditForm(null, 'pages/index/index', raw);
    expect(doubles().ui.toastTitles).toEqual(['加载宠物信息失败']);
    expect(rowValue(h, '宠物名字')).toBe('');
    // The failure has to reach the log as well as the toast.
    expect(doubles().log.all).toContain('加载宠物信息失败');
  });

  it('a picture picked on the edit form replaces the pet\'s', async () => {
    signIn();
    uploadServicesUp();
    const h = await openEditForm(fromHome);
    await pickPicture(h);
    expect(rowValue(h, '头像')).toMatch(/^\/res\/\d{13,}_\d+\.png$/);
    expect(doubles().ui.toastTitles).toEqual(['头像选择成功']);
  });
});

describe('saving an edit', () => {
  it('toasts, notifies the pages below once and goes back after 1500 ms; a second tap sends nothing', async () => {
    useFakeClock(new Date(2024, 2, 10, 9, 0));
    signIn();
    const h = await openEditForm(fromHome);
    const events: string[] = [];
    // Subscribed before the save, because the event is emitted during it and a later listener
    // would miss it.
    bus.$on('refreshPetData', () => events.push('event'));
    const { http, ui } = doubles();
    http.on('pet.pet_edit', { body: { issucc: true, msg: '修改成功' } });
    await typeInto(h, 'name', '团团');
    await h.tap(SAVE);
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '修改成功', icon: 'success', duration: 1500 })]);
    expect(ui.loadingHistory.map((l) => l.title)).toEqual(['保存中...']);
    expect(ui.loading).toBeNull();
    expect(events).toEqual(['event']);
    // The form calls both methods on the page below, in this order, in addition to the bus event.
    expect(below.calls).toEqual(['refreshPetData', 'fetchPetList']);
    // One millisecond before the return the form is still on top, so this second tap really
    // reaches the save button and has to be ignored. The last millisecond then completes the 1500
    // and the page closes.
    await advance(1499);
    await h.tap(SAVE);
    expect(http.sent('pet.pet_edit')).toHaveLength(1);
    await advance(1);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  // A refusal shows the service's msg, or "修改失败" when there is none. An empty body is treated like
  // a failed call and gets the retry text.
  it.each([
    ['a refusal with msg', { body: { issucc: false, msg: '未找到该宠物' } }, '未找到该宠物'],
    ['a refusal without msg', { body: { issucc: false } }, '修改失败'],
    ['a reply without a body', { body: '' }, '保存失败，请重试'],
    ['a failed call', { fail: 'request:fail' }, '保存失败，请重试'],
  ] as const)('%s: toast %s, nothing notified, the form stays', async (_name, reply, text) => {
    useFakeClock(new Date(2024, 2, 10, 9, 0));
    signIn();
    const h = await openEditForm(fromHome);
    doubles().http.on('pet.pet_edit', reply as never);
    await h.tap(SAVE);
    expect(doubles().ui.toasts).toEqual([expect.objectContaining({ title: text, icon: 'none' })]);
    expect(doubles().ui.loading).toBeNull();
    expect(below.calls).toEqual([]);
    // 2000 ms is longer than the 1500 ms return after a success, so a return scheduled by mistake
    // would have happened by now.
    await advance(2000);
    expect(h.top()).toBe(FORM);
  });
});

describe('deleting', () => {
  async function confirmDeletion(h: ShellHarness) {
    await h.tap('[data-test=delete]');
    expect(h.page().text()).toContain('您确定要删除此账户吗？');
    expect(h.page().text()).toContain('该账户内相关数据也将被清除');
    await h.tap('[data-test=confirm-delete]');
  }
  // The box has to stay in the document while closed: isVisible on an element that find did not
  // locate throws instead of giving false.
  const boxOpen = (h: ShellHarness) => h.page().find('.delete-box').isVisible();

  // A deletion is accepted on either sign, issucc or the exact msg "操作成功". The toast is "删除成功" in
  // both cases, whatever msg the reply holds.
  it.each([
    ['issucc set', { body: { issucc: true, msg: '' } }],
    ['issucc unset but msg "操作成功"', { body: { issucc: false, msg: '操作成功' } }],
  ] as const)('%s counts as a deletion: toast, notify, back after 1500 ms, sent once', async (_name, reply) => {
    useFakeClock(new Date(2024, 2, 10, 9, 0));
    signIn();
    const h = await openEditForm(fromHome);
    const { http, ui } = doubles();
    http.on('pet.pet_delete', reply);
    let events = 0;
    bus.$on('refreshPetData', () => (events += 1));
    await confirmDeletion(h);
    expect(http.sent('pet.pet_delete').map((r) => r.fields)).toEqual([
      [
        ['sign', SIGN.four],
        ['petid', '42'],
      ],
    ]);
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '删除成功', icon: 'success' })]);
    expect(ui.loadingHistory.map((l) => l.title)).toEqual(['删除中...']);
    expect(ui.loading).toBeNull();
    expect(boxOpen(h)).toBe(false);
    expect([events, below.calls]).toEqual([1, ['refreshPetData', 'fetchPetList']]);
    // The clock has not moved, so the form is still open after the deletion. Neither a second
    // deletion nor a save of the deleted pet may go out while it waits to return.
    await confirmDeletion(h);
    await h.tap(SAVE);
    expect(http.sent('pet.pet_delete')).toHaveLength(1);
    expect(http.sent('pet.pet_edit')).toHaveLength(0);
    await advance(1500);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  // The second case uses 0 for issucc, so a falsy value other than false has to count as a refusal
  // too.
  it.each([
    ['a refusal with another msg', { body: { issucc: false, msg: '删除出错' } }, '删除出错'],
    ['a refusal without msg', { body: { issucc: 0 } }, '删除失败'],
    ['a reply without a body', { body: '' }, '删除失败，请重试'],
    ['a failed call', { fail: 'request:fail' }, '删除失败，请重试'],
  ] as const)('%s: toast %s, the box closes, the form stays', async (_name, reply, text) => {
    useFakeClock(new Date(2024, 2, 10, 9, 0));
    signIn();
    const h = await openEditForm(fromHome);
    doubles().http.on('pet.pet_delete', reply as never);
    await confirmDeletion(h);
    expect(doubles().ui.toasts).toEqual([expect.objectContaining({ title: text, icon: 'none' })]);
    expect(boxOpen(h)).toBe(false);
    expect(below.calls).toEqual([]);
    await advance(2000);
    expect(h.top()).toBe(FORM);
  });

  it('without a petid says "缺少宠物ID" and sends nothing; "取消" and the mask only close the box', async () => {
    signIn();
    const h = await openEditForm({ petname: '无名' });
    await h.tap('[data-test=delete]');
    await h.tap('取消');
    expect(boxOpen(h)).toBe(false);
    await h.tap('[data-test=delete]');
    // Several popups may have an overlay in the page, so hidden ones are dropped and the last
    // visible one is taken as the mask of the open box.
    await h.page().findAll('.van-overlay').filter((o) => o.isVisible()).at(-1)!.trigger('click');
    await settle();
    expect(boxOpen(h)).toBe(false);
    await confirmDeletion(h);
    // One toast in all: closing the box by "取消" or by the mask showed none, and the missing petid
    // is reported after the confirmation, not when the box opens.
    expect(doubles().ui.toastTitles).toEqual(['缺少宠物ID']);
    expect(doubles().http.sent('pet.pet_delete')).toEqual([]);
  });

  it('a page below without the reload methods hears only the global event', async () => {
    signIn();
    const h = await openEditForm(fromHome, 'pages/my/petmanagement');
    doubles().http.on('pet.pet_delete', { body: { issucc: true } });
    let events = 0;
    bus.$on('refreshPetData', () => (events += 1));
    await confirmDeletion(h);
    expect(events).toBe(1);
    expect(below.calls).toEqual([]);
  });
});
