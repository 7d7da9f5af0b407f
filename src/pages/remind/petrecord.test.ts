/*
 * Drives the mounted notes page through taps and compares the requests sent, the toasts, the
 * loading titles and the cards drawn. Clock, sign-in and scripted replies are set before the page
 * opens, because opening it already loads the pets and their notes. Calls to doubles() within a
 * test reach the same recorded state, so replies can be added and requests read after the page is
 * up. Replies given with once serve a single request, those given with on keep answering, and
 * deferred ones wait until the test resolves them.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { advance, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { stubRoutes } from '../../../test-support/routes';
import { ok, openAbove } from './remindTesting';
import { chooseOnWheel, confirmSheet, turn } from '../../../test-support/formRows';
import type { PetRecord } from '@/lib/petdata/types';

const PAGE = 'pages/remind/petrecord';
stubRoutes({ 'pages/index/index': '首页', 'pages/remind/petrecord-rl': '记事日历' });

const pet = (petid: number, petname: string, petimg = `/res/${petid}.png`): PetRecord => ({ petid, userid: 1001, petname, petimg, pettime: '2023-01-31', addtime: '2023-03-01' });
/**
 * The defaults give two pets' notes the same picture, name, day and text, which is what lets the
 * page show them as one card. A name other than 洗澡 gets the shumao picture.
 */
const matter = (petid: number, event_name: string, addtime = '2026-03-10', notes = '') => ({
  petid,
  userid: 1001,
  event_img: `/static/remind/${event_name === '洗澡' ? 'xizao' : 'shumao'}.png`,
  event_name,
  addtime,
  notes,
});

const open = () => openAbove('pages/index/index', PAGE);

/**
 * Reduces each card to its title, its day text and the sources of its pet faces joined by a space,
 * so a merged note shows as one row with two faces.
 */
const cards = (h: ShellHarness) =>
  h
    .page(PAGE)
    .findAll('.note-card')
    .map((c) => [c.find('.note-card-title').text(), c.find('.note-card-when').text(), c.findAll('.pet-face').map((i) => i.attributes('src')).join(' ')]);

/** Two pets, a note written for both and one for the second pet. */
function scriptTwoPets() {
  // The sign is field 0 of a request, so fields[1][1] is the pet id that picks the reply. Pet 8
  // has an empty image, which brings out the default face. These replies stay in force, so a
  // reload gets the same notes again.
  const { http } = doubles();
  http.on('pet.allpet', ok([pet(7, '团子'), pet(8, '豆豆', '')]));
  http.on((r) => r.action === 'pet.matter_list' && r.fields[1][1] === '7', ok([matter(7, '洗澡')]));
  http.on((r) => r.action === 'pet.matter_list' && r.fields[1][1] === '8', ok([matter(8, '洗澡'), matter(8, '梳毛', '2026-03-10', '顺毛')]));
}

