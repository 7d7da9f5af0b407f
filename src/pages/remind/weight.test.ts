/*
 * Opens the weight page in a test shell, with doubles standing in for HTTP, storage, toasts,
 * dialogs and device data. Replies are registered before the page opens, because opening it
 * requests the pets at once and the first pet's weights and comparison follow from that answer.
 * The tests then tap, type and confirm as a user would, and compare both the recorded requests and
 * the rendered text. Replies that must arrive late or out of order are held back as deferred ones
 * and resolved by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { SIGN } from '@/config';
import { doubles, type RecordedRequest } from '../../../test-support/doubles';
import { openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { confirmSheet, turn } from '../../../test-support/formRows';
import type { PetRecord } from '@/lib/petdata/types';
import { navigation, systemBack } from '@/shell/navigation';

// Vitest hoists these calls above the imports, so the page already gets empty modules for the two
// style entries when it is loaded.
vi.mock('vant/es/popup/style', () => ({}));
vi.mock('vant/es/picker/style', () => ({}));

const PAGE = 'pages/remind/weight';
/**
 * The order counts: the first pet is the one shown on load and preselected in the add pop-up. The
 * ids are also the keys of the maps given to serve().
 */
const PETS: PetRecord[] = [
  { petid: 1, petname: '团子', petimg: '' },
  { petid: 2, petname: '豆豆', petimg: '/res/p2.png' },
];
/**
 * Recorded fields are name and value pairs with the value as text, so '2' becomes 2 here. A
 * request without a pid gives NaN, which matches no key in serve() and so gets NONE.
 */
const pid = (req: RecordedRequest) => Number(req.fields.find(([k]) => k === 'pid')?.[1]);

interface PetWeights {
  groups: unknown[];
  contrast: Record<string, unknown>;
}
/**
 * A successful answer for a pet without weights: no year groups, and a comparison of empty days
 * and zeros.
 */
const NONE: PetWeights = { groups: [], contrast: { LatestTime: '', Latestweight: 0, LasttTime: '', Lastweight: 0 } };

/**
 * Registers the three replies a page load needs. The weights and the comparison are chosen per
 * request by its pid, so one call serves switching between pets; a pet missing from the map is
 * answered with NONE.
 */
function serve(byPet: Record<number, PetWeights>): void {
  const { http } = doubles();
  http.on('pet.allpet', { body: { issucc: true, data: PETS } });
  http.on('pet.weight_list', (req) => ({ body: { issucc: true, data: (byPet[pid(req)] ?? NONE).groups } }));
  http.on('pet.contrast_weight', (req) => ({ body: { issucc: true, data: (byPet[pid(req)] ?? NONE).contrast } }));
}

/**
 * The years stand oldest first and the weights mix text with numbers, so the expectations show
 * that the page orders the sections itself and reads both forms.
 */
const TWO_YEARS: PetWeights = {
  groups: [
    { time: '2023年', weightData: [{ id: 31, addtime: '12.25', weight: '12.25' }] },
    { time: '2024年', weightData: [{ id: 41, addtime: '7.3', weight: 5.5 }, { id: 42, addtime: '1.15', weight: '5' }] },
  ],
  contrast: { LatestTime: '2024-07-03', Latestweight: '5.5', LasttTime: '2024-01-15', Lastweight: 5 },
};

/**
 * Signing in and registering replies must come before openPage, since the page looks up the user
 * and sends its first requests while loading.
 */
async function openLog(byPet: Record<number, PetWeights>): Promise<ShellHarness> {
  signIn();
  serve(byPet);
  return openPage('/' + PAGE);
}

const text = (h: ShellHarness, sel: string) => h.page().find(sel).text();
/**
 * Reduces each year section to its title and its rows as "day weight", so a whole log compares as
 * one value, such as ['2023年', ['12.25 12.25 kg']].
 */
const sections = (h: ShellHarness) =>
  h
    .page()
    .findAll('.year-section')
    .map((s) => [s.find('.year-title').text(), s.findAll('.weight-row').map((r) => `${r.find('.weight-row-day').text()} ${r.find('.weight-row-weight').text()}`)]);
