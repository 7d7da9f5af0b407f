/*
 * Runs the custom-category list and the new-category form as opened pages, with scripted replies
 * for both kinds of category. The list tests cover which entries appear, which tab is open and
 * what a deletion removes; the form tests follow a picked icon from its local address through the
 * upload to the request that adds the category. The form is opened on top of the list, so a
 * successful save can be seen to go back there and a failed one to stay.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { SIGN } from '@/config';
import { doubles, type RecordedRequest } from '../../../test-support/doubles';
import { advance, openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { confirmSheet, turn } from '../../../test-support/formRows';

const LIST = 'pages/remind/accounting-zdy';
const ADD = 'pages/remind/accounting-add';
/**
 * Fields are key and value pairs; a request without a mold field gives undefined, which matches
 * neither kind.
 */
const mold = (req: RecordedRequest) => req.fields.find(([k]) => k === 'mold')?.[1];
const cat = (id: number | string, moldType: string) => ({ id, moldType, moldImg: `/res/${id}.png` });

/**
 * Both kinds are asked for with the same action and differ only in the mold field, so each reply
 * needs a matcher function instead of the action name alone.
 */
function categories(expense: unknown[], income: unknown[]) {
  const { http } = doubles();
  http.on((r) => r.action === 'pet.mold_list' && mold(r) === '支出', { body: { issucc: true, data: expense } });
  http.on((r) => r.action === 'pet.mold_list' && mold(r) === '收入', { body: { issucc: true, data: income } });
}
/**
 * A row with a delete button gets the prefix "- ", so one list of texts shows both the order and
 * which rows can be deleted; the fixed "自定义" row has no prefix.
 */
const names = (h: ShellHarness) => h.page(LIST).findAll('.custom-category').map((r) => `${r.find('.custom-category-delete').exists() ? '- ' : ''}${r.text()}`);

/**
 * Without a query the list opens on expense; "?type=income" opens the income tab.
 */
async function openList(query = '') {
  signIn();
  const h = await openPage('/pages/remind/accounting-tj');
  await navigation.navigateTo({ url: `/${LIST}${query}` });
  await settle();
  return h;
}