describe('the notes page', () => {
  it("loads the pets, then every pet's notes of today at once, and lists a note of two pets once", async () => {
    // Months count from zero in the Date constructor: 2 is March, matching the 2026-03-10 of the
    // scripted notes.
    useFakeClock(new Date(2026, 2, 10, 9, 0));
    signIn();
    scriptTwoPets();
    const h = await open();
    const { http, ui } = doubles();
    expect(http.requests.map((r) => [r.action, r.fields])).toEqual([
      ['pet.allpet', [['sign', SIGN.four], ['userid', '1001']]],
      ['pet.matter_list', [['sign', SIGN.four], ['petid', '7'], ['time', '2026-03-10']]],
      ['pet.matter_list', [['sign', SIGN.four], ['petid', '8'], ['time', '2026-03-10']]],
    ]);
    // The pets and the notes each raise their own loading title, and nothing is left showing once
    // both are through.
    expect(ui.loadingHistory.map((l) => l.title)).toEqual(['加载中...', '加载记事中...']);
    expect(ui.loading).toBeNull();
    expect(h.page(PAGE).find('[data-test=date-pill]').text()).toBe('2026年03月10号');
    // Three records come back but two cards appear: 洗澡 of pets 7 and 8 is one card with both
    // faces, the second being the default image.
    expect(cards(h)).toEqual([
      ['洗澡', '3.10 — 今天', '/res/7.png /static/index/dapan.png'],
      ['梳毛', '3.10 — 今天', '/static/index/dapan.png'],
    ]);
    // No pet is ringed at first, so the list is not narrowed. Choosing pet 7 leaves 洗澡, choosing
    // pet 8 leaves both cards, and the request count stays at 2 because narrowing works on the
    // loaded notes.
    expect(h.page(PAGE).find('.pet-strip-ring').exists()).toBe(false);
    await h.tap('[data-petid="7"]');
    expect(cards(h).map((c) => c[0])).toEqual(['洗澡']);
    await h.tap('.pet-strip-item[data-petid="8"]');
    expect(cards(h).map((c) => c[0])).toEqual(['洗澡', '梳毛']);
    expect(http.sent('pet.matter_list')).toHaveLength(2);
  });

  it('with a thousand notes in a day draws the cards near the screen and the ones under a scroll', async () => {
    useFakeClock(new Date(2026, 2, 10, 9, 0));
    signIn();
    const { http } = doubles();
    http.on('pet.allpet', ok([pet(7, '团子')]));
    // Each note gets its own remark, so the thousand stay separate cards and the remark tells
    // which rows are drawn.
    http.on('pet.matter_list', ok(Array.from({ length: 1000 }, (_, i) => matter(7, '洗澡', '2026-03-10', `记事${i}`))));
    const h = await open();
    const remarks = () => h.page(PAGE).findAll('.note-card-remark').map((r) => r.text());
    const drawn = remarks();
    expect(drawn[0]).toBe('记事0');
    expect(drawn.length).toBeLessThan(50);
    const spacers = h.page(PAGE).findAll('.petrecord-list > [aria-hidden="true"]');
    // At the top of the page there is a single spacer, below the drawn cards, holding 100px for
    // each undrawn one. With 20 cards drawn it would be 980 × 100 = 98000px.
    expect(spacers.map((s) => s.attributes('style'))).toEqual([`height: ${(1000 - drawn.length) * 100}px;`]);
    // At 100px a card, 60000px brings card 600 to the top of the window. The event has to be
    // dispatched by hand, since redefining the property fires none.
    Object.defineProperty(window, 'scrollY', { value: 600 * 100, configurable: true });
    window.dispatchEvent(new Event('scroll'));
    await advance(50);
    await settle();
    expect(remarks()).toContain('记事600');
    expect(remarks()).not.toContain('记事0');
    // The window is shared with the tests that follow in this file, so the scroll position is put
    // back.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  });

  it('applies only the load started last, and keeps the list when a request fails in transport', async () => {
    useFakeClock(new Date(2026, 2, 10, 9, 0));
    signIn();
    const { http } = doubles();
    http.on('pet.allpet', ok([pet(7, '团子')]));
    http.once('pet.matter_list', ok([matter(7, '洗澡')]));
    const h = await open();
    // This load is held open while a later one is started and answered. Opening took ticket 1, the
    // held load takes 2 and the next takes 3, so the late reply finds a newer ticket and is
    // dropped.
    const slow = http.deferred('pet.matter_list');
    await h.tap('[data-test=date-pill]');
    await confirmSheet(h, '选择日期');
    http.once('pet.matter_list', ok([matter(7, '梳毛')]));
    await h.tap('[data-test=date-pill]');
    await confirmSheet(h, '选择日期');
    slow.resolve({ issucc: true, data: [matter(7, '洗澡', '2026-03-10', '旧的')] });
    await settle();
    expect(cards(h).map((c) => c[0])).toEqual(['梳毛']);
    // The superseded load must not touch the loading indicator; the newest one has already taken
    // it down.
    expect(doubles().ui.loading).toBeNull();
    // A transport failure is logged without a toast, and 梳毛 stays listed rather than giving way to
    // an empty day.
    http.once('pet.matter_list', { fail: 'request:fail' });
    await h.tap('[data-test=date-pill]');
    await confirmSheet(h, '选择日期');
    expect(cards(h).map((c) => c[0])).toEqual(['梳毛']);
    expect(doubles().ui.toastTitles).toEqual([]);
  });

  it('lists the day chosen on the wheel, the day kept within a shorter month', async () => {
    useFakeClock(new Date(2026, 0, 31, 9, 0));
    signIn();
    doubles().http.on('pet.allpet', ok([pet(7, '团子')]));
    doubles().http.on('pet.matter_list', ok([]));
    const h = await open();
    await h.tap('[data-test=date-pill]');
    // The columns are year, month and day; undefined leaves the year alone. Going from 31 January
    // to April pulls the day back to 30, as April has no 31st.
    await turn(h, '选择日期', [undefined, '04月']);
    await confirmSheet(h, '选择日期');
    expect(doubles().http.sent('pet.matter_list').at(-1)!.fields[2]).toEqual(['time', '2026-04-30']);
    expect(h.page(PAGE).find('[data-test=date-pill]').text()).toBe('2026年04月30号');
  });

  it('without pets sends no notes request and asks for a pet on save', async () => {
    signIn();
    doubles().http.on('pet.allpet', ok([]));
    const h = await open();
    // Notes are asked for per pet, so an empty pet list ends the load before any request.
    expect(doubles().http.sent('pet.matter_list')).toHaveLength(0);
    await h.tap('.floating-add');
    // Two separate checks are met in turn: the icon step refuses to go on without an icon, and the
    // save refuses without a pet.
    await h.tap('[data-test=event-confirm]');
    expect(doubles().ui.lastToast()?.title).toBe('请先选择事件图标');
    await h.tap('[data-src="/static/remind/xizao.png"]');
    await h.tap('[data-test=event-confirm]');
    await h.tap('[data-test=popup-confirm]');
    expect(doubles().ui.lastToast()?.title).toBe('请至少选择一只宠物');
  });
});

describe('saving a note', () => {
  // Fills in a note up to the point of saving and leaves the card open. Pet 8 is ticked before pet
  // 7, against their order in the list, so the tests can tell the order chosen from the order
  // loaded.
  async function compose(h: ShellHarness) {
    await h.tap('.floating-add');
    await h.tap('[data-src="/static/remind/xizao.png"]');
    await h.tap('[data-test=event-confirm]');
    await h.tap('[data-test=row-pets]');
    await h.tap('.pet-selector-row[data-petid="8"]');
    await h.tap('.pet-selector-row[data-petid="7"]');
    await h.tap('[data-test=pets-ok]');
    await h.page(PAGE).find('[data-test=remark]').setValue('香香的');
  }

  it('sends one request per chosen pet in the order chosen, then reloads the day', async () => {
    useFakeClock(new Date(2026, 2, 10, 9, 0));
    signIn();
    scriptTwoPets();
    const h = await open();
    await compose(h);
    // Moves the note to the 12th while the page still lists the 10th: the note's own day is what
    // goes into addtime.
    await chooseOnWheel(h, '日期', [undefined, undefined, '12']);
    const { http, ui } = doubles();
    http.on('pet.add_matter', ok(null));
    await h.tap('[data-test=popup-confirm]');
    expect(http.sent('pet.add_matter').map((r) => r.fields)).toEqual(
      [8, 7].map((petid) => [
        ['sign', SIGN.four],
        ['petid', String(petid)],
        ['userid', '1001'],
        ['event_img', '/static/remind/xizao.png'],
        ['event_name', '洗澡'],
        ['addtime', '2026-03-12'],
        ['notes', '香香的'],
      ]),
    );
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([['添加记事成功', 'success']]);
    expect(ui.loadingHistory.map((l) => l.title).slice(-2)).toEqual(['保存中...', '加载记事中...']);
    // Two pets asked at opening and the same two again after the save make 4.
    expect(http.sent('pet.matter_list')).toHaveLength(4);
    expect(h.page(PAGE).find('.note-detail').isVisible()).toBe(false);
  });

  it('after a failure for one pet keeps the card, and a retry sends only for that pet', async () => {
    signIn();
    scriptTwoPets();
    const h = await open();
    await compose(h);
    const { http, ui } = doubles();
    // Pet 8 is refused and pet 7 accepted in the same attempt, so pet 7 is remembered as done
    // while the card stays open.
    http.once((r) => r.action === 'pet.add_matter' && r.fields[1][1] === '8', { body: { issucc: false, msg: '宠物不存在' } });
    http.once((r) => r.action === 'pet.add_matter' && r.fields[1][1] === '7', ok(null));
    await h.tap('[data-test=popup-confirm]');
    // A refusal by the server shows the server's own message; the transport failure further down
    // shows the page's fixed text instead.
    expect(ui.lastToast()).toMatchObject({ title: '宠物不存在', icon: 'none' });
    expect(h.page(PAGE).find('.note-detail').isVisible()).toBe(true);
    expect(ui.loading).toBeNull();
    // No pet needs to be matched here, because the retry sends a single request, for pet 8.
    http.once('pet.add_matter', { fail: 'request:fail' });
    await h.tap('[data-test=popup-confirm]');
    expect(ui.lastToast()?.title).toBe('保存记事失败');
    http.once('pet.add_matter', ok(null));
    await h.tap('[data-test=popup-confirm]');
    // The first attempt sends 8 and 7, and each of the two retries sends 8 alone.
    expect(http.sent('pet.add_matter').map((r) => r.fields[1][1])).toEqual(['8', '7', '8', '8']);
    expect(ui.lastToast()?.title).toBe('添加记事成功');
  });

  it('sends to every chosen pet again once the note itself was changed', async () => {
    signIn();
    scriptTwoPets();
    const h = await open();
    await compose(h);
    const { http } = doubles();
    http.once((r) => r.action === 'pet.add_matter' && r.fields[1][1] === '8', { body: { issucc: false } });
    http.once((r) => r.action === 'pet.add_matter' && r.fields[1][1] === '7', ok(null));
    await h.tap('[data-test=popup-confirm]');
    // The remark is part of what identifies the note being saved. Changing it makes this a
    // different note, so pet 7, which accepted the old text, is asked again.
    await h.page(PAGE).find('[data-test=remark]').setValue('换了句话');
    http.on('pet.add_matter', ok(null));
    await h.tap('[data-test=popup-confirm]');
    expect(http.sent('pet.add_matter').map((r) => r.fields[1][1])).toEqual(['8', '7', '8', '7']);
  });
});

describe('delete mode', () => {
  it('removes exactly the ticked note of the narrowed list, locally, after the dialog', async () => {
    useFakeClock(new Date(2026, 2, 10, 9, 0));
    signIn();
    scriptTwoPets();
    const h = await open();
    const { http, ui } = doubles();
    await h.tap('.pet-strip-item[data-petid="8"]');
    await h.tap('[data-test=delete-mode]');
    expect(h.page(PAGE).find('.floating-add').exists()).toBe(false);
    await h.tap('[data-test=delete]');
    expect(ui.lastToast()?.title).toBe('请选择要删除的记事');
    // With the list narrowed to pet 8 the cards are 洗澡 and 梳毛, so index 1 ticks 梳毛. Ticks must
    // follow the note, not its place in the full list.
    await h.page(PAGE).findAll('.note-card')[1].trigger('click');
    await settle();
    expect(h.page(PAGE).find('[data-test=delete]').text()).toBe('删除选中(1)');
    // Declines the first dialog. The tick survives that, so the next tap on delete asks about the
    // same note and goes through.
    ui.modalAnswers.push(false);
    await h.tap('[data-test=delete]');
    expect(cards(h).map((c) => c[0])).toEqual(['洗澡', '梳毛']);
    await h.tap('[data-test=delete]');
    expect(ui.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '确定要删除这 1 条记事吗？'],
      ['提示', '确定要删除这 1 条记事吗？'],
    ]);
    expect(cards(h).map((c) => c[0])).toEqual(['洗澡']);
    expect(ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' });
    expect(h.page(PAGE).find('[data-test=delete]').exists()).toBe(false);
    // Apart from the requests that load pets and notes nothing was sent, so the removal never
    // reached the server.
    expect(http.requests.filter((r) => r.action !== 'pet.allpet' && r.action !== 'pet.matter_list')).toEqual([]);
    // the same day loaded again brings it back
    await h.tap('[data-test=date-pill]');
    await confirmSheet(h, '选择日期');
    expect(cards(h).map((c) => c[0])).toEqual(['洗澡', '梳毛']);
  });
});

describe('the calendar icon', () => {
  it('opens the notes calendar with the user and the JSON of the pet ids, unencoded', async () => {
    signIn();
    scriptTwoPets();
    const h = await open();
    await h.tap('[data-test=calendar]');
    expect(h.top()).toBe('pages/remind/petrecord-rl');
    // The ids travel as plain JSON text, the form the calendar's readPetIds parses back into a
    // list.
    expect(navigation.getCurrentPages().at(-1)!.query).toEqual({ userid: '1001', petIds: '[7,8]' });
  });

  it('without a user id toasts "请先登录" and stays', async () => {
    signIn({ userid: '' });
    const h = await open();
    await h.tap('[data-test=calendar]');
    // There is a stored user here, but its id is empty. The load at opening gives up without a
    // word, so the calendar tap accounts for the one toast.
    expect(doubles().ui.toastTitles).toEqual(['请先登录']);
    expect(h.top()).toBe(PAGE);
    expect(doubles().http.requests).toEqual([]);
  });
});
