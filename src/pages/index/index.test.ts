/*
 * Drives the home page in a shell harness and checks it by what it renders, requests, stores and
 * opens. A typical test scripts pet records or stored values, opens the page, acts by tapping or
 * by calling the page's own methods, lets pending work settle, and then reads the rendered cards
 * or the records kept by the doubles. The page and the test share those doubles, so a scripted
 * reply or stored value has to be in place before the step that reads it. Returning from another
 * page stands for a new show without a new load, which is how the tests tell work done on load
 * from work done on show.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { bus, navigation, topPage } from '@/shell';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { openPage, settle, signIn, type ShellHarness } from '../../../test-support/shell';
import { notifyAllPagesRefresh } from '@/lib/pets/petForm';
import { HOME, opened, openHome, petList, petRecord, useStandInPages } from '../../../test-support/home';

// Vant's style sheets are not JavaScript; the tests do without them.
vi.mock('vant/es/popup/style', () => ({}));
// Vitest hoists this call above the imports, so the page gets the fakes as well. Both resolve to
// undefined, and the tests look at how they were called, not at any request.
vi.mock('@/lib/pings', () => ({
  sendLaunchPing: vi.fn(async () => undefined),
  sendDownloadPingIfNeeded: vi.fn(async () => undefined),
}));
/**
 * Imported after the mock is registered, so this is the same faked module that the page calls, and
 * its functions hold the call counts.
 */
const pings = await import('@/lib/pings');

useStandInPages();
// Clears the recorded calls but keeps the fake implementations. Without it the ping counts would
// add up over the tests, since the mocked module lives as long as the test file.
beforeEach(() => vi.clearAllMocks());

/**
 * text() trims the outer whitespace, so this helper alone cannot show that a padded pet name was
 * trimmed by the page.
 */
const cardName = (h: ShellHarness) => h.page(HOME).find('.pet-card-name').text();
/**
 * Attribute values are strings, so pet 11 is expected as '11'. The ids come in the order of the
 * rendered rows.
 */
const rowIds = (h: ShellHarness) => h.page(HOME).findAll('.pet-row').map((r) => r.attributes('data-petid'));
/**
 * Returns a list instead of a single id, so comparing it with ['12'] also fails when no row or a
 * second row is marked as current.
 */
const currentRowIds = (h: ShellHarness) => h.page(HOME).findAll('.pet-row.current').map((r) => r.attributes('data-petid'));
/**
 * Takes the bottom page of the stack, so it works only while home is the first page. It also
 * reaches home when another page lies on top of it.
 */
const homeMethods = () => navigation.getCurrentPages()[0].methods as Record<string, () => Promise<void> | void>;

/**
 * Opens the pop-up by its card and returns only once it can be seen. After a closing the pop-up
 * may stay in the DOM, so on a second opening its existence proves nothing and the visibility
 * check decides.
 */
async function openPopup(h: ShellHarness) {
  await h.tap('[data-test=pet-card]');
  // The pop-up's chunk may still be on its way.
  await vi.waitFor(() => expect(h.page(HOME).find('.pet-popup').exists()).toBe(true));
  await h.settle();
  expect(h.page(HOME).find('.pet-popup').isVisible()).toBe(true);
}

