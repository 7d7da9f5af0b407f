/*
 * Runs the smart-reminder page over a stub page, with the pet list reply, the stored user and the
 * clock under the test's control. A test opens the lower page, navigates to the reminder page,
 * fills rows through their wheel sheets and saves. The results are read from two places: the
 * storage keys for switches, forms and reminders, and the `loads` log, which the home stub writes
 * when its exposed method is called. Going back and reopening within one test shows what the page
 * restores from storage.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigation } from '@/shell';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { advance, openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { confirmSheet, turn } from '../../../test-support/formRows';
import { stubRoutes } from '../../../test-support/routes';
import type { PetRecord } from '@/lib/petdata/types';

const PAGE = 'pages/my/reminder';
/**
 * Shared between the home stub and the tests. It is emptied in place, since the stub's closure and
 * the assertions hold the same array.
 */
const loads: string[] = [];
const home = defineComponent({
  setup(_, { expose }) {
    // The method has to be exposed to be callable from outside the component; the page under test
    // reaches it after going back.
    expose({ loadReminders: () => loads.push('loadReminders') });
    return () => h('div', 'home');
  },
});
stubRoutes(() => {
  loads.length = 0;
  return { 'pages/index/index': home, 'pages/my/my': 'my' };
});

const pet = (petid: number | string, petname: string): PetRecord => ({ petid, userid: 1001, petname, petvariety: '柯基', petsex: 'GG', petimg: '' });
/**
 * `never` is assignable to every type, so callers can compare or cast the stored value without a
 * further step.
 */
const stored = (key: string) => doubles().storage.dump()[key] as never;

/**
 * `below` is the page that a save returns to. It comes before the rest parameter, so a caller that
 * passes pets must name it too. The user and the pet reply are set up before the page opens,
 * because the page fetches on opening.
 */
async function openReminder(below = 'pages/index/index', ...pets: PetRecord[]): Promise<ShellHarness> {
  signIn();
  doubles().http.on('pet.allpet', { body: { issucc: true, data: pets } });
  const hs = await openPage('/' + below);
  await navigation.navigateTo({ url: '/' + PAGE });
  await settle();
  return hs;
}
const tapTest = (hs: ShellHarness, test: string) => hs.tap(`[data-test="${test}"]`);
const shown = (hs: ShellHarness, test: string) => hs.page().find(`[data-test="${test}"] .form-row-value`).text();
/**
 * The title names the sheet to turn and confirm, as all sheets of the page look alike. `labels`
 * holds one entry per wheel column from the left; `undefined` leaves that column where it stands.
 */
async function choose(hs: ShellHarness, row: string, title: string, labels: string[]) {
  await tapTest(hs, row);
  await turn(hs, title, labels);
  await confirmSheet(hs, title);
}

