/*
 * Drives the real medical record form, opened above a stubbed list, through adding and editing.
 * Adding covers the order of the checks, the limit on pictures, the fields sent and the delayed
 * return to the list. Editing starts from values in the page's query, which the detail reply may
 * then replace if it belongs to the same record. The server, storage, media picker and toasts are
 * doubles, so replies have to be registered before the action that triggers them.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '@/shell';
import { SIGN } from '@/config';
import { doubles, type RecordedRequest } from '../../../test-support/doubles';
import { advance, openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { stubRoutes } from '../../../test-support/routes';
import { chooseOnWheel, confirmSheet, rowValue, turn } from '../../../test-support/formRows';
import { editRecordUrl, imageListText, type MedicalRecord } from '@/lib/medical/medicalRecords';
import type { PetRecord } from '@/lib/petdata/types';

// Replaces the style modules with empty ones, so importing the components loads no style files in
// the tests.
vi.mock('vant/es/popup/style', () => ({}));
vi.mock('vant/es/picker/style', () => ({}));

const LIST = 'pages/remind/medicalrecord';
const FORM = 'pages/remind/medicalrecord-tj';
stubRoutes({ [LIST]: 'list' });

/**
 * The first name is padded with spaces, yet a test below picks it on the wheel as 团子. The second
 * belongs to the stored record, whose petid is 12.
 */
const PETS: PetRecord[] = [
  { petid: 11, petname: ' 团子 ', petimg: '' },
  { petid: 12, petname: '豆豆', petimg: '/res/p12.png' },
];
/**
 * Gives the first value sent under a name, or undefined when the request has no such field.
 */
const field = (req: RecordedRequest, name: string) => req.fields.find(([k]) => k === name)?.[1];

/**
 * Holds characters with a meaning in a query string. Left unencoded, "&" or "#" would cut the
 * value short; decoded once too often, "% " is a malformed escape and decodeURIComponent throws.
 */
const TRICKY = '50% & a=b #1 ?x 猫咪';
const stored: MedicalRecord = {
  id: 7,
  petid: 12,
  time: '2024-03-05T10:30:00',
  hospital: TRICKY + ' 医院',
  symptom: TRICKY + ' 症状',
  diagnosis: TRICKY + ' 诊断',
  treatment: TRICKY + ' 治疗',
  notes: TRICKY + ' 备注',
  imglist: imageListText(['/res/a.png', '/res/b.png']),
};

function servePets(): void {
  doubles().http.on('pet.allpet', { body: { issucc: true, data: PETS } });
}

/** Opens the form above the list, as the list does. */
async function openForm(url = '/' + FORM): Promise<ShellHarness> {
  // The list has to be on the stack first: a save goes back to it, and the tests compare the
  // stack.
  const h = await openPage('/' + LIST);
  await navigation.navigateTo({ url });
  await settle();
  return h;
}

const value = (h: ShellHarness, test: string) => (h.page().find(`[data-test=${test}]`).element as HTMLTextAreaElement).value;
const tiles = (h: ShellHarness) => h.page().findAll('.picture-tile img').map((i) => i.attributes('src'));

/**
 * Answers both steps of an upload: the token request, then the upload itself, which echoes the key
 * the form sent, so each picture gets the key chosen for it.
 */
function uploadServicesUp(): void {
  const { http } = doubles();
  http.on('/upload/Token', { body: { token: 'tok' } });
  http.on('/qiniu', (req) => ({ body: { key: field(req, 'key') } }));
}

/**
 * The paths are queued before the tap, so the picker has its answer ready when the sheet is
 * confirmed.
 */
async function pickFromAlbum(h: ShellHarness, paths: string[]): Promise<void> {
  doubles().media.picks.push(paths);
  await h.tap('[data-test=add-picture]');
  await turn(h, '选择图片', ['相册']);
  await confirmSheet(h, '选择图片');
}