describe('loading the home page', () => {
  // Load and first show both need the list, and one request has to serve both.
  it('fetches the pets once for the load and the first show and makes the first pet current', async () => {
    // The padded name, breed and sex are there for the joined card line: '团子MM英短' comes out only
    // if the blanks inside the line are gone too.
    const h = await openHome([petRecord(11, { petname: '  团子 ', petvariety: ' 英短 ', petsex: ' MM ' }), petRecord(12)]);
    const sent = doubles().http.sent('pet.allpet');
    expect(sent).toHaveLength(1);
    // The fields are compared as a list of pairs, so their order and a repeated field count, and
    // the user id must go out as text.
    expect(sent[0].fields).toEqual([
      ['sign', SIGN.four],
      ['userid', '1001'],
    ]);
    // The history has one entry while the current state is null: the loading sign was shown once
    // and taken away again.
    expect(doubles().ui.loadingHistory.map((l) => l.title)).toEqual(['加载中...']);
    expect(doubles().ui.loading).toBeNull();
    expect(cardName(h)).toBe('团子');
    expect(h.page(HOME).find('.pet-card-line').text()).toBe('团子MM英短');
    expect(h.page(HOME).find('.pet-card-img').attributes('src')).toBe('/res/pet11.png');
    expect(doubles().ui.toasts).toEqual([]);
  });

  it('sends the launch ping and the download ping once, on load', async () => {
    const h = await openHome();
    // Leaving and coming back gives home a second show but no second load. Counts that stay at 1
    // therefore tie both pings to the load.
    await navigation.navigateTo({ url: '/pages/remind/album' });
    await navigation.navigateBack();
    await h.settle();
    expect(pings.sendLaunchPing).toHaveBeenCalledTimes(1);
    expect(pings.sendDownloadPingIfNeeded).toHaveBeenCalledTimes(1);
    expect(pings.sendDownloadPingIfNeeded).toHaveBeenCalledWith('Tarnvik');
  });

  it.each([
    ['no stored user', undefined],
    ['a user without userid', { userid: '' }],
  ])('with %s goes to the login page once and sends nothing', async (_, user) => {
    // For the first row signIn is not called at all, so nothing is stored; the second row stores a
    // user whose userid is empty. Both have to end the same way.
    if (user) signIn(user);
    const h = await openPage('/' + HOME);
    expect(h.stack()).toEqual(['pages/login/login']);
    expect(opened.filter((o) => o.route === 'pages/login/login')).toHaveLength(1);
    expect(doubles().http.sent('pet.allpet')).toHaveLength(0);
    // The message is expected twice although the login page is opened once: a repeated check may
    // toast again but must not navigate again.
    expect(doubles().ui.toastTitles).toEqual(['用户信息获取失败，请重新登录', '用户信息获取失败，请重新登录']);
  });

  // The placeholder fills the card but is not a row of the list. With no real pet to hand over,
  // the edit button must leave the stack as it is.
  it('shows the placeholder pet when the user has none; the pop-up is empty and "编辑宠物" only closes it', async () => {
    const h = await openHome([]);
    expect(cardName(h)).toBe('点击添加宠物');
    expect(h.page(HOME).find('.pet-card-img').attributes('src')).toBe('/static/index/dapan.png');
    expect(h.page(HOME).find('.pet-card-sub').exists()).toBe(false);
    await openPopup(h);
    expect(rowIds(h)).toEqual([]);
    await h.tap('[data-test=edit-pet]');
    expect(h.page(HOME).find('.pet-popup').isVisible()).toBe(false);
    expect(h.stack()).toEqual([HOME]);
  });

  it('shows a pet without a picture with the default picture', async () => {
    const h = await openHome([petRecord(11, { petimg: '' })]);
    expect(h.page(HOME).find('.pet-card-img').attributes('src')).toBe('/static/index/dapan.png');
  });
});

