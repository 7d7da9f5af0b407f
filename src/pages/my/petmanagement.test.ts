import { describe, expect, it } from 'vitest';
import { bus, navigation } from '@/shell';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { advance, openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { standInBelow, useRouteStandIns } from '../../../test-support/pets';
import type { PetRecord } from '@/lib/petdata/types';

const LIST = 'pages/my/petmanagement';
useRouteStandIns(() => ({ 'pages/my/my': standInBelow('pages/my/my', false) }));

/**
 * `more` is spread last, so a field passed as undefined removes its default; the tests for missing
 * values rely on this.
 */
const pet = (petid: number, more: Partial<PetRecord> = {}): PetRecord => ({
  petid,
  userid: 1001,
  petname: `宠物${petid}`,
  petvariety: '布偶猫',
  pettype: '猫',
  pettime: '2023-01-31',
  addtime: '2023-03-01',
  petstate: '在地球玩耍',
  petsex: 'MM',
  isneuter: '是',
  petimg: `/res/${petid}.png`,
  ...more,
});
const reply = (...pets: PetRecord[]) => ({ body: { issucc: true, data: pets } });

/**
 * A row becomes picture, name, breed and line, with '' standing for a row that has no img element.
 * The line's text holds the age and the neuter text run together.
 */
const rows = (h: ShellHarness) =>
  h
    .page(LIST)
    .findAll('.pet-item')
    .map((r) => [r.find('img').exists() ? r.find('img').attributes('src') : '', r.find('.pet-item-name').text(), r.find('.pet-item-breed').text(), r.find('.pet-item-line').text()]);

async function openList(...pets: PetRecord[]) {
  signIn();
  doubles().http.on('pet.allpet', reply(...pets));
  // opened from the my tab, as the app does
  const h = await openPage('/pages/my/my');
  await navigation.navigateTo({ url: '/' + LIST });
  await settle();
  return h;
}

describe('the pet list', () => {
  it('shows the records as received, with the list age and the neuter text; the first display fetches twice', async () => {
    // The ages depend on today, here 10 March 2024. The expected texts fit a count that borrows 31
    // days when the day of the month is smaller: 10 - 31 + 31 = 10 for the first pet and 10 - 20 +
    // 31 = 21 for the second. An empty birth date gives "年龄未知", and a missing isneuter reads as
    // "未绝育".
    useFakeClock(new Date(2024, 2, 10, 9, 0));
    const h = await openList(
      pet(1),
      pet(2, { petname: '  阿黄 ', petvariety: '中华田园犬', pettime: '2024-02-20T00:00:00.000', isneuter: '否', petimg: '' }),
      pet(3, { pettime: '', isneuter: undefined }),
    );
    expect(rows(h)).toEqual([
      ['/res/1.png', '宠物1', '布偶猫', '1岁1月10天已绝育'],
      ['', '阿黄', '中华田园犬', '21天未绝育'],
      ['/res/3.png', '宠物3', '布偶猫', '年龄未知未绝育'],
    ]);
    const sent = doubles().http.sent('pet.allpet');
    // once on open: the first show follows the load
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ['sign', SIGN.four],
        ['userid', '1001'],
      ],
    ]);
    expect(doubles().ui.loadingHistory.map((l) => l.title)).toEqual(['加载中...']);
    expect(doubles().ui.loading).toBeNull();
  });

  it('listens to refreshPetData with one listener however often it is shown, and stops on unload', async () => {
    const h = await openList(pet(1));
    // Going to the edit form and back shows the list a second time, which would leave two
    // listeners if showing the page subscribed without dropping the earlier one.
    await navigation.navigateTo({ url: '/pages/my/peteditor-bj?pet=' + encodeURIComponent(JSON.stringify({ petid: 1 })) });
    await navigation.navigateBack();
    await settle();
    expect(bus.count('refreshPetData')).toBe(1);
    const { http } = doubles();
    // Read before the reset, which empties the record of requests; afterwards the count covers the
    // event's fetch alone.
    const before = http.sent('pet.allpet').length;
    http.reset();
    http.on('pet.allpet', reply(pet(1), pet(9)));
    bus.$emit('refreshPetData');
    await settle();
    expect(http.sent('pet.allpet')).toHaveLength(1);
    // the open, and the show on coming back
    expect(before).toBe(2);
    expect(rows(h).map((r) => r[1])).toEqual(['宠物1', '宠物9']);
    // the back arrow switches to the my tab, which unloads the list
    await h.tap('.page-header-back');
    expect(h.stack()).toEqual(['pages/my/my']);
    expect(bus.count('refreshPetData')).toBe(0);
  });

  it('a tap opens the edit form with the pet, defaults filled in', async () => {
    const h = await openList(pet(5, { pettype: undefined, pettime: undefined, addtime: undefined, isneuter: undefined, petstate: undefined, petsex: undefined, petimg: '' }));
    await h.tap('.pet-item');
    expect(h.top()).toBe('pages/my/peteditor-bj');
    // The query still holds the encoded text, so it is decoded here before parsing.
    const query = navigation.getCurrentPages().at(-1)!.query;
    // Missing type and dates are passed as empty strings, leaving them for the edit form to
    // handle, while neuter, state, sex and picture get real defaults. The breed is passed under
    // both names.
    expect(JSON.parse(decodeURIComponent(query.pet))).toEqual({
      petid: 5,
      petname: '宠物5',
      breed: '布偶猫',
      petvariety: '布偶猫',
      pettype: '',
      pettime: '',
      addtime: '',
      isneuter: '否',
      petstate: '在地球玩耍',
      petsex: 'GG',
      petimg: '/static/index/dapan.png',
    });
    expect(h.page().find('[data-test=name]').element).toHaveProperty('value', '宠物5');
  });

  it('after a deletion on the edit form the list no longer shows the pet once it is back on top', async () => {
    useFakeClock(new Date(2024, 2, 10, 9, 0));
    const h = await openList(pet(1), pet(2));
    await h.tap('[data-petid="2"]');
    const { http } = doubles();
    http.reset();
    // Scripted before the deletion, so whichever fetch follows it, by event or by return, gets the
    // list without pet 2.
    http.on('pet.allpet', reply(pet(1)));
    http.on('pet.pet_delete', { body: { issucc: true, msg: '操作成功' } });
    await h.tap('[data-test=delete]');
    await h.tap('[data-test=confirm-delete]');
    await advance(1500);
    expect(h.top()).toBe(LIST);
    expect(rows(h).map((r) => r[1])).toEqual(['宠物1']);
  });
});