/**
 * Closed cards may still be in the page, hence the visibility check. The "!" only quiets the type
 * checker: the result is undefined when no such pop-up is open, and tests rely on that to see it
 * closed.
 */
const popup = (h: ShellHarness, title: string) => h.page().findAll('.centre-popup-card').find((c) => c.find('.centre-popup-title').text() === title && c.isVisible())!;

describe('the weight log', () => {
  it('loads the first pet on load: weights and comparison together, year sections newest first, the summary', async () => {
    const h = await openLog({ 1: TWO_YEARS });
    const { http } = doubles();
    expect(http.sent('pet.weight_list')[0].fields).toEqual([['sign', SIGN.sixA], ['pid', '1']]);
    expect(http.sent('pet.contrast_weight')[0].fields).toEqual([['sign', SIGN.sixB], ['pid', '1']]);
    expect(sections(h)).toEqual([
      ['2024年', ['7.3 5.5 kg', '1.15 5 kg']],
      ['2023年', ['12.25 12.25 kg']],
    ]);
    expect([text(h, '[data-test=banner-date]'), text(h, '[data-test=banner-weight]')]).toEqual(['7.3', '5.5kg']);
    // The latest weight '5.5' less the previous 5 gives 0.5, though one came as text and the other
    // as a number.
    expect(text(h, '[data-test=change]')).toBe('0.5 kg');
    expect(h.page().find('[data-test=current-card] img').attributes('src')).toBe('/static/remind/Frame_14598.png');
    // With no target stored, the card invites an entry and the full latest weight of 5.5 counts as
    // still to lose.
    expect([text(h, '[data-test=target]'), text(h, '[data-test=remaining]'), text(h, '[data-test=remaining-label]')]).toEqual(['点击编辑', '5.5 kg', '还需减重']);
  });

  it('shows the empty state and zeros for a pet without weights, after another pet\'s', async () => {
    // The first pet's weights are on screen before the switch, so the zeros below prove that old
    // values are replaced and not merely that nothing was loaded.
    const h = await openLog({ 1: TWO_YEARS });
    await h.tap('[data-petid="2"]');
    expect(h.page().find('.weight-empty').text()).toBe('暂未记录爱宠体重');
    expect(h.page().find('.weight-empty img').attributes('src')).toBe('/static/remind/Group_8822.png');
    expect([text(h, '[data-test=banner-date]'), text(h, '[data-test=banner-weight]')]).toEqual(['暂无', '0kg']);
    expect(text(h, '[data-test=current-card]')).toContain('0 kg暂无记录');
    expect(text(h, '[data-test=change]')).toBe('0kg');
    expect(h.page().find('[data-test=current-card] img').exists()).toBe(false);
  });

  it('keeps what it shows when the weights fail, with the msg or the fixed text; a failed comparison is only logged', async () => {
    const h = await openLog({ 1: TWO_YEARS });
    const { http, ui } = doubles();
    // Each once() covers a single request. The first tap therefore meets refusals carrying a msg,
    // and the second meets transport failures, for which the fixed text has to step in.
    http.once('pet.weight_list', { body: { issucc: false, msg: '忙' } });
    http.once('pet.contrast_weight', { body: { issucc: false, msg: '忙' } });
    await h.tap('[data-petid="2"]');
    http.once('pet.weight_list', { fail: 'request:fail' });
    http.once('pet.contrast_weight', { fail: 'request:fail' });
    await h.tap('[data-petid="2"]');
    // Four requests failed but only the two for the weights show a toast, as the comparison is
    // loaded with onFailure 'log'.
    expect(ui.toastTitles).toEqual(['忙', '获取体重记录失败']);
    // The selection has moved to the second pet, yet the first pet's weights stay, because a
    // failed load writes nothing.
    expect(sections(h)[0][0]).toBe('2024年');
    expect(text(h, '[data-test=banner-weight]')).toBe('5.5kg');
  });

  it('says "暂未记录爱宠体重" only once the weights have answered, and an older reload never lands over a newer one', async () => {
    signIn();
    serve({});
    const { http } = doubles();
    // Holding the first reply back keeps the page in the state where the pets are in but the
    // weights have not answered.
    const first = http.deferred('pet.weight_list');
    const h = await openPage('/' + PAGE);
    expect(h.page().find('.weight-empty').exists()).toBe(false);
    first.resolve({ issucc: true, data: [] });
    await settle();
    expect(h.page().find('.weight-empty').exists()).toBe(true);
    // two reloads of the same pet: the older reply comes last
    const older = http.deferred('pet.weight_list');
    // Each deferred reply must be created just before its tap, so that the first tap takes the
    // older one and the second tap the newer.
    await h.tap('[data-petid="1"]');
    const newer = http.deferred('pet.weight_list');
    await h.tap('[data-petid="1"]');
    newer.resolve({ issucc: true, data: TWO_YEARS.groups });
    await settle();
    // Both replies are for the same pet, so comparing pet ids would not stop this one. Only the
    // load counter does; without it the empty list would wipe out the two years.
    older.resolve({ issucc: true, data: [] });
    await settle();
    expect(sections(h).map((s) => s[0])).toEqual(['2024年', '2023年']);
  });

  it('drops a late reply for a pet that is no longer shown', async () => {
    const h = await openLog({ 1: TWO_YEARS });
    const { http } = doubles();
    // The first pet's reload hangs on this reply while the second pet, served with NONE, is
    // selected and answered.
    const late = http.deferred('pet.weight_list');
    await h.tap('[data-petid="1"]');
    await h.tap('[data-petid="2"]');
    // Accepting this reply would put the first pet's weights under the second pet's ring.
    late.resolve({ issucc: true, data: TWO_YEARS.groups });
    await settle();
    expect(h.page().find('.weight-empty').exists()).toBe(true);
  });

  // Neither case signs in. The second also makes storage reads fail, which has to give a different
  // toast from a user that is simply absent.
  it.each([
    ['no stored user', () => undefined, '用户信息获取失败，请重新登录'],
    ['an unreadable storage', () => (doubles().storage.failReads = true), '获取用户信息失败，请重试'],
  ])('requests nothing with %s', async (_case, arrange, toast) => {
    serve({});
    arrange();
    await openPage('/' + PAGE);
    // The user lookup comes before the pet request, so a failed lookup ends the load with nothing
    // sent.
    expect(doubles().http.requests).toHaveLength(0);
    expect(doubles().ui.toastTitles[0]).toBe(toast);
  });

  // The first and third cases differ in issucc: a reply that claims success without holding a list
  // is a fault worth a toast, while a plain refusal goes to the log.
  it.each([
    ['a successful reply whose data is not a list', { body: { issucc: true, data: { petid: 1 } } }, ['获取宠物列表失败']],
    ['a transport failure', { fail: 'request:fail' }, ['获取宠物列表失败']],
    ['a refusal, only logged', { body: { issucc: false, msg: '无宠物' } }, []],
  ])('on a pet list with %s it shows its toast and loads no weights', async (_case, reply, toasts) => {
    signIn();
    doubles().http.on('pet.allpet', reply as never);
    serve({});
    const h = await openPage('/' + PAGE);
    expect(doubles().ui.toastTitles).toEqual(toasts);
    expect(doubles().http.sent('pet.weight_list')).toHaveLength(0);
    expect(h.page().findAll('.pet-strip-item')).toHaveLength(0);
  });

  // A stored user without an id still counts as signed in; the request goes out with '' and not
  // with the text "undefined".
  it('sends the requests with an empty userid when the stored user has none', async () => {
    signIn({ userid: undefined });
    serve({});
    await openPage('/' + PAGE);
    expect(doubles().http.sent('pet.allpet')[0].fields).toEqual([['sign', SIGN.four], ['userid', '']]);
  });
});