describe('keeping the current pet', () => {
  it('starts with the first listed pet even when another has the placeholder id 1', async () => {
    // The second record has the same id as the placeholder. A page that looked for its
    // placeholder's id in the fetched list would pick 宠物1 here instead of the first record, 宠物5.
    const h = await openHome([petRecord(5), petRecord(1)]);
    expect(cardName(h)).toBe('宠物5');
  });

  it('switches pets in the pop-up and keeps the choice across refetches and returns to the tab', async () => {
    const h = await openHome([petRecord(11), petRecord(12), petRecord(13)]);
    await openPopup(h);
    expect(rowIds(h)).toEqual(['11', '12', '13']);
    expect(h.page(HOME).find('.pet-row.current .pet-row-mark').attributes('src')).toBe('/static/my/giay/cjbj.png');
    expect(h.page(HOME).find('.pet-row:not(.current) .pet-row-mark').attributes('src')).toBe('/static/my/giay/cwbj1.png');
    // Pet 12 is the middle one on purpose: falling back to the first row would give 11, so a kept
    // 12 can only come from a kept choice.
    await h.tap('[data-petid="12"]');
    expect(h.page(HOME).find('.pet-popup').isVisible()).toBe(false);
    expect(cardName(h)).toBe('宠物12');
    // The rows can still be read after the pop-up has closed, because closing hides them without
    // removing them.
    expect(currentRowIds(h)).toEqual(['12']);

    await navigation.navigateTo({ url: '/pages/remind/stock' });
    await navigation.navigateBack();
    await h.settle();
    // One request from opening the page and one from the return to it.
    expect(doubles().http.sent('pet.allpet')).toHaveLength(2);
    expect(cardName(h)).toBe('宠物12');
    expect(currentRowIds(h)).toEqual(['12']);
  });

  it('closes the pop-up on a tap on the mask', async () => {
    const h = await openHome();
    await openPopup(h);
    await h.page(HOME).find('.van-overlay').trigger('click');
    await h.settle();
    expect(h.page(HOME).find('.pet-popup').isVisible()).toBe(false);
  });

  it('fetches again after a fetch under way when asked meanwhile, the later reply deciding, keeping the current pet by petid', async () => {
    const h = await openHome([petRecord(11), petRecord(12), petRecord(13)]);
    await openPopup(h);
    await h.tap('[data-petid="12"]');
    const http = doubles().http;
    // Both replies are held back and answered by hand, the first for the next request and the
    // second for the one after it. Both must be scripted before the fetch starts.
    const first = http.deferred('pet.allpet');
    const second = http.deferred('pet.allpet');
    // Not awaited, since this call cannot finish before the first reply is released further down.
    void homeMethods().fetchPetList();
    // Waits until the request is really out. Asking again earlier would not test a request that
    // arrives during a running fetch.
    await first.sent;
    // asked while the first is under way: it may have started before a change
    bus.$emit('refreshPetData');
    void homeMethods().fetchPetList();
    await h.settle();
    // Opening the page made request 1 and the held fetch is request 2. The event and the extra
    // call have sent nothing yet; they wait for the running fetch.
    expect(http.sent('pet.allpet')).toHaveLength(2);
    first.resolve(petList(petRecord(11), petRecord(12), petRecord(13)).body);
    await second.sent;
    // Two askings during the fetch lead to one follow-up, so the total is 3 and not 4.
    expect(http.sent('pet.allpet')).toHaveLength(3);
    // This reply renames pet 12, drops 13 and adds 14. The card must show the new name while 12
    // stays current, which works only if the pet is matched by petid and its data is taken from
    // the new list.
    second.resolve(petList(petRecord(11), petRecord(12, { petname: '新名字' }), petRecord(14)).body);
    await h.settle();
    expect(rowIds(h)).toEqual(['11', '12', '14']);
    expect(cardName(h)).toBe('新名字');
    expect(currentRowIds(h)).toEqual(['12']);
  });

  it('after a pet edit fetches once for the event and the calls of the form, and once more on the return', async () => {
    const h = await openHome([petRecord(11), petRecord(12)]);
    await navigation.navigateTo({ url: '/pages/my/peteditor-bj' });
    const edited = petList(petRecord(11, { petname: '改过的' }), petRecord(12));
    // Scripted twice because two fetches follow: one for the notification and one for the return
    // to home. A single edited reply would leave the last fetch with the default answer.
    doubles().http.once('pet.allpet', edited).once('pet.allpet', edited);
    notifyAllPagesRefresh();
    await h.settle();
    // Request 1 came from opening the page. The notification reaches home by the event and by
    // direct calls, yet adds just one request.
    expect(doubles().http.sent('pet.allpet')).toHaveLength(2);
    expect(cardName(h)).toBe('改过的');
    await navigation.navigateBack();
    await h.settle();
    expect(doubles().http.sent('pet.allpet')).toHaveLength(3);
    expect(cardName(h)).toBe('改过的');
  });

  // The last two columns are the name on the card and the marked rows. For the empty list no row
  // is marked, as the placeholder has none.
  it.each([
    ['the first listed pet', [petRecord(11), petRecord(13)], '宠物11', ['11']],
    ['the placeholder when none is left', [], '点击添加宠物', []],
  ])('after the current pet is deleted shows %s', async (_, left, name, current) => {
    const h = await openHome([petRecord(11), petRecord(12), petRecord(13)]);
    await openPopup(h);
    await h.tap('[data-petid="12"]');
    // The reply no longer lists pet 12, which was just chosen. This is how a deletion reaches the
    // page.
    doubles().http.once('pet.allpet', petList(...left));
    await homeMethods().refreshPetData();
    await h.settle();
    expect(cardName(h)).toBe(name);
    expect(currentRowIds(h)).toEqual(current);
  });

  // The last column is text that has to appear in the log, since the user sees nothing. A refused
  // reply logs its own msg after the action name, while the plain-text body, which carries no msg,
  // logs a fixed text there. The object in place of a list shows that issucc alone does not make a
  // reply acceptable.
  it.each([
    ['a reply without success', { body: { issucc: false, msg: '出错了' } }, 'pet.allpet: 出错了'],
    ['a reply without a body', { body: '' }, '服务器返回无效数据'],
    ['a plain-text body', { body: '<html>502</html>' }, 'pet.allpet: 获取宠物列表失败'],
    ['a list that is not a list', { body: { issucc: true, data: { petid: 3 } } }, '列表无效'],
    ['a transport failure', { fail: 'request:fail' }, '获取宠物列表失败: request:fail'],
  ])('after %s nothing changes and nothing shows', async (_, reply, logged) => {
    const h = await openHome([petRecord(11), petRecord(12)]);
    await openPopup(h);
    // Choosing 12 instead of leaving the default 11 lets the test notice a failure that resets the
    // current pet to the first row.
    await h.tap('[data-petid="12"]');
    doubles().http.once('pet.allpet', reply);
    await homeMethods().fetchPetList();
    await h.settle();
    expect(rowIds(h)).toEqual(['11', '12']);
    expect(cardName(h)).toBe('宠物12');
    expect(doubles().ui.toasts).toEqual([]);
    expect(doubles().ui.loading).toBeNull();
    expect(doubles().log.all).toContain(logged);
  });

  it('hears the global event refreshPetData until it is unloaded', async () => {
    await openHome();
    expect(bus.count('refreshPetData')).toBe(1);
    bus.$emit('refreshPetData');
    await settle();
    expect(doubles().http.sent('pet.allpet')).toHaveLength(2);
    // A relaunch replaces the whole stack and so unloads home. The listener has to go with it, or
    // later events would still call into a page that is gone.
    await navigation.reLaunch({ url: '/pages/login/login' });
    await settle();
    expect(bus.count('refreshPetData')).toBe(0);
  });
});