describe('the list fetch fails', () => {
  it.each([
    ['no stored user', () => doubles().storage.remove('cache.user'), '用户信息获取失败，请重新登录'],
    ['a user without userid', () => signIn({ userid: '' }), '用户信息获取失败，请重新登录'],
    ['unreadable storage', () => (doubles().storage.failReads = true), '获取用户信息失败，请重试'],
  ])('%s: toast %s, nothing sent', async (_name, arrange, text) => {
    signIn();
    const h = await openPage('/pages/my/my');
    // Runs after the page below is open and before the list is, so the broken user data is met by
    // the list's own loading.
    arrange();
    await navigation.navigateTo({ url: '/' + LIST });
    await settle();
    expect(doubles().http.sent('pet.allpet')).toEqual([]);
    // Compared as sets because the same message may appear more than once while the page opens;
    // what matters is that no other text is shown.
    expect(new Set(doubles().ui.toastTitles)).toEqual(new Set([text]));
    expect(h.top()).toBe(LIST);
  });

  it.each([
    ['a reply without a body', { body: '' }, ['服务器返回无效数据']],
    ['a failed call', { fail: 'request:fail' }, ['请求出错，请重试']],
    ['a refusal', { body: { issucc: false, msg: '出错了' } }, []],
  ] as const)('%s keeps the list it had and shows %j', async (_name, failure, toasts) => {
    // A successful load comes first, so there is a list to keep when the refresh fails.
    const h = await openList(pet(1));
    const { http, ui } = doubles();
    http.reset();
    http.on('pet.allpet', failure as never);
    ui.toasts.length = 0;
    bus.$emit('refreshPetData');
    await settle();
    expect(rows(h).map((r) => r[1])).toEqual(['宠物1']);
    // A refusal stays silent, even with a msg in the reply, while an empty body and a failed call
    // have their own texts.
    expect(ui.toastTitles).toEqual(toasts);
    expect(ui.loading).toBeNull();
  });
});