describe('smart reminders', () => {
  it('saves a vaccination reminder, goes back after 1500 ms and has the home page reload its reminders', async () => {
    useFakeClock(new Date(2026, 0, 20, 9, 30));
    const hs = await openReminder('pages/index/index', pet(7, ' 团子 '), pet(8, '阿黄'));
    expect(doubles().http.sent('pet.allpet').map((r) => r.fields)).toEqual([
      [
        ['sign', SIGN.four],
        ['userid', '1001'],
      ],
    ]);
    // The attribute's value does not matter, its presence does. With every switch off there is
    // nothing to save.
    expect(hs.page().find('[data-test=save]').attributes('disabled')).toBeDefined();
    await tapTest(hs, 'switch-vaccine');
    // The switches are stored on the tap, before any save.
    expect(stored('reminderShowForms')).toEqual({ vaccine: true, deworm: false, checkup: false, walk: false });
    expect([shown(hs, 'vaccine-pet'), shown(hs, 'vaccine-firstDate'), shown(hs, 'vaccine-interval')]).toEqual(['请选择', '2026-01-20', '请选择']);

    await choose(hs, 'vaccine-pet', '选择宠物', ['阿黄']);
    await hs.page().find('[data-test=vaccine-name]').setValue('狂犬疫苗');
    await choose(hs, 'vaccine-firstDate', '选择日期', ['2024', '02', '29']);
    await choose(hs, 'vaccine-interval', '选择间隔时间', ['1年']);
    expect([shown(hs, 'vaccine-pet'), shown(hs, 'vaccine-firstDate'), shown(hs, 'vaccine-interval')]).toEqual(['阿黄', '2024-02-29', '1年']);

    await tapTest(hs, 'save');
    await tapTest(hs, 'save'); // a second tap appends nothing more
    expect(doubles().ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' });
    // One year on from the leap day is 2025-02-28, 365 days later. The list has a single entry
    // although save was tapped twice.
    expect(stored('petReminders')).toEqual([
      expect.objectContaining({ type: 'vaccine', petId: 8, petName: '阿黄', daysLeft: 365, reminderTime: '2025-02-28', completed: false, details: { vaccineName: '狂犬疫苗', remarks: '' } }),
    ]);
    // Splitting the wait into 1499 + 1 ms pins the delay: nothing has happened just before it, and
    // both the return and the reload have happened at its end.
    await advance(1499);
    expect(hs.top()).toBe(PAGE);
    expect(loads).toEqual([]);
    await advance(1);
    expect(hs.top()).toBe('pages/index/index');
    expect(loads).toEqual(['loadReminders']);
  });

  it('keeps the switches at once and the forms only at save, and reopens with both', async () => {
    useFakeClock(new Date(2026, 0, 20, 9, 30));
    const hs = await openReminder('pages/my/my', pet(7, '团子'));
    await tapTest(hs, 'switch-walk');
    await tapTest(hs, 'switch-checkup');
    await hs.page().find('[data-test=checkup-items]').setValue('血常规');
    await hs.tap('.page-header-back'); // leaves without saving the form
    await navigation.navigateTo({ url: '/' + PAGE });
    await settle();
    // The row is there because the checkup switch was stored; its text is gone because the form
    // was not.
    expect(hs.page().find('[data-test=checkup-items]').element).toHaveProperty('value', '');
    expect(shown(hs, 'walk-days')).toBe('每天');

    await choose(hs, 'walk-pet', '选择宠物', ['团子']);
    await choose(hs, 'walk-days', '选择重复周期', ['周三']);
    await choose(hs, 'walk-time', '选择遛宠时间', ['07', '05']);
    // Sets the day to 31 first, so the later turn to February has a day to cut back: 2026-01-31
    // becomes 2026-02-28.
    await choose(hs, 'checkup-date', '选择体检日期', [undefined, '01', '31'] as never);
    await choose(hs, 'checkup-date', '选择体检日期', [undefined, '02'] as never); // day kept within February
    await tapTest(hs, 'save');
    await advance(1500);
    expect(hs.top()).toBe('pages/my/my'); // the my tab has no loadReminders: nothing to call
    expect(loads).toEqual([]);
    expect((stored('petReminders') as unknown[]).map((r) => (r as { type: string }).type)).toEqual(['walk']); // checkup has no pet

    // reopen: the saved forms and switches come back, the days wheel at the stored weekday
    await navigation.navigateTo({ url: '/' + PAGE });
    await settle();
    expect([shown(hs, 'walk-pet'), shown(hs, 'walk-time'), shown(hs, 'walk-days'), shown(hs, 'checkup-date')]).toEqual(['团子', '07:05', '周三', '2026-02-28']);
    await tapTest(hs, 'walk-days');
    // Picks the popup that is open; other sheets may be in the page but hidden.
    const selected = hs.page().findAll('.van-popup').find((p) => p.isVisible())!.find('.van-picker-column__item--selected');
    expect(selected.text()).toBe('周三');
    // Confirms without turning the wheel, which must keep 周三. That holds because the wheel was
    // placed at the stored choice.
    await confirmSheet(hs, '选择重复周期');
    await tapTest(hs, 'save');
    // a further save appends a further set
    expect((stored('petReminders') as Array<{ reminderTime: string }>).map((r) => r.reminderTime)).toEqual(['2026-01-20 07:05', '2026-01-20 07:05']);
  });

  it('re-links stored pets by petid; a pet the list lacks stays; an empty pet sheet clears the pet', async () => {
    doubles().storage.set('reminderShowForms', { vaccine: true, deworm: true, checkup: false, walk: false });
    // Pet 7 is stored under an outdated name and pet 9 is not in the reply. The empty `firstDate`
    // of the deworm form shows as 今天.
    doubles().storage.set('reminderFormData', {
      vaccine: { selectedPet: { petid: 7, petname: '旧名' }, name: '', firstDate: '2026-01-01', selectedInterval: null, remarks: '' },
      deworm: { selectedPet: { petid: 9, petname: '已删' }, type: '', firstDate: '', selectedInterval: null, medicine: '' },
    });
    const hs = await openReminder('pages/index/index', pet(7, '新名'));
    expect([shown(hs, 'vaccine-pet'), shown(hs, 'deworm-pet'), shown(hs, 'deworm-firstDate')]).toEqual(['新名', '已删', '今天']);

    doubles().http.reset();
    doubles().http.on('pet.allpet', { body: { issucc: false } });
    await navigation.navigateBack();
    await navigation.navigateTo({ url: '/' + PAGE });
    await settle();
    expect(doubles().ui.toasts).toEqual([]); // a failed reply shows nothing
    // The failed fetch left no pets to choose from, yet the form still shows its stored pet until
    // the empty sheet is confirmed.
    await tapTest(hs, 'deworm-pet');
    await confirmSheet(hs, '选择宠物');
    expect(shown(hs, 'deworm-pet')).toBe('请选择');
  });

  it.each([
    ['no stored user', () => doubles().storage.remove('cache.user'), null, '用户信息获取失败，请重新登录'],
    ['an empty userid', () => signIn({ userid: '' }), null, '用户信息获取失败，请重新登录'],
    ['an unreadable user', () => (doubles().storage.failReads = true), null, '获取用户信息失败，请重试'],
    ['no body', () => undefined, { body: '' }, '服务器返回无效数据'],
    ['a transport failure', () => undefined, { fail: 'request:fail' }, '获取宠物列表失败'],
  ])('%s: toast, no pets', async (_, arrange, reply, toast) => {
    signIn();
    if (reply) doubles().http.on('pet.allpet', reply as never);
    await openPage('/pages/index/index');
    // Runs once the home page is open, so the broken state is met by the reminder page and not by
    // the opening of the app.
    arrange();
    await navigation.navigateTo({ url: '/' + PAGE });
    await settle();
    expect(doubles().ui.toastTitles).toEqual([toast]);
    expect(doubles().ui.loading).toBeNull();
    // The first three cases stop before any request, as there is no usable userid. The last two
    // send one request, and its reply is what fails.
    expect(doubles().http.sent('pet.allpet')).toHaveLength(reply ? 1 : 0);
  });
});