describe('handing pets to the forms', () => {
  it('"编辑宠物" opens the edit form with the pet as URI-encoded JSON, its original fields also at the top', async () => {
    // The percent sign in the name tests the encoding. Unencoded, '%猫' is no valid escape sequence
    // and decodeURIComponent would throw; encoded, it travels as %25 and comes back whole.
    const h = await openHome([petRecord(11), petRecord(12, { petstate: '在宠星生活', pettime: '2021-01-02T00:00:00.000', petname: '50%猫' })]);
    await openPopup(h);
    await h.tap('[data-petid="12"]');
    // Choosing a row closes the pop-up, so it has to be opened again to reach the edit button.
    await openPopup(h);
    await h.tap('[data-test=edit-pet]');
    expect(h.page(HOME).find('.pet-popup').isVisible()).toBe(false);
    expect(h.top()).toBe('pages/my/peteditor-bj');
    // The query value arrives still encoded, so it is decoded exactly once before parsing.
    const pet = JSON.parse(decodeURIComponent(opened.at(-1)!.query.pet));
    // toMatchObject lets further keys pass. The pet's original fields are expected twice, at the
    // top level and under originalData.
    expect(pet).toMatchObject({
      petid: 12,
      petname: '50%猫',
      breed: '英国短毛猫',
      petsex: 'MM',
      petimg: '/res/pet12.png',
      current: true,
      pettype: '猫',
      pettime: '2021-01-02T00:00:00.000',
      addtime: '2022-08-01',
      isneuter: '是',
      petstate: '在宠星生活',
      originalData: { pettype: '猫', pettime: '2021-01-02T00:00:00.000', addtime: '2022-08-01', isneuter: '是', petstate: '在宠星生活' },
    });
    // Checked by pattern, so the test does not depend on an exact age or number of days.
    expect(pet.age).toMatch(/岁|个月/);
    expect(pet.accompany).toMatch(/^已与你相伴\d+天~$/);
  });

  it('"添加宠物" greets the add form, takes the new pet as current and can hand it to the edit form', async () => {
    const h = await openHome([petRecord(11)]);
    await openPopup(h);
    await h.tap('[data-test=add-pet]');
    expect(h.top()).toBe('pages/my/peteditor');
    // The add form is opened with a greeting on its channel, which tells it that home is the
    // opener.
    expect(opened.at(-1)!.greeting).toEqual({ data: 'home' });
    // The new pet comes in the shape of the page's own pets, with current still false. Home has to
    // set that flag itself when it takes the pet over.
    const newPet = {
      petid: 77,
      petname: '豆豆',
      breed: '柯基',
      petsex: 'GG',
      age: '2岁',
      accompany: '已与你相伴3天~',
      petimg: '/res/new.png',
      current: false,
      pettype: '狗',
      pettime: '2023-03-12',
      addtime: '2025-06-07',
      petstate: '在地球玩耍',
      isneuter: '否',
      petvariety: '柯基',
    };
    // Sent on the channel of the page on top, so it must happen before navigateBack, while the add
    // form is still open.
    topPage()!.channel.emit('addPetSuccess', newPet);
    // The fetch on return fails: the appended pet stays as it came.
    doubles().http.once('pet.allpet', { fail: 'offline' });
    // The return shows home again and starts the fetch that was just scripted to fail, so the
    // appended pet is neither confirmed nor removed by a list.
    await navigation.navigateBack();
    await h.settle();
    expect(cardName(h)).toBe('豆豆');
    await openPopup(h);
    // The new pet is appended behind the existing ones and is the current one at the same time.
    expect(rowIds(h)).toEqual(['11', '77']);
    expect(currentRowIds(h)).toEqual(['77']);
    await h.tap('[data-test=edit-pet]');
    const pet = JSON.parse(decodeURIComponent(opened.at(-1)!.query.pet));
    // The later key wins in the spread, so all fields must be unchanged except current, which is
    // now true.
    expect(pet).toMatchObject({ ...newPet, current: true });
  });

  it('keeps the new pet current when the fetch on return lists it', async () => {
    const h = await openHome([petRecord(11)]);
    await openPopup(h);
    await h.tap('[data-test=add-pet]');
    // The pet is sent under its default name, while the scripted list calls the same petid 豆豆. The
    // card showing 豆豆 proves that the fetched record replaced the sent one and stayed current.
    topPage()!.channel.emit('addPetSuccess', { ...petRecord(77), breed: '柯基', current: false });
    doubles().http.once('pet.allpet', petList(petRecord(11), petRecord(77, { petname: '豆豆' })));
    await navigation.navigateBack();
    await h.settle();
    expect(cardName(h)).toBe('豆豆');
  });
});