describe('adding a record', () => {
  it('checks in order, then sends every field with the pictures as compact JSON and goes back after 1500 ms', async () => {
    useFakeClock(new Date(2024, 4, 20, 9, 0));
    signIn();
    servePets();
    uploadServicesUp();
    const h = await openForm();
    const { http, ui, media } = doubles();
    expect(h.page().find('.page-header-title').text()).toBe('新增病历');
    expect([rowValue(h, '选择宠物'), rowValue(h, '选择时间')]).toEqual(['请选择', '请选择']);

    // Pairs each complaint with the step that cures it, in the order the form checks. The hospital
    // is set to a single space, which passes: only an empty value is refused.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请选择宠物', () => chooseOnWheel(h, '选择宠物', ['豆豆'])],
      ['请选择时间', () => chooseOnWheel(h, '选择时间', ['2024', '05', '01'])],
      ['请输入就诊医院', () => h.page().find('[data-test=hospital]').setValue(' ')],
      ['请输入症状', () => h.page().find('[data-test=symptom]').setValue('呕吐')],
      ['请上传至少一张病历图片', () => pickFromAlbum(h, ['blob:a', 'blob:b'])],
    ];
    // Every pass saves with the current field still missing, so the toast names the first gap.
    // After the pet is chosen, for example, the next save complains about the time.
    for (const [toast, fix] of steps) {
      await h.tap('[data-test=save]');
      expect(ui.lastToast()?.title).toBe(toast);
      await fix();
      await settle();
    }
    // No picture was held at that moment, so the picker was offered the full three.
    expect(media.calls.at(-1)).toMatchObject({ count: 3, sourceType: ['album'] });
    http.on('pet.add_illness', { body: { issucc: true } });
    await h.tap('[data-test=save]');
    // Takes the first request sent, so a save that slipped through during the failed checks would
    // show up here with incomplete fields.
    const [sent] = http.sent('pet.add_illness');
    expect(sent.fields.map(([k]) => k)).toEqual(['sign', 'userid', 'petid', 'time', 'hospital', 'symptom', 'diagnosis', 'treatment', 'imglist', 'notes']);
    expect(Object.fromEntries(sent.fields)).toMatchObject({ sign: SIGN.two, userid: '1001', petid: '12', time: '2024-05-01', hospital: ' ', symptom: '呕吐', diagnosis: '', notes: '' });
    expect(JSON.parse(field(sent, 'imglist')!)).toHaveLength(2);
    // No whitespace at all is allowed in the picture list, which pins the compact form of the
    // JSON.
    expect(field(sent, 'imglist')).not.toMatch(/\s/);
    expect(ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' });
    // The form is still on screen while it waits to go back, so a further tap in that time must
    // not store the record twice.
    await h.tap('[data-test=save]');
    expect(http.sent('pet.add_illness')).toHaveLength(1);
    // One millisecond before the end the form is still on top; the next one brings the list back.
    await advance(1499);
    expect(h.top()).toBe(FORM);
    await advance(1);
    expect(h.top()).toBe(LIST);
  });

  it('holds at most three pictures: the "+" goes at three and comes back after a "×"', async () => {
    signIn();
    servePets();
    uploadServicesUp();
    const h = await openForm();
    await pickFromAlbum(h, ['blob:a', 'blob:b']);
    // Two are held, so the picker is asked for 1. The double still hands over two paths, and the
    // form must drop the surplus to stay at three.
    await pickFromAlbum(h, ['blob:c', 'blob:d']);
    expect(doubles().media.calls.at(-1)?.count).toBe(1);
    expect(tiles(h)).toHaveLength(3);
    expect(h.page().find('[data-test=add-picture]').exists()).toBe(false);
    // Remembered before the removal. When the first tile goes, the second must move into its
    // place, which shows that the tapped picture was removed and not the last.
    const second = tiles(h)[1];
    await h.page().findAll('.picture-remove')[0].trigger('click');
    await settle();
    expect(tiles(h)[0]).toBe(second);
    expect(h.page().find('[data-test=add-picture]').exists()).toBe(true);
    // Upload requests carry no action and are filtered out. The one left is the loading of the
    // pets, so picking and removing pictures saves nothing.
    expect(doubles().http.requests.filter((r) => r.action)).toHaveLength(1);
  });

  it.each([
    ['no stored user', () => doubles().storage.remove('cache.user'), '用户信息获取失败，请重新登录'],
    ['an unreadable storage', () => (doubles().storage.failReads = true), '获取用户信息失败，请重试'],
  ])('sends nothing with %s at the save', async (_case, arrange, toast) => {
    signIn();
    servePets();
    uploadServicesUp();
    const h = await openForm();
    await chooseOnWheel(h, '选择宠物', ['团子']);
    await chooseOnWheel(h, '选择时间', ['2024', '05', '01']);
    await h.page().find('[data-test=hospital]').setValue('医院');
    await h.page().find('[data-test=symptom]').setValue('咳嗽');
    await pickFromAlbum(h, ['blob:a']);
    // Storage is broken only after the form is complete, so the page loads normally and the save
    // itself must read the user again. A missing user and a failing read give different toasts.
    arrange();
    await h.tap('[data-test=save]');
    expect(doubles().ui.lastToast()?.title).toBe(toast);
    expect(doubles().http.sent('pet.add_illness')).toHaveLength(0);
  });
});

