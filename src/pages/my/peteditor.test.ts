/*
 * Drives the add form from the home page's side and the user's side: the checks before a save, the
 * picture upload, the date wheels, and the hand-over of the new pet. openAddForm opens the form
 * with an event channel and collects what comes back in `added`; fillAll then completes the
 * entries through rows, wheels and the photo flow. Requests, toasts and the page stack are read
 * from the test doubles. Upload replies must be scripted before a picture is picked, and toasts
 * are cleared before the tap under test, since filling the form produces toasts of its own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { advance, openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import {
  chooseOnWheel,
  confirmSheet,
  pickPicture,
  rowValue,
  SAVE,
  standInBelow,
  tapRow,
  turn,
  typeInto,
  uploadServicesUp,
  useRouteStandIns,
} from '../../../test-support/pets';

const FORM = 'pages/my/peteditor';
useRouteStandIns(() => ({ 'pages/index/index': standInBelow('pages/index/index', true) }));

/** The home stand-in, then the add form opened from it with the channel the home page uses. */
async function openAddForm() {
  const h = await openPage('/pages/index/index');
  const added: unknown[] = [];
  // The form reports a saved pet through addPetSuccess on this channel. Its payloads gather in
  // `added`, so a test can see both the content and that it came once.
  const { eventChannel } = await navigation.navigateTo({ url: '/' + FORM, events: { addPetSuccess: (p) => added.push(p) } });
  // Sent in the other direction, from opener to form, once the form exists. The adding test later
  // looks for "mxpt" in the log to prove that it arrived.
  eventChannel.emit('acceptDataFromOpenerPage', { data: 'mxpt' });
  await settle();
  expect(h.top()).toBe(FORM);
  return { h, added };
}

/**
 * Needs the token and upload replies to be scripted beforehand, though the upload need not have
 * finished when this returns. The dates are fixed, so the age and the days together can be worked
 * out from the faked clock.
 */
async function fillAll(h: ShellHarness) {
  await typeInto(h, 'name', '团子');
  await typeInto(h, 'breed', '英国短毛猫');
  await chooseOnWheel(h, '宠物类型', ['狗']);
  await chooseOnWheel(h, '出生日期', ['2021', '02', '28']);
  await chooseOnWheel(h, '到家时间', ['2021', '05', '01']);
  await chooseOnWheel(h, '宠物状态', ['在地球玩耍']);
  await h.tap('[data-test=sex-MM]');
  await chooseOnWheel(h, '是否绝育', ['未知']);
  await pickPicture(h);
}

// Each entry in the order the form checks it, with the tap that fills it.
const CHECKS: Array<[string, (h: ShellHarness) => Promise<void>]> = [
  ['请输入宠物名字', (h) => typeInto(h, 'name', ' ')], // blanks count as filled
  ['请输入宠物品种', (h) => typeInto(h, 'breed', '英短')],
  ['请选择宠物类型', (h) => chooseOnWheel(h, '宠物类型')],
  ['请选择出生日期', (h) => chooseOnWheel(h, '出生日期')],
  ['请选择到家时间', (h) => chooseOnWheel(h, '到家时间')],
  ['请选择宠物状态', (h) => chooseOnWheel(h, '宠物状态')],
  ['请选择是否绝育', (h) => chooseOnWheel(h, '是否绝育')],
  ['请上传宠物头像', (h) => pickPicture(h)],
];

describe('add form checks', () => {
  // the form's first load is paid here, not by the first case
  beforeAll(async () => {
    await import('./peteditor.vue');
  });

  // each step fills one more entry; the next tap on "保存" names the next missing one
  it.each([
    ['name to birth date', 0, 4],
    ['home date to picture', 4, CHECKS.length],
  ])('stops at the first missing entry, in order, sending nothing: %s', async (_part, from, to) => {
    signIn();
    uploadServicesUp();
    const { h } = await openAddForm();
    const { ui, http } = doubles();
    for (const [, fill] of CHECKS.slice(0, from)) await fill(h);
    for (const [text, fill] of CHECKS.slice(from, to)) {
      // Emptied in place before the tap, so that the comparison sees one toast and not those of
      // earlier rounds or of the picture flow.
      ui.toasts.length = 0;
      await h.tap(SAVE);
      expect(ui.toasts).toEqual([expect.objectContaining({ title: text, icon: 'none' })]);
      // Filling comes after the check, and the loop ends without another tap on save. A complete
      // form is therefore not saved here, which is why no request may be recorded below.
      await fill(h);
    }
    expect(http.sent('pet.addpet')).toEqual([]);
  });

  it('the user, taken on load, is the last check', async () => {
    signIn();
    uploadServicesUp();
    // Removed after signing in but before the form opens, because the form reads the user while
    // loading; removing it later would not be noticed.
    doubles().storage.remove('cache.user');
    const { h } = await openAddForm();
    await fillAll(h);
    const { ui, http } = doubles();
    ui.toasts.length = 0;
    await h.tap(SAVE);
    expect(ui.toastTitles).toEqual(['用户信息获取失败，请重新登录']);
    expect(http.sent('pet.addpet')).toEqual([]);
  });

  it('the wheels show their entries; a tap on the mask keeps the value and the wheel keeps its turn', async () => {
    signIn();
    const { h } = await openAddForm();
    expect(rowValue(h, '宠物类型')).toBe('请选择');
    await tapRow(h, '宠物类型');
    // Turned but not confirmed: the row must keep "请选择" after the mask is tapped. Confirming later
    // without turning then gives "其他", which shows that the wheel did not go back to its start.
    await turn(h, '宠物类型', ['其他']);
    await h.page().find('.van-overlay').trigger('click');
    await settle();
    expect(rowValue(h, '宠物类型')).toBe('请选择');
    await tapRow(h, '宠物类型');
    await confirmSheet(h, '宠物类型');
    expect(rowValue(h, '宠物类型')).toBe('其他');
    // With no picture chosen the row shows this placeholder, which is a different image from the
    // one used when a chosen picture fails to load.
    expect(rowValue(h, '头像')).toBe('/static/my/Group8799.png');
  });
});