describe('feature tiles', () => {
  it.each([
    ['提醒', 'pages/remind/remind'],
    ['记事', 'pages/remind/petrecord'],
    ['记账', 'pages/remind/accounting'],
    ['相册', 'pages/remind/album'],
    ['囤货', 'pages/remind/stock'],
    ['病历', 'pages/remind/medicalrecord'],
    ['体重', 'pages/remind/weight'],
  ])('"%s" opens %s without a query', async (text, route) => {
    const h = await openHome();
    await h.tap(text);
    expect(h.stack()).toEqual([HOME, route]);
    // An empty object, not a missing one, stands for a route without a query.
    expect(opened.at(-1)!.query).toEqual({});
  });

  it('has seven tiles and an empty eighth place', async () => {
    const h = await openHome();
    // The count includes the empty place, so seven filled tiles give 8.
    expect(h.page(HOME).findAll('.tile')).toHaveLength(8);
    expect(h.page(HOME).find('.tile-empty').text()).toBe('');
  });
});

/**
 * Builds an open reminder. The overrides are spread last and so win over the defaults, and the
 * dates given to it lie in 2099 to keep it in the future on whatever day the tests run.
 */
const reminder = (id: string, reminderTime: string, more: Record<string, unknown> = {}) => ({
  id,
  type: 'vaccine',
  petName: '团子',
  petId: 11,
  createdAt: '2025-06-01T00:00:00.000Z',
  completed: false,
  daysLeft: 30,
  reminderTime,
  details: { vaccineName: '狂犬', remarks: '' },
  ...more,
});