describe('the target weight', () => {
  // The card and the pop-up's field share the name data-test=target, so the field is looked up
  // inside the pop-up; a search of the whole page could find the card's text.
  async function setTarget(h: ShellHarness, typed: string) {
    await h.tap('[data-test=target-card]');
    await popup(h, '编辑目标体重').find('[data-test=target]').setValue(typed);
    await popup(h, '编辑目标体重').find('[data-test=popup-confirm]').trigger('click');
    await settle();
  }

  it('refuses an empty entry and the untouched number 0, saves a typed "0" as text and a target as its decimal text', async () => {
    // A latest weight of 4 lies below the target of 6, so the difference of 2 kg turns the label
    // from losing to gaining.
    const h = await openLog({ 1: { ...TWO_YEARS, contrast: { ...TWO_YEARS.contrast, Latestweight: 4 } } });
    const { ui, storage } = doubles();
    await setTarget(h, '');
    expect(ui.lastToast()?.title).toBe('请输入目标体重');
    expect(popup(h, '编辑目标体重')).toBeDefined();

    await setTarget(h, '6');
    expect(ui.lastToast()).toMatchObject({ title: '目标体重已更新', icon: 'success' });
    expect(storage.dump().targetWeight).toBe('6');
    expect([text(h, '[data-test=target]'), text(h, '[data-test=remaining]'), text(h, '[data-test=remaining-label]')]).toEqual(['6 kg', '2 kg', '还需增重']);
    expect(h.page().find('[data-test=target-card] img').attributes('src')).toBe('/static/remind/Frame_14598.png');

    // Typing gives the text "0", which passes the check that refuses the number 0. The card then
    // shows its prompt again, as it does without a target.
    await setTarget(h, '0');
    expect(storage.dump().targetWeight).toBe('0');
    expect(text(h, '[data-test=target]')).toBe('点击编辑');
    // the pop-up now opens with the number 0, which is refused as it stands
    await h.tap('[data-test=target-card]');
    await popup(h, '编辑目标体重').find('[data-test=popup-confirm]').trigger('click');
    await settle();
    expect(ui.lastToast()?.title).toBe('请输入目标体重');
  });

  it('reads the stored target on load, and shows a target it could not store', async () => {
    // Stored before the page opens, because the target is read while it loads.
    doubles().storage.set('targetWeight', '4.5');
    const h = await openLog({ 1: TWO_YEARS });
    expect(text(h, '[data-test=target]')).toBe('4.5 kg');
    // Replaced only after the load, so that reading 4.5 succeeds and just the later write throws.
    doubles().storage.set = () => {
      throw new Error('setStorageSync:fail');
    };
    await setTarget(h, '7');
    expect(doubles().ui.lastToast()?.title).toBe('保存失败，请重试');
    // The new target is set before the write is tried, so 7 kg shows even though storage still
    // holds 4.5.
    expect(text(h, '[data-test=target]')).toBe('7 kg');
    expect(popup(h, '编辑目标体重')).toBeDefined();
  });
});