describe('a picture still uploading', () => {
  it('shows on its row; a save meanwhile says so and sends nothing, then goes through once it is up', async () => {
    signIn();
    const { http, ui } = doubles();
    http.on('/upload/Token', { body: { token: 'tok' } });
    // The token is answered at once while the upload itself is held back, so the form stays in its
    // uploading state until the test resolves it.
    const slow = http.deferred('/qiniu');
    const { h } = await openAddForm();
    await fillAll(h);
    const row = () => h.page(FORM).find('[data-test=avatar]');
    expect(row().find('[data-test=uploading]').text()).toBe('上传中');
    ui.toasts.length = 0;
    // All other entries are filled, and the pending upload has its own message: the form asks the
    // user to wait instead of asking for a picture.
    await h.tap(SAVE);
    expect(ui.toastTitles).toEqual(['图片上传中，请稍候']);
    expect(http.sent('pet.addpet')).toEqual([]);
    // Waiting for the request gives access to the key the form generated. The reply has to return
    // that key, as the upload service does, for the row to show a path under /res/.
    const req = await slow.sent;
    slow.resolve({ key: req.fields.find(([k]) => k === 'key')?.[1] });
    await settle();
    expect(row().find('[data-test=uploading]').exists()).toBe(false);
    expect(rowValue(h, '头像')).toMatch(/^\/res\//);
    http.on('pet.addpet', { body: { issucc: true, data: { petid: 77 } } });
    await h.tap(SAVE);
    expect(http.sent('pet.addpet')).toHaveLength(1);
  });

  it('a failed upload ends the uploading state and the save asks for a picture again', async () => {
    signIn();
    const { http, ui } = doubles();
    http.on('/upload/Token', { body: { token: 'tok' } });
    http.on('/qiniu', { fail: 'request:fail 网络连接失败' });
    const { h } = await openAddForm();
    await fillAll(h);
    expect(h.page(FORM).find('[data-test=uploading]').exists()).toBe(false);
    // Clears whatever the failed upload itself reported, leaving the save's own message to be
    // compared.
    ui.toasts.length = 0;
    await h.tap(SAVE);
    expect(ui.toastTitles).toEqual(['请上传宠物头像']);
  });

  it('a picture that cannot be loaded shows the default pet picture', async () => {
    signIn();
    uploadServicesUp();
    const { h } = await openAddForm();
    await pickPicture(h);
    const img = h.page(FORM).find('[data-test=avatar] img');
    // The load error is raised by hand, as the test environment does not fetch images.
    await img.trigger('error');
    expect(img.attributes('src')).toBe('/static/index/dapan.png');
    await img.trigger('error'); // the default failing too changes nothing more
    expect(img.attributes('src')).toBe('/static/index/dapan.png');
  });
});

describe('date wheels on the form', () => {
  it('on 29 February start at 28 February of the year before; 31 January turned to February keeps the day in the month', async () => {
    // Months count from 0, so this is 29 February 2024. A year earlier that day does not exist,
    // and the wheel has to fall back to 2023-02-28, which the unturned confirmation below reveals.
    useFakeClock(new Date(2024, 1, 29, 10, 0));
    signIn();
    const { h } = await openAddForm();
    await chooseOnWheel(h, '出生日期');
    expect(rowValue(h, '出生日期')).toBe('2023-02-28');
    // Columns are turned from left to right. January has to be set before 31 is looked for, since
    // the day column holds just the days of the chosen month.
    await chooseOnWheel(h, '到家时间', ['2024', '01', '31']);
    expect(rowValue(h, '到家时间')).toBe('2024-01-31');
    await tapRow(h, '到家时间');
    // The undefined entry leaves the year at 2024, a leap year, so the day column shrinks to 29
    // entries and the selected 31 has to move to 29.
    await turn(h, '到家时间', [undefined, '02']);
    const days = h.page().findAll('.van-popup').filter((p) => p.isVisible())[0].findAll('.van-picker-column')[2].findAll('li');
    expect(days).toHaveLength(29);
    await confirmSheet(h, '到家时间');
    expect(rowValue(h, '到家时间')).toBe('2024-02-29');
    // the birth wheel ends at this year
    await tapRow(h, '出生日期');
    const years = h.page().findAll('.van-popup').filter((p) => p.isVisible())[0].findAll('.van-picker-column')[0].findAll('li');
    expect(years.at(-1)!.text()).toBe('2024');
    expect(years[0].text()).toBe('1900');
  });
});

describe('adding', () => {
  it('sends the pet, hands it to the home page and goes back after 1500 ms, once', async () => {
    useFakeClock(new Date(2024, 2, 10, 9, 30));
    signIn();
    uploadServicesUp();
    const { h, added } = await openAddForm();
    await fillAll(h);
    const picture = rowValue(h, '头像');
    expect(picture).toMatch(/^\/res\/\d+_\d+\.png$/);
    const { http, ui, log } = doubles();
    expect(log.all).toContain('mxpt');
    http.on('pet.addpet', { body: { issucc: true, msg: '添加成功', data: { petid: 77 } } });
    ui.toasts.length = 0;
    // The form stays open for 1500 ms after a success, so the second tap meets a form that has
    // already saved and must not send again.
    await h.tap(SAVE);
    await h.tap(SAVE);
    const sent = http.sent('pet.addpet');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toEqual([
      ['sign', SIGN.sixA],
      ['userid', '1001'],
      ['petimg', picture],
      ['petname', '团子'],
      ['petvariety', '英国短毛猫'],
      ['pettype', '狗'],
      ['pettime', '2021-02-28'],
      ['addtime', '2021-05-01'],
      ['petstate', '在地球玩耍'],
      ['petsex', 'MM'],
      ['isneuter', '否'],
    ]);
    expect(ui.loadingHistory.map((l) => l.title)).toContain('保存中...');
    expect(ui.loading).toBeNull();
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '添加成功', icon: 'success' })]);
    // The pet is put together from the form and the petid in the reply. With the clock at
    // 2024-03-10, the age fits the year and month numbers alone, 2024 - 2021 = 3 and 3 - 2 = 1,
    // and 2021-05-01 lies 1044 days back. The breed is given under both names.
    expect(added).toEqual([
      {
        petid: 77,
        petname: '团子',
        breed: '英国短毛猫',
        petsex: 'MM',
        age: '3岁1个月',
        accompany: '已与你相伴1044天~',
        petimg: picture,
        current: false,
        pettype: '狗',
        pettime: '2021-02-28',
        addtime: '2021-05-01',
        petstate: '在地球玩耍',
        isneuter: '否',
        petvariety: '英国短毛猫',
      },
    ]);
    // 1000 ms plus the 500 below make up the 1500 ms wait, with one more ignored tap in between.
    await advance(1000);
    await h.tap(SAVE);
    expect(http.sent('pet.addpet')).toHaveLength(1);
    expect(h.top()).toBe(FORM);
    await advance(500);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  // Here an empty body has its own text, unlike a failed call.
  it.each([
    ['a reply without a body', { body: '' }, '服务器返回无效数据'],
    ['a refusal with msg', { body: { issucc: false, msg: '宠物太多了' } }, '宠物太多了'],
    ['a refusal without msg', { body: { issucc: 0 } }, '添加失败'],
    ['a failed call', { fail: 'request:fail' }, '保存失败，请重试'],
  ] as const)('%s: toast %s, the form stays and can send again', async (_name, reply, text) => {
    useFakeClock(new Date(2024, 2, 10, 9, 30));
    signIn();
    uploadServicesUp();
    const { h, added } = await openAddForm();
    await fillAll(h);
    const { http, ui } = doubles();
    // Scripted for one request, so that the retry further down gets its own, successful reply.
    http.once('pet.addpet', reply as never);
    ui.toasts.length = 0;
    await h.tap(SAVE);
    expect(ui.toasts).toEqual([expect.objectContaining({ title: text, icon: 'none' })]);
    expect(ui.loading).toBeNull();
    expect(added).toEqual([]);
    await advance(2000);
    expect(h.top()).toBe(FORM);
    expect(rowValue(h, '宠物名字')).toBe('团子');
    // The count of two proves that a failure releases the block on repeated saves and that the
    // entries are still complete.
    http.once('pet.addpet', { body: { issucc: true, data: { petid: 5 } } });
    await h.tap(SAVE);
    expect(http.sent('pet.addpet')).toHaveLength(2);
  });
});