describe('smart-reminder cards', () => {
  const smartCards = (h: ShellHarness) => h.page(HOME).findAll('.smart-card');

  it('lists open reminders soonest first and completes only the tapped one', async () => {
    // Stored out of order. By date they run C, B, D, A; C is completed and drops out although it
    // is the earliest, which leaves B, D, A.
    const stored = [
      reminder('A', '2099-03-05'),
      reminder('B', '2099-01-02', { type: 'walk', petName: '豆豆' }),
      reminder('C', '2099-01-01', { completed: true }),
      reminder('D', '2099-02-01', { type: 'grooming' }),
    ];
    signIn();
    // Stored before the page is opened, so the first read already finds it.
    doubles().storage.set('petReminders', stored);
    const h = await openHome();
    expect(smartCards(h).map((c) => c.attributes('data-reminder-id'))).toEqual(['B', 'D', 'A']);
    const first = smartCards(h)[0];
    expect(first.find('.smart-what').text()).toBe('豆豆 需要遛宠');
    expect(first.find('.smart-type').attributes('src')).toBe('/static/remind/liu.png');
    // The stored 2099-01-02 is shown as month and day without leading zeros.
    expect(first.find('.smart-when').text()).toBe('提醒时间: 1/2');
    // The number of days shrinks with the calendar, so only its sign is checked.
    expect(Number(first.find('.smart-days').text())).toBeGreaterThan(0);
    // The type grooming has no text or picture of its own here, so the general wording and the
    // default picture appear.
    expect(smartCards(h)[1].find('.smart-what').text()).toBe('团子 需要处理');
    expect(smartCards(h)[1].find('.smart-type').attributes('src')).toBe('/static/remind/default.png');

    await first.find('[data-test=complete]').trigger('click');
    await h.settle();
    // Compares the whole stored list: the first card is B, the second stored entry, so completing
    // must go by id and not by position. The sorted order of the cards must not be written back
    // either.
    expect(doubles().storage.get('petReminders')).toEqual([stored[0], { ...stored[1], completed: true }, stored[2], stored[3]]);
    expect(smartCards(h).map((c) => c.attributes('data-reminder-id'))).toEqual(['D', 'A']);
    expect(doubles().ui.toasts.map((t) => [t.title, t.icon])).toEqual([['已完成提醒', 'success']]);
  });

  it('does nothing when the tapped reminder is no longer stored', async () => {
    signIn();
    doubles().storage.set('petReminders', [reminder('A', '2099-03-05')]);
    const h = await openHome();
    const replaced = [reminder('Z', '2099-03-05')];
    // Storage changes behind the page's back, so the card for A is still on screen. Tapping it
    // must not write the old list over the new one.
    doubles().storage.set('petReminders', replaced);
    await smartCards(h)[0].find('[data-test=complete]').trigger('click');
    await h.settle();
    expect(doubles().storage.get('petReminders')).toEqual(replaced);
    expect(doubles().ui.toasts).toEqual([]);
  });

  it('reads the reminders again on show and through loadReminders', async () => {
    const h = await openHome();
    expect(smartCards(h)).toHaveLength(0);
    doubles().storage.set('petReminders', [reminder('A', '2099-03-05')]);
    // Writing to storage does not redraw the page by itself; the method has to be called.
    homeMethods().loadReminders();
    await h.settle();
    expect(smartCards(h)).toHaveLength(1);
    doubles().storage.set('petReminders', [reminder('A', '2099-03-05'), reminder('B', '2099-03-06')]);
    // This time loadReminders is not called: the return alone has to pick up the second reminder.
    await navigation.navigateTo({ url: '/pages/remind/remind' });
    await navigation.navigateBack();
    await h.settle();
    expect(smartCards(h)).toHaveLength(2);
  });

  it('shows no cards when the storage cannot be read', async () => {
    signIn();
    doubles().storage.set('petReminders', [reminder('A', '2099-03-05')]);
    const h = await openHome();
    // Reading fails only after the page has opened with a stored reminder, so cards kept from the
    // earlier read would make the test fail.
    doubles().storage.failReads = true;
    homeMethods().loadReminders();
    await h.settle();
    expect(smartCards(h)).toHaveLength(0);
  });
});