describe('adding a weight', () => {
  it('checks weight, pet and note in order, sends the day as YYYY-MM-DD, and then shows the pet it was added for', async () => {
    // Months count from 0 in Date, so 6 is July and the add pop-up has to start on 2024-07-03.
    useFakeClock(new Date(2024, 6, 3, 9, 0));
    const h = await openLog({ 1: TWO_YEARS });
    const { http, ui } = doubles();
    await h.tap('[data-test=add]');
    // A function and not a stored wrapper, because the card is looked up afresh at each step,
    // including after the pop-up has closed and opened again.
    const add = () => popup(h, '记录体重');
    expect(add().find('[data-test=pet]').text()).toContain('团子');
    expect(add().find('[data-test=date]').text()).toContain('2024-07-03');
    // The pet is preselected, so only the weight and the note are open; the weight is complained
    // about first.
    await add().find('[data-test=popup-confirm]').trigger('click');
    expect(ui.lastToast()?.title).toBe('请输入体重');
    await add().find('[data-test=weight]').setValue('6.2');
    await add().find('[data-test=popup-confirm]').trigger('click');
    expect(ui.lastToast()?.title).toBe('请输入备注');
    expect(http.sent('pet.add_weight')).toHaveLength(0);

    await add().find('[data-test=pet]').trigger('click');
    await settle();
    await turn(h, '选择宠物', ['豆豆']);
    await confirmSheet(h, '选择宠物');
    await add().find('[data-test=date]').trigger('click');
    await settle();
    // A day in another year than the clock's shows that the chosen date is sent and not the
    // default of today.
    await turn(h, '记录日期', ['2023', '12', '25']);
    await confirmSheet(h, '记录日期');
    await add().find('[data-test=note]').setValue('饭后');

    // The reset drops the requests recorded so far, so the [2] expected below counts only the load
    // that follows the add. The replies are registered anew, now with a weight for the second pet.
    http.reset();
    serve({ 1: TWO_YEARS, 2: { groups: [{ time: '2023年', weightData: [{ id: 50, addtime: '12.25', weight: '6.2' }] }], contrast: { LatestTime: '2023-12-25', Latestweight: 6.2, LasttTime: '', Lastweight: 0 } } });
    http.on('pet.add_weight', { body: { issucc: true } });
    await add().find('[data-test=popup-confirm]').trigger('click');
    await settle();
    expect(http.sent('pet.add_weight')[0].fields).toEqual([
      ['sign', SIGN.sixB],
      ['userid', '1001'],
      ['petid', '2'],
      ['addtime', '2023-12-25'],
      ['weight', '6.2'],
      ['notes', '饭后'],
    ]);
    expect(ui.lastToast()).toMatchObject({ title: '添加成功', icon: 'success' });
    // Exactly one load, for the pet the weight was added for, although the first pet was shown
    // when the pop-up opened.
    expect(http.sent('pet.weight_list').map(pid)).toEqual([2]);
    expect(h.page().findAll('.pet-strip-item').findIndex((i) => i.classes('is-selected'))).toBe(1);
    expect(sections(h)).toEqual([['2023年', ['12.25 6.2 kg']]]);
    expect(h.page().findAll('.centre-popup-card').filter((c) => c.isVisible())).toHaveLength(0);

    // the next opening starts again from the first pet with empty entries
    await h.tap('[data-test=add]');
    // The entry is back on the first pet even though the page now shows the second; the two
    // selections are separate.
    expect(add().find('[data-test=pet]').text()).toContain('团子');
    expect((add().find('[data-test=weight]').element as HTMLInputElement).value).toBe('');
  });

  it('keeps the pop-up and its entries when the add fails', async () => {
    const h = await openLog({ 1: TWO_YEARS });
    const { http, ui } = doubles();
    // The entry passes the page's own checks, so the refusal and its msg come from the reply.
    http.on('pet.add_weight', { body: { issucc: false, msg: '请输入有效的体重' } });
    await h.tap('[data-test=add]');
    const add = popup(h, '记录体重');
    await add.find('[data-test=weight]').setValue('5');
    await add.find('[data-test=note]').setValue('早');
    await add.find('[data-test=popup-confirm]').trigger('click');
    await settle();
    expect(ui.lastToast()?.title).toBe('请输入有效的体重');
    // The fields are cleared only after a successful add, so the note is still there to send
    // again.
    expect((popup(h, '记录体重').find('[data-test=note]').element as HTMLInputElement).value).toBe('早');
  });
});