describe('editing a record', () => {
  it('shows the values of the query exactly as stored, and saves them with the record id when the detail fails', async () => {
    signIn();
    servePets();
    doubles().http.on('pet.seach_illness', { fail: 'request:fail' });
    const h = await openForm(editRecordUrl(stored));
    const { http, ui } = doubles();
    expect(h.page().find('.page-header-title').text()).toBe('编辑病历');
    // The detail is requested by pet id, not by record id, so the reply can hold a different
    // record than the one being edited.
    expect(http.sent('pet.seach_illness')[0].fields).toEqual([['sign', SIGN.two], ['pid', '12']]);
    expect(ui.toastTitles).toEqual(['获取病历详情失败']);
    // The time from the query is shown unshortened, with its clock part; a time taken from the
    // detail is cut to the date, as tested below.
    expect([rowValue(h, '选择宠物'), rowValue(h, '选择时间'), value(h, 'hospital')]).toEqual(['豆豆', '2024-03-05T10:30:00', stored.hospital]);
    expect(['symptom', 'diagnosis', 'treatment', 'notes'].map((t) => value(h, t))).toEqual([stored.symptom, stored.diagnosis, stored.treatment, stored.notes]);
    expect(tiles(h)).toEqual(['/res/a.png', '/res/b.png']);
    // the pet only shows in edit mode
    expect(h.page().find('[data-test=pet]').element.tagName).toBe('DIV');

    http.on('pet.edit_illness', { body: { issucc: true } });
    await h.tap('[data-test=save]');
    const [sent] = http.sent('pet.edit_illness');
    // An edit sends the record id as sid and neither the user nor the pet. Time and picture list
    // go back exactly as they came when nothing was changed.
    expect(sent.fields).toEqual([
      ['sign', SIGN.four],
      ['sid', '7'],
      ['time', '2024-03-05T10:30:00'],
      ['hospital', stored.hospital],
      ['symptom', stored.symptom],
      ['diagnosis', stored.diagnosis],
      ['treatment', stored.treatment],
      ['imglist', stored.imglist],
      ['notes', stored.notes],
    ]);
  });

  // The server's msg is shown when there is one. The other failures share one fixed text.
  it.each([
    ['an empty body', { body: '' }, '保存病历失败'],
    ['a refusal with its msg', { body: { issucc: false, msg: '病历不存在' } }, '病历不存在'],
    ['a refusal without msg', { body: { issucc: false } }, '保存病历失败'],
    ['a transport failure', { fail: 'request:fail' }, '保存病历失败'],
  ])('stays on the form with its values after a save answered by %s', async (_case, reply, toast) => {
    signIn();
    servePets();
    doubles().http.on('pet.seach_illness', { body: { issucc: true, data: stored } });
    const h = await openForm(editRecordUrl(stored));
    const { http, ui } = doubles();
    http.on('pet.edit_illness', reply as never);
    await h.tap('[data-test=save]');
    await settle();
    expect(ui.lastToast()?.title).toBe(toast);
    // Both pages are still on the stack, so the failed save did not go back and the user can try
    // again.
    expect(h.stack()).toEqual([LIST, FORM]);
    expect(value(h, 'hospital')).toBe(stored.hospital);
  });

  // Holds both replies open and releases them in either order, since the pet's name needs the pet
  // list while the other values come from the detail.
  it.each(['pets first', 'detail first'])('takes the detail of the same record and shows the pet name with the %s', async (order) => {
    signIn();
    const { http } = doubles();
    const petsReply = http.deferred('pet.allpet');
    const detail = http.deferred('pet.seach_illness');
    const h = await openForm(editRecordUrl(stored));
    // The detail differs from the query on purpose. Its missing notes must clear the old ones, and
    // its picture list is an array here instead of JSON text; both forms are accepted.
    const answers = [
      () => petsReply.resolve({ issucc: true, data: PETS }),
      () => detail.resolve({ issucc: true, data: { ...stored, time: '2024-03-06T08:00:00', diagnosis: '已好转', notes: undefined, imglist: [{ imgsrc: '/res/c.png' }] } }),
    ];
    if (order === 'detail first') answers.reverse();
    for (const answer of answers) {
      answer();
      await settle();
    }
    expect([rowValue(h, '选择宠物'), rowValue(h, '选择时间'), value(h, 'diagnosis'), value(h, 'notes')]).toEqual(['豆豆', '2024-03-06', '已好转', '']);
    expect(tiles(h)).toEqual(['/res/c.png']);
  });

  // Record 8 shares the pet but not the id, so it is ignored without a toast. The other rows are
  // failures, each with its own message, and none may wipe the form.
  it.each([
    ['another record of the pet', { issucc: true, data: { ...stored, id: 8, diagnosis: '别的病历' } }, []],
    ['a reply without data', { issucc: true }, ['病历数据为空']],
    ['a refused reply', { issucc: false, msg: '查询失败' }, ['查询失败']],
    ['an empty body', '', ['无效的响应数据']],
  ])('keeps the query values on %s', async (_case, body, toasts) => {
    signIn();
    servePets();
    doubles().http.on('pet.seach_illness', { body });
    const h = await openForm(editRecordUrl(stored));
    expect(doubles().ui.toastTitles).toEqual(toasts);
    expect(value(h, 'diagnosis')).toBe(stored.diagnosis);
    expect(tiles(h)).toEqual(['/res/a.png', '/res/b.png']);
  });
});