describe('bookkeeping reminder card', () => {
  const card = (h: ShellHarness) => h.page(HOME).find('.accounting-card');
  const slots = { enabled: true, reminders: [{ selectedDate: '2025/06/10', selectedTime: '20:00', selectedRepeatIndex: 2 }] };

  // Both stored shapes run through the same steps. Comparing with the spread value shows that
  // switching off changes enabled and leaves the other fields of either shape alone.
  it.each([
    ['the reminder slots', slots],
    ['the older form', { enabled: true, time: '21:30' }],
  ])('"知道了" with %s opens the bill book and stores the value switched off', async (_, value) => {
    signIn();
    doubles().storage.set('accountingReminder', value);
    // Adds an ordinary reminder card, so that there is something the bookkeeping card has to come
    // before.
    doubles().storage.set('petReminders', [reminder('A', '2099-03-05')]);
    const h = await openHome();
    expect(card(h).text()).toContain('记账提醒');
    expect(card(h).text()).toContain('今天还未记账哦~');
    // find returns the first match in document order, so this checks the position and not just the
    // presence of the card.
    expect(h.page(HOME).find('.home-reminders > section').classes()).toContain('accounting-card');
    await h.tap('[data-test=accounting-ok]');
    expect(h.stack()).toEqual([HOME, 'pages/remind/accounting']);
    expect(doubles().storage.get('accountingReminder')).toEqual({ ...value, enabled: false });
    expect(card(h).exists()).toBe(false);
  });

  it.each([
    ['nothing stored', undefined, false],
    ['switched off', { enabled: false, reminders: [] }, false],
  ])('shows no card with %s', async (_, value, shown) => {
    signIn();
    // With nothing to store the key stays absent, which is a different case from a stored value
    // that is switched off.
    if (value) doubles().storage.set('accountingReminder', value);
    const h = await openHome();
    expect(card(h).exists()).toBe(shown);
  });

  it('follows the stored switch on every show', async () => {
    const h = await openHome();
    // Switched on only after the page has opened, so the card can appear only through the new read
    // on return.
    doubles().storage.set('accountingReminder', slots);
    await navigation.navigateTo({ url: '/pages/remind/album' });
    await navigation.navigateBack();
    await h.settle();
    expect(card(h).exists()).toBe(true);
  });
});