describe('the row menu', () => {
  it('opens at the tap, kept inside the window, closes on a second tap; "删除" asks, removes the row and reloads', async () => {
    // In a window 375 wide, a tap at 300 puts the menu at left 245, while its top stays at the
    // tap's 420.
    doubles().device.info.windowWidth = 375;
    const h = await openLog({ 1: TWO_YEARS });
    const { http, ui } = doubles();
    const more = () => h.page().findAll('.weight-row-more');
    await more()[0].trigger('click', { clientX: 300, clientY: 420 });
    await settle();
    expect(h.page().find('.row-menu').attributes('style')).toContain('left: 245px; top: 420px;');
    await more()[0].trigger('click', { clientX: 300, clientY: 420 });
    await settle();
    expect(h.page().find('.row-menu').exists()).toBe(false);

    // Row 1 is the second row of the newest year, the record with id 42 that the deletion must
    // send as sid.
    await more()[1].trigger('click', { clientX: 100, clientY: 460 });
    await settle();
    // Answers the next dialog with a refusal, which has to end the deletion before anything is
    // sent.
    ui.modalAnswers.push(false);
    await h.tap('[data-test=menu-delete]');
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除这条记录吗？' });
    expect(http.sent('pet.delete_weight')).toHaveLength(0);

    // This click opens the menu only because choosing "删除" closed it; on a menu still open for the
    // same row it would close it.
    await more()[1].trigger('click', { clientX: 100, clientY: 460 });
    await settle();
    // Earlier loads are recorded too, so the reload is measured as a difference.
    const reloadsBefore = http.sent('pet.weight_list').length;
    http.on('pet.delete_weight', { body: { issucc: true } });
    // The reload answers without id 42; the standing reply would bring the deleted row back.
    http.once('pet.weight_list', { body: { issucc: true, data: [TWO_YEARS.groups[0], { time: '2024年', weightData: [{ id: 41, addtime: '7.3', weight: 5.5 }] }] } });
    await h.tap('[data-test=menu-delete]');
    expect(http.sent('pet.delete_weight')[0].fields).toEqual([['sign', SIGN.two], ['sid', '42']]);
    expect(ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' });
    expect(http.sent('pet.weight_list').length - reloadsBefore).toBe(1);
    expect(sections(h)[0]).toEqual(['2024年', ['7.3 5.5 kg']]);
  });

  it('the back key closes an open menu before it leaves the log', async () => {
    signIn();
    serve({ 1: TWO_YEARS });
    // The log is opened on top of another page, so the second back has somewhere to return to.
    const h = await openPage('/pages/my/aboutus');
    await navigation.navigateTo({ url: '/' + PAGE });
    await settle();
    await h.page().findAll('.weight-row-more')[0].trigger('click', { clientX: 100, clientY: 400 });
    await settle();
    // The open menu uses up this back, leaving the log on top; only the next one leaves the page.
    await systemBack();
    await settle();
    expect(h.top()).toBe(PAGE);
    expect(h.page().find('.row-menu').exists()).toBe(false);
    await systemBack();
    await settle();
    expect(h.top()).toBe('pages/my/aboutus');
  });

  it('"编辑" shows the stored weight read-only, day without its time, and "确定" only closes it', async () => {
    const h = await openLog({ 1: TWO_YEARS });
    const { http, ui } = doubles();
    // Fails the first look-up only. The pop-up must not open then, and the successful look-up
    // later is request 1, not 0.
    http.once('pet.seach_weight', { body: { issucc: false } });
    await h.page().findAll('.weight-row-more')[0].trigger('click', { clientX: 100, clientY: 400 });
    await settle();
    await h.tap('[data-test=menu-edit]');
    expect(ui.lastToast()?.title).toBe('获取记录详情失败');
    // The reply names pet 2 although the row belongs to pet 1, which shows that the pop-up follows
    // the reply. The null notes must come out as an empty text.
    http.on('pet.seach_weight', { body: { issucc: true, data: { id: 41, addtime: '2024-07-03T08:00:00', weight: 5.5, petid: 2, notes: null } } });
    await h.page().findAll('.weight-row-more')[0].trigger('click', { clientX: 100, clientY: 400 });
    await settle();
    await h.tap('[data-test=menu-edit]');
    expect(http.sent('pet.seach_weight')[1].fields).toEqual([['sign', SIGN.four], ['sid', '41']]);
    const edit = popup(h, '编辑体重');
    expect(edit.find('[data-test=pet]').text()).toContain('豆豆');
    expect(edit.find('[data-test=date]').text()).toContain('2024-07-03');
    expect(edit.find('[data-test=weight]').text()).toBe('体重(kg)5.5');
    expect(edit.find('[data-test=note]').text()).toBe('备注');
    // nothing there can be changed: no inputs, no wheel behind the rows
    expect(edit.findAll('input')).toHaveLength(0);
    expect(edit.find('button[data-test=pet]').exists()).toBe(false);
    // Comparing the count before and after shows that confirming sends no request of any kind.
    const before = http.requests.length;
    await edit.find('[data-test=popup-confirm]').trigger('click');
    await settle();
    expect(popup(h, '编辑体重')).toBeUndefined();
    expect(http.requests.length).toBe(before);
  });
});
