/*
 * Follows a profile from the stored user, through the rows and wheels of the personal centre, to
 * the `pet.user_edit` request and back into storage. Pure helpers from `profile` are checked
 * directly with plain objects, while the page tests sign a user in, open the centre from the my
 * tab and act through its rows. Replies have to be registered on the HTTP double before the tap
 * that needs them, and tests that depend on today's date or on the delayed return set the fake
 * clock before opening the page.
 */
import { describe, expect, it } from 'vitest';
import { bus, navigation } from '@/shell';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { advance, openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { chooseOnWheel, confirmSheet, rowValue, tapRow, turn, typeIntoRow } from '../../../test-support/formRows';
import { checkProfile, mergedUser, profileFromUser, refusalText, transportText } from './personalcenter/profile';

const PC = 'pages/my/personalcenter';
const SUBMIT = '[data-test=submit]';

/**
 * The dates sit on edges on purpose: the last day of a year and a 29 February, so a slip of one
 * day or month in the wheels would show.
 */
const profiled = { username: '小花', headimg: '/res/old.png', sex: '女', birthday: '1999-12-31', oneTime: '2020-02-29' };

/** Opens the my tab, then the personal centre from its edit icon. */
async function openCentre(): Promise<ShellHarness> {
  // The my tab is opened first and works with `pet.cartogram`, so an empty list is made ready for
  // it before the page opens.
  doubles().http.on('pet.cartogram', { body: { issucc: true, data: [] } });
  const h = await openPage('/pages/my/my');
  await h.tap('[data-test=edit]');
  expect(h.top()).toBe(PC);
  return h;
}

/** Where a date wheel stands: opened and confirmed untouched, the row shows it. */
async function wheelStart(h: ShellHarness, label: string): Promise<string> {
  // Confirming writes the wheel's position into the row, so this also changes the form: whatever
  // the row showed before is replaced.
  await chooseOnWheel(h, label);
  return rowValue(h, label);
}

describe('the profile as loaded', () => {
  it('takes every field from the stored user, with its fallbacks', () => {
    // An empty name stays empty so that the later check can refuse it, whereas an empty picture
    // becomes the default one and the three absent fields become '请选择'. The numeric `userid` keeps
    // its type.
    expect(profileFromUser({ username: '', userid: 7, headimg: '' })).toEqual({
      nickName: '',
      headimg: '/static/my/Group8799.png',
      sex: '请选择',
      birthday: '请选择',
      firstPetTime: '请选择',
      userid: 7,
    });
    expect(profileFromUser(undefined).userid).toBe('');
  });

  it('shows the stored values and starts the wheels at them, a year outside the wheel at its first year', async () => {
    useFakeClock(new Date(2026, 4, 10, 9, 0));
    // The wheel's years begin at 1900. The row still shows the stored 1850-07-08 as it is, and
    // confirming the wheel gives 1900-07-08: the year is moved to the first one while month and
    // day stay.
    signIn({ ...profiled, birthday: '1850-07-08' });
    const h = await openCentre();
    expect(['头像', '用户名', '首次养宠时间', '性别', '生日'].map((l) => rowValue(h, l))).toEqual(['/res/old.png', '小花', '2020-02-29', '女', '1850-07-08']);
    expect(await wheelStart(h, '首次养宠时间')).toBe('2020-02-29');
    expect(await wheelStart(h, '生日')).toBe('1900-07-08');
    await chooseOnWheel(h, '性别');
    expect(rowValue(h, '性别')).toBe('女');
  });

  it('keeps the name to the 64 characters the profile service stores', async () => {
    signIn(profiled);
    const h = await openCentre();
    expect(h.page(PC).find('[data-test=name]').attributes('maxlength')).toBe('64');
  });

  // Months count from 0 in `new Date`, so 1 is February and 4 is May. From 29 February 2024, one
  // year back lands in 2023, which has no such day, and gives the 28th; twenty years back lands in
  // 2004, a leap year, and keeps the 29th.
  it.each([
    ['on 29 February', new Date(2024, 1, 29, 9, 0), '2023-02-28', '2004-02-29'],
    ['on 31 May', new Date(2026, 4, 31, 9, 0), '2025-05-31', '2006-05-31'],
  ])('without stored dates %s the wheels start a year and twenty years back', async (_name, now, firstPet, birthday) => {
    useFakeClock(now);
    signIn();
    const h = await openCentre();
    expect(await wheelStart(h, '首次养宠时间')).toBe(firstPet);
    expect(await wheelStart(h, '生日')).toBe(birthday);
    await chooseOnWheel(h, '性别');
    // With no sex stored the wheel rests on its first choice, so confirming it untouched picks
    // '男'.
    expect(rowValue(h, '性别')).toBe('男');
  });

  it('keeps the day within the month as the month turns', async () => {
    useFakeClock(new Date(2026, 4, 10, 9, 0));
    signIn({ oneTime: '2023-03-31' });
    const h = await openCentre();
    await tapRow(h, '首次养宠时间');
    // `undefined` leaves the year column where it is and just the month turns. Day 31 does not
    // exist in February 2023, so the wheel has to settle on 28.
    await turn(h, '首次养宠时间', [undefined, '02']);
    await confirmSheet(h, '首次养宠时间');
    expect(rowValue(h, '首次养宠时间')).toBe('2023-02-28');
  });
});

describe('the checks', () => {
  // Passes both checks, so each case below changes just what it is about. The case with an
  // unchosen day and a bad birthday fixes the order: the check for missing values speaks before
  // the one for date shape. A name of blanks passes because it is compared with the empty string
  // untrimmed.
  const full = { nickName: '小花', headimg: '/res/a.png', sex: '女', birthday: '2000-01-02', firstPetTime: '2020-03-04', userid: 1 };
  it.each([
    ['a full profile', {}, null],
    ['a name of blanks', { nickName: '  ' }, null],
    ['no name', { nickName: '' }, '请完善所有个人信息'],
    ['no avatar', { headimg: '' }, '请完善所有个人信息'],
    ['sex not chosen', { sex: '请选择' }, '请完善所有个人信息'],
    ['birthday not chosen', { birthday: '请选择' }, '请完善所有个人信息'],
    ['a first pet day not chosen and a bad birthday', { firstPetTime: '请选择', birthday: 'x' }, '请完善所有个人信息'],
    ['a birthday of another shape', { birthday: '2000-1-02' }, '日期格式不正确'],
    ['a first pet day with a time', { firstPetTime: '2020-03-04T00:00' }, '日期格式不正确'],
  ])('%s', (_name, change, text) => {
    expect(checkProfile({ ...full, ...change })).toBe(text);
  });

  it('the merge keeps every other field of the stored user and replaces the five', () => {
    const stored = { username: '旧', userid: 1, userkey: 'k', headimg: '/a', tel: '138', wechat: 1, sex: '男' };
    // `tel`, `userkey` and `wechat` are not part of the profile and must survive the merge, while
    // `birthday` and `oneTime` are added although the stored user had neither.
    expect(mergedUser(stored, full)).toEqual({ ...stored, username: '小花', headimg: '/res/a.png', sex: '女', birthday: '2000-01-02', oneTime: '2020-03-04' });
    // Without a stored user the result holds the five saved fields and no `userid`, even though
    // the profile carries one.
    expect(mergedUser(undefined, full)).toEqual({ username: '小花', headimg: '/res/a.png', sex: '女', birthday: '2000-01-02', oneTime: '2020-03-04' });
  });

  it('sends nothing while a check fails', async () => {
    signIn({ username: '' });
    const h = await openCentre();
    await h.tap(SUBMIT);
    expect(doubles().ui.toastTitles).toEqual(['请完善所有个人信息']);
    expect(doubles().http.sent('pet.user_edit')).toEqual([]);
  });
});

describe('saving', () => {
  it('sends the fields in order, stores the merged user read at that moment, announces it, and goes back to the updated my tab', async () => {
    useFakeClock(new Date(2026, 4, 10, 9, 0));
    // The empty picture makes the page open with the default one, so the avatar checked later can
    // come from nothing but the upload.
    signIn({ ...profiled, headimg: '' });
    const { http, storage, ui, media } = doubles();
    http.on('pet.user_edit', { body: { issucc: true, msg: '修改成功' } });
    http.on('/upload/Token', { body: { token: 'tok' } });
    // Echoes the upload's own `key` field as the stored name, so the avatar path in the row
    // follows from what the page sent and is matched by pattern rather than by a fixed name.
    http.on('/qiniu', (req) => ({ body: { key: req.fields.find(([k]) => k === 'key')![1] } }));
    const h = await openCentre();
    expect(rowValue(h, '头像')).toBe('/static/my/Group8799.png');
    media.picks.push(['blob:local/me']);
    await h.tap('[data-test=avatar]');
    await turn(h, '选择头像', ['相册']);
    await confirmSheet(h, '选择头像');
    const avatar = rowValue(h, '头像');
    expect(avatar).toMatch(/^\/res\/\d+_\d+\.png$/);
    await typeIntoRow(h, '用户名', '大花');
    // something else changed the stored user meanwhile: the save keeps it
    storage.set('cache.user', { ...storage.get<object>('cache.user'), tel: '13900000000' });
    const heard: unknown[] = [];
    // Subscribed just before the submit, so what is collected comes from the save and not from
    // opening the page.
    bus.$on('updateUserInfo', (u: unknown) => heard.push(u));

    await h.tap(SUBMIT);
    // Fields are compared as ordered pairs, so a changed order fails just as a changed value does.
    // `oneTime` carries the first pet day, and the number 1001 arrives as text.
    expect(http.sent('pet.user_edit').map((r) => r.fields)).toEqual([
      [
        ['sign', SIGN.three],
        ['userid', '1001'],
        ['headimg', avatar],
        ['nickName', '大花'],
        ['oneTime', '2020-02-29'],
        ['sex', '女'],
        ['birthday', '1999-12-31'],
      ],
    ]);
    // The `tel` is the one written to storage after the page had loaded. Merging into a copy of
    // the user taken at opening would lose it, so its presence proves that the save reads storage
    // again.
    const expected = { username: '大花', userid: 1001, userkey: 'k1', headimg: avatar, tel: '13900000000', wechat: 1, sex: '女', birthday: '1999-12-31', oneTime: '2020-02-29' };
    expect(storage.get('cache.user')).toEqual(expected);
    // Listeners get the whole merged user, once, and not just the changed fields.
    expect(heard).toEqual([expected]);
    expect(ui.loadingHistory).toEqual([expect.objectContaining({ title: '提交中...', mask: true })]);
    expect(ui.loading).toBeNull();
    expect(ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' });
    // the my tab below shows it at once
    expect(h.page('pages/my/my').find('.my-name').text()).toBe('大花');
    // The page is still open while it waits to go back; a second tap in that time must not send
    // the profile again.
    await h.tap(SUBMIT);
    expect(http.sent('pet.user_edit')).toHaveLength(1);
    await advance(1500);
    expect(h.stack()).toEqual(['pages/my/my']);
  });

  it('a stored user without headimg sends the default picture path, and a second visit opens with the saved values', async () => {
    useFakeClock(new Date(2026, 4, 10, 9, 0));
    signIn({ ...profiled, headimg: '' });
    doubles().http.on('pet.user_edit', { body: { issucc: true } });
    const h = await openCentre();
    await h.tap(SUBMIT);
    // Index 2 is `headimg`, after `sign` and `userid`. The default path counts as a filled
    // picture, so the check lets it through.
    expect(doubles().http.sent('pet.user_edit')[0].fields[2]).toEqual(['headimg', '/static/my/Group8799.png']);
    await advance(1500);
    // The first visit has already gone back to the my tab, so this opens a new personal centre
    // that loads from what the save stored.
    await navigation.navigateTo({ url: '/' + PC });
    await settle();
    expect(rowValue(h, '头像')).toBe('/static/my/Group8799.png');
    expect(await wheelStart(h, '生日')).toBe('1999-12-31');
  });

  // A non-empty `msg` wins over the code: the first case has code 5 and still shows its message.
  // Code 0 is falsy and therefore reads '未知', the same as no code at all. The last two cases are
  // not refusals but failed requests, and take the other wording.
  it.each([
    ['a refusal with msg', { body: { issucc: false, msg: '昵称不可用', code: 5 } }, '昵称不可用'],
    ['a refusal with code 5', { body: { issucc: false, code: 5 } }, '修改失败，错误码: 5'],
    ['a refusal with code 0', { body: { issucc: false, code: 0 } }, '修改失败，错误码: 未知'],
    ['a refusal without code', { body: { issucc: false, msg: '' } }, '修改失败，错误码: 未知'],
    ['no answer', { fail: 'request:fail timeout' }, '请求失败: request:fail timeout'],
    ['a reply without a body', { body: '' }, '请求失败: 服务器返回无效数据'],
  ])('%s shows "%s"; nothing stored or announced, the page stays and can send again', async (_name, reply, text) => {
    useFakeClock(new Date(2026, 4, 10, 9, 0));
    signIn(profiled);
    const { http, storage, ui } = doubles();
    http.on('pet.user_edit', reply as never);
    const h = await openCentre();
    // Read after the page has opened, so the comparison covers the failed save alone.
    const before = storage.get('cache.user');
    const heard: unknown[] = [];
    bus.$on('updateUserInfo', (u: unknown) => heard.push(u));
    await typeIntoRow(h, '用户名', '大花');
    await h.tap(SUBMIT);
    // The whole toast list is compared, so a second message on top of the expected one would fail
    // too.
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']]);
    expect(ui.loading).toBeNull();
    expect(storage.get('cache.user')).toEqual(before);
    expect(heard).toEqual([]);
    // Lets the time pass after which a successful save would have gone back, to show that no
    // return was scheduled.
    await advance(1500);
    expect(h.top()).toBe(PC);
    expect(rowValue(h, '用户名')).toBe('大花');
    // The second request proves that a failed save releases the submit button again, unlike a
    // successful one, which keeps it blocked until the page closes.
    await h.tap(SUBMIT);
    expect(http.sent('pet.user_edit')).toHaveLength(2);
  });

  it('a record without userid is sent with the empty id as loaded', async () => {
    signIn({ ...profiled, userid: '' });
    doubles().http.on('pet.user_edit', { body: { issucc: false, msg: '用户信息获取失败，请重新登录' } });
    const h = await openCentre();
    await h.tap(SUBMIT);
    // `checkProfile` does not look at `userid`, so the empty id goes out and the answer is left to
    // the service.
    expect(doubles().http.sent('pet.user_edit')[0].fields[1]).toEqual(['userid', '']);
  });

  it('failure texts', () => {
    expect(refusalText({ code: '' })).toBe('修改失败，错误码: 未知');
    // An `Error` with an empty message and a missing error both end in the general text, so the
    // toast never stops after the colon.
    expect(transportText(new Error(''))).toBe('请求失败: 网络错误');
    expect(transportText(undefined)).toBe('请求失败: 网络错误');
  });
});