describe('the custom-category list', () => {
  it('shows nothing, not a lone "自定义", until the categories have answered', async () => {
    const { http } = doubles();
    categories([], []);
    http.on('pet.allpet', { body: { issucc: true, data: [] } });
    signIn();
    const h = await openPage('/pages/remind/accounting-tj');
    // Registered only after the first page has opened, so it holds back the request made by the
    // list page and not an earlier one.
    const expense = http.deferred((r) => r.action === 'pet.mold_list' && mold(r) === '支出');
    await navigation.navigateTo({ url: `/${LIST}` });
    await settle();
    // Income can already be answered here while expense is still open, and even the fixed row has
    // to wait.
    expect(names(h)).toEqual([]);
    expense.resolve({ issucc: true, data: [cat(1000, '猫爬架')] });
    await settle();
    expect(names(h)).toEqual(['自定义', '- 猫爬架']);
  });

  it('hides the built-in ids, heads both kinds with the fixed row, and opens on expense', async () => {
    // The ids probe the hiding rule: 147 and 192 stay visible while 150 and 191 are hidden. "150x"
    // is hidden too, so its leading digits count, whereas "abc" has no number and is treated as a
    // custom entry.
    categories([cat(147, '猫爬架'), cat(150, '罐头'), cat('150x', '怪'), cat(192, '冻干'), cat('abc', '杂项')], [cat(191, '其他收入'), cat(1001, '打赏')]);
    doubles().http.on('pet.allpet', { body: { issucc: true, data: [] } });
    const h = await openList();
    expect(names(h)).toEqual(['自定义', '- 猫爬架', '- 冻干', '- 杂项']);
    await h.tap('收入');
    expect(names(h)).toEqual(['自定义', '- 打赏']);
    await h.tap('+ 添加分类');
    expect(h.top()).toBe(ADD);
    // The form is told the kind of the tab that was open, here income.
    expect(navigation.getCurrentPages().at(-1)!.query).toEqual({ type: 'income' });
  });

  it('deletes on the income tab from the income list only, after the question', async () => {
    categories([cat(1000, '猫爬架')], [cat(1001, '打赏'), cat(1002, '红包')]);
    doubles().http.on('pet.allpet', { body: { issucc: true, data: [] } }).on('pet.delete_mold', { body: { issucc: true } });
    const h = await openList('?type=income');
    // The fixed row has no delete button, so index 0 is the first real entry, id 1001.
    await h.page(LIST).findAll('.custom-category-delete')[0].trigger('click');
    await settle();
    expect(doubles().ui.modals[0]).toMatchObject({ title: '提示', content: '确定要删除这个分类吗？' });
    expect(doubles().http.sent('pet.delete_mold').map((r) => r.fields)).toEqual([[['sign', SIGN.sixB], ['sid', '1001']]]);
    expect(doubles().ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' });
    // The scripted list reply still contains 打赏, so its absence shows that the entry is taken out
    // of the list already held, without relying on a new fetch.
    expect(names(h)).toEqual(['自定义', '- 红包']);
    await h.tap('支出');
    // The expense entry is still there, so the deletion touched only the list of the open tab.
    expect(names(h)).toEqual(['自定义', '- 猫爬架']);
  });

  // The last column is the expected toast; null stands for the cancelled case, which must send
  // nothing. A refusal without msg falls back to the same text as a transport failure.
  it.each([
    ['cancelled', false, { body: { issucc: true } }, null],
    ['refused', true, { body: { issucc: false, msg: '默认分类不能删除' } }, '默认分类不能删除'],
    ['refused without msg', true, { body: { issucc: false } }, '删除失败'],
    ['failed in transport', true, { fail: 'request:fail' }, '删除失败'],
  ])('keeps the entry when the deletion is %s', async (_case, confirm, reply, text) => {
    categories([cat(1000, '猫爬架')], []);
    doubles().http.on('pet.allpet', { body: { issucc: true, data: [] } }).on('pet.delete_mold', reply as never);
    doubles().ui.modalAnswers.push(confirm);
    const h = await openList();
    await h.page(LIST).find('.custom-category-delete').trigger('click');
    await settle();
    expect(names(h)).toEqual(['自定义', '- 猫爬架']);
    if (text) expect(doubles().ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    else expect(doubles().http.sent('pet.delete_mold')).toHaveLength(0);
  });
});

describe('the new-category form', () => {
  async function openForm(query = '?type=income') {
    // Set before any page opens, so that the 1500 ms until the form closes runs on the fake clock.
    useFakeClock(new Date(2025, 4, 20, 10, 0));
    categories([], []);
    doubles().http.on('pet.allpet', { body: { issucc: true, data: [] } });
    const h = await openList();
    await navigation.navigateTo({ url: `/${ADD}${query}` });
    await settle();
    return h;
  }
  async function pickIcon(h: ShellHarness) {
    // The pick has to be queued before the sheet is confirmed, since confirming is what asks for a
    // picture. Each queue entry is the list of local addresses for one pick.
    doubles().media.picks.push(['blob:local/icon']);
    await h.tap('[data-test=icon]');
    await turn(h, '选择图片', ['相册']);
    await confirmSheet(h, '选择图片');
  }
  // Counts file uploads only; the token request before them is of another kind, which is why one
  // save gives a length of 1.
  const uploads = () => doubles().http.requests.filter((r) => r.kind === 'upload');

  it('keeps the pick local until the save, then uploads it and adds the category once, name as typed', async () => {
    const h = await openForm();
    // Two spaces are accepted as a name: the complaint is about the missing icon, and the same two
    // spaces are sent further down.
    await h.page(ADD).find('[data-test=name]').setValue('  ');
    await h.tap('[data-test=save]');
    expect(doubles().ui.lastToast()!.title).toBe('请选择分类图标');
    await pickIcon(h);
    expect(h.page(ADD).find('[data-test=icon] img').attributes('src')).toBe('blob:local/icon');
    // Picking shows the local address at once but sends nothing; the upload belongs to the save.
    expect(uploads()).toHaveLength(0);

    const { http } = doubles();
    http.on('/upload/Token', { body: { token: 'tok' } });
    // The upload is held open so that the busy text and a second tap can be tested in the middle
    // of a save.
    const upload = http.deferred('/qiniu');
    http.on('pet.add_mold', { body: { issucc: true } });
    // The promise is kept and awaited later, after the upload has been released.
    const first = h.page(ADD).find('[data-test=save]').trigger('click');
    await settle();
    expect(h.page(ADD).find('.new-category-busy').text()).toBe('处理中...');
    await h.page(ADD).find('[data-test=save]').trigger('click');
    // The reply echoes the key that the upload itself carried. The request exists only once the
    // upload has been sent, so the settle above has to come first.
    upload.resolve({ key: upload.request!.fields.find(([k]) => k === 'key')![1] });
    await first;
    await settle();
    expect(uploads()).toHaveLength(1);
    const sent = http.sent('pet.add_mold');
    // Only the first four fields have fixed values; the fifth is the picture's path with a
    // generated name, so it is matched by pattern below.
    expect(sent.map((r) => r.fields.slice(0, 4))).toEqual([[['sign', SIGN.two], ['userid', '1001'], ['mold', '收入'], ['moldType', '  ']]]);
    expect(sent[0].fields[4][1]).toMatch(/^\/res\/\d+_\d+\.png$/);
    expect(doubles().ui.lastToast()).toMatchObject({ title: '添加成功', icon: 'success' });
    // a tap while going back sends nothing
    await h.tap('[data-test=save]');
    // The save stays locked after a success, through the wait until the form closes.
    expect(http.sent('pet.add_mold')).toHaveLength(1);
    await advance(1500);
    expect(h.top()).toBe(LIST);
  });

  // The last column is the number of add requests: 0 when the upload fails, because the category
  // is added only after it, and 1 when the server was reached and the add itself went wrong.
  it.each([
    ['the upload fails', () => doubles().http.on('/upload/Token', { fail: 'token:fail' }), '保存失败: token:fail', 0],
    ['the server refuses', () => doubles().http.on('/upload/Token', { body: { token: 'tok' } }).on('/qiniu', { body: { key: 'k' } }).on('pet.add_mold', { body: { issucc: false, msg: '名称过长' } }), '保存失败: 名称过长', 1],
    ['the reply has no body', () => doubles().http.on('/upload/Token', { body: { token: 'tok' } }).on('/qiniu', { body: { key: 'k' } }).on('pet.add_mold', { body: '' }), '保存失败: 添加失败', 1],
  ])('when %s it says so, keeps the entries and can save again', async (_case, script, text, adds) => {
    const h = await openForm('');
    await h.page(ADD).find('[data-test=name]').setValue('猫爬架');
    await pickIcon(h);
    script();
    await h.tap('[data-test=save]');
    expect(doubles().ui.lastToast()).toMatchObject({ title: text, icon: 'none', duration: 2000 });
    expect(doubles().http.sent('pet.add_mold')).toHaveLength(adds);
    expect(doubles().ui.loading).toBeNull();
    // The picked icon survives the failure, so the user need not choose it again.
    expect(h.page(ADD).find('[data-test=icon] img').attributes('src')).toBe('blob:local/icon');
    // A successful save would have left the form after this time.
    await advance(1500);
    expect(h.top()).toBe(ADD);
    await h.tap('[data-test=save]');
    // The second token request proves that a failure releases the lock. It also shows that the
    // icon is uploaded afresh, even where the first upload had succeeded and only the add was
    // refused.
    expect(doubles().http.requests.filter((r) => r.url.includes('/upload/Token'))).toHaveLength(2);
  });
});
