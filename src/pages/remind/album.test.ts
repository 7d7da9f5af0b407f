/*
 * Drives the album page through a shell harness, with doubles standing in for HTTP, storage, media
 * and dialogs. A typical case signs in, registers the list reply, opens the page, taps tiles or
 * buttons, and then reads the DOM, the recorded requests and the toasts. Replies have to be
 * registered before the step that sends the request, since opening the page already loads the
 * list. Many checks compare complete recorded lists, so they depend on the doubles starting a case
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_SIGN_KEY, SIGN } from '@/config';
import { bus, navigation } from '@/shell';
import { systemBack } from '@/shell/navigation';
import { sha1Hex, base64Utf8 } from '@/public/digest';
import { doubles, type RecordedRequest } from '../../../test-support/doubles';
import { openPage, settle, signIn, type ShellHarness } from '../../../test-support/shell';
import { confirmSheet, turn } from '../../../test-support/formRows';
import AlbumPreview from './album/AlbumPreview.vue';

const ALBUM = 'pages/remind/album';
const pics = (...urls: string[]) => JSON.stringify(urls.map((imgsrc) => ({ imgsrc })));
const action = (name: string) => (r: RecordedRequest) => r.action === name;
const reply = (data: unknown) => ({ body: { issucc: true, msg: '', data } });

// Today: entries 11 (a, b) and 12 (c); yesterday: 21 (d, e, f, g, h).
const TWO_DAYS = [
  { time: '2026-06-02', capacity: 15, imgData: [{ sid: 11, imgsrc: pics('/res/a.png', '/res/b.png') }, { sid: 12, imgsrc: pics('/res/c.png') }] },
  { time: '2026-06-01', capacity: 25, imgData: [{ sid: 21, imgsrc: pics('/res/d.png', '/res/e.png', '/res/f.png', '/res/g.png', '/res/h.png') }] },
];

/**
 * Signs in and registers the list reply before opening, because the page requests its list while
 * it opens. The `on` reply stays in place, so a later reload gets the same groups again unless a
 * case registers another.
 */
async function openAlbum(groups: unknown = TWO_DAYS): Promise<ShellHarness> {
  signIn();
  // every reply a fresh copy, as JSON off the wire would be
  doubles().http.on(action('pet.album_list'), () => reply(structuredClone(groups)));
  return openPage('/' + ALBUM);
}

const groupTimes = (h: ShellHarness) => h.page(ALBUM).findAll('[data-test=group-time]').map((t) => t.text());
const tiles = (h: ShellHarness) => h.page(ALBUM).findAll('.album-tile').map((t) => t.attributes('data-key'));
const marked = (h: ShellHarness) => h.page(ALBUM).findAll('.album-tile').filter((t) => t.find('.album-tile-mark').exists()).map((t) => t.attributes('data-key'));
const tap = async (h: ShellHarness, key: string) => {
  await h.page(ALBUM).find(`.album-tile[data-key="${key}"]`).trigger('click');
  await settle();
};
const tapHeader = async (h: ShellHarness, i: number) => {
  await h.page(ALBUM).findAll('[data-test=group-time]')[i].trigger('click');
  await settle();
};

/** The digest the request module must have put into `sign`, given the filler it signed with. */
function expectedSign(req: RecordedRequest, filler: string, numbers: string[] = []): string {
  let input = '';
  // Walks the fields in the order they were sent, since the digest depends on it; `sign` takes
  // part in its own digest with the filler as its value.
  for (const [k, v] of req.fields) {
    // Recorded form fields are strings, while the digest is taken over the JSON of the original
    // value. A sid sent as '12' was signed as 12, not as "12" with quotes, hence the names listed
    // in `numbers`.
    const value = k === 'sign' ? filler : numbers.includes(k) ? Number(v) : v;
    input += `${k}=${base64Utf8(JSON.stringify(value))}&`;
  }
  return sha1Hex(`${input}key=${REQUEST_SIGN_KEY}`);
}

describe('browsing the album', () => {
  it('loads the groups through a signed request and shows each group with its photos', async () => {
    const h = await openAlbum([
      ...TWO_DAYS,
      { time: '2026-05-30', imgData: [{ sid: 31, imgsrc: '{broken' }, { sid: 32, imgsrc: '[{"imgsrc":"/res/x.png"},{},{"imgsrc":"/res/y.png"}]' }] },
    ]);
    const [req] = doubles().http.sent('pet.album_list');
    expect(req.url).toBe('/petdata/app/pet.album_list');
    expect(req.bodyType).toBe('multipart');
    expect(req.fields.map(([k]) => k)).toEqual(['sign', 'userid']);
    expect(req.fields[0][1]).toBe(expectedSign(req, SIGN.four, ['userid']));
    expect(groupTimes(h)).toEqual(['2026-06-02', '2026-06-01', '2026-05-30']);
    // Entry 31 has unreadable text and adds no tile. In entry 32 the element without an address is
    // skipped but still counted, so its keys are 32_0 and 32_2.
    expect(tiles(h)).toEqual(['11_0', '11_1', '12_0', '21_0', '21_1', '21_2', '21_3', '21_4', '32_0', '32_2']);
    expect(h.page(ALBUM).find('.user-card-name').text()).toBe('测试用户');
    expect(h.page(ALBUM).find('.user-card-img').attributes('src')).toBe('/static/remind/Ellipse_730.png');
    expect(doubles().ui.loadingHistory.map((l) => l.title)).toEqual(['加载中...']);
    expect(doubles().ui.loading).toBeNull();
  });

  // A message from the server is shown as it is; without one the page falls back to its own text.
  // A reply with `issucc` true but no `data` counts as a failure as well.
  it.each([
    ['a refusal', { body: { issucc: false, msg: '相册维护中' } }, '相册维护中'],
    ['a reply without data', { body: { issucc: true } }, '获取相册列表失败'],
    ['a status other than 200', { status: 502, body: 'bad gateway' }, '获取相册列表失败'],
    ['a transport failure', { fail: 'offline' }, '获取相册列表失败'],
  ] as const)('shows the empty picture after %s', async (_case, answer, text) => {
    signIn();
    doubles().http.on(action('pet.album_list'), answer);
    const h = await openPage('/' + ALBUM);
    expect(doubles().ui.toastTitles).toEqual([text]);
    expect(h.page(ALBUM).find('.album-empty').exists()).toBe(true);
  });

  it('asks for nothing without a user id', async () => {
    signIn({ userid: '' });
    await openPage('/' + ALBUM);
    expect(doubles().http.requests).toEqual([]);
    expect(doubles().ui.toastTitles).toEqual(['用户信息获取失败']);
  });

  it('previews the tapped photo of its group; a header tap outside select mode does nothing', async () => {
    const h = await openAlbum();
    await tapHeader(h, 1);
    expect(marked(h)).toEqual([]);
    await tap(h, '21_2');
    const indicator = () => h.page(ALBUM).find('[data-test=indicator]').text();
    // The key's index 2 is shown counting from 1, and the total is the five photos of that group,
    // not the eight of the album.
    expect(indicator()).toBe('3/5');
    // Emits the preview's event directly in place of a swipe; the payload counts from 0, so 4
    // becomes 5/5.
    h.wrapper.findComponent(AlbumPreview).vm.$emit('change', 4);
    await settle();
    expect(indicator()).toBe('5/5');
    await h.page(ALBUM).find('[data-test=indicator]').trigger('click');
    expect(h.page(ALBUM).find('[data-test=preview]').exists()).toBe(true);
    await h.page(ALBUM).find('[data-test=preview]').trigger('click');
    expect(h.page(ALBUM).find('[data-test=preview]').exists()).toBe(false);
  });

  it('the back key closes the preview before it leaves the album', async () => {
    signIn();
    doubles().http.on(action('pet.album_list'), () => reply(structuredClone(TWO_DAYS)));
    // Opens another page first, so that the second back has a page to return to.
    const h = await openPage('/pages/my/aboutus');
    await navigation.navigateTo({ url: '/' + ALBUM });
    await settle();
    await tap(h, '21_2');
    await systemBack();
    await settle();
    expect(h.top()).toBe(ALBUM);
    expect(h.page(ALBUM).find('[data-test=preview]').exists()).toBe(false);
    await systemBack();
    await settle();
    expect(h.top()).toBe('pages/my/aboutus');
  });

  it('stores the user announced by updateUserInfo and shows it at once', async () => {
    const h = await openAlbum([]);
    bus.$emit('updateUserInfo', { username: '新名字', userid: 1001, headimg: '/res/me.png' });
    await settle();
    expect(h.page(ALBUM).find('.user-card-name').text()).toBe('新名字');
    expect(h.page(ALBUM).find('.user-card-img').attributes('src')).toBe('/res/me.png');
    expect(doubles().storage.dump()['cache.user']).toEqual({ username: '新名字', userid: 1001, headimg: '/res/me.png' });
    h.unmount();
  });
});

describe('marks and download', () => {
  it('a header marks its group, a second tap unmarks it with the photos marked alone', async () => {
    const h = await openAlbum();
    await h.tap('[data-test=select-mode]');
    // 11_1 is marked alone first, so the header tap has to add only 11_0 and 12_0, and the second
    // one has to remove 11_1 along with them.
    await tap(h, '11_1');
    await tapHeader(h, 0);
    expect(marked(h)).toEqual(['11_0', '11_1', '12_0']);
    await tapHeader(h, 0);
    expect(marked(h)).toEqual([]);
  });

  it('downloads each address once, ends select mode before any answer, and saves what came back with 200', async () => {
    const h = await openAlbum();
    doubles().http.on((r) => r.kind === 'download' && r.url === '/res/a.png', { status: 200, body: 'blob:a' });
    doubles().http.on((r) => r.kind === 'download' && r.url === '/res/b.png', { fail: 'offline' });
    doubles().http.on((r) => r.kind === 'download' && r.url === '/res/c.png', { status: 404, body: '' });
    await h.tap('[data-test=select-mode]');
    // Marked alone and again through its header, /res/a.png must still be requested once.
    await tap(h, '11_0');
    await tapHeader(h, 0);
    await h.page(ALBUM).find('[data-test=download]').trigger('click');
    // `trigger` waits only for Vue's next tick, and `settle` comes after this check, so select
    // mode has to end without waiting for the downloads.
    expect(h.page(ALBUM).find('.album-menu').exists()).toBe(false);
    await settle();
    expect(doubles().http.requests.filter((r) => r.kind === 'download').map((r) => r.url)).toEqual(['/res/a.png', '/res/b.png', '/res/c.png']);
    expect(doubles().media.saved).toEqual(['blob:a']);
    // The failed transfer and the 404 share one toast. Sorting removes any dependence on which of
    // the two toasts came first.
    expect(doubles().ui.toastTitles.sort()).toEqual(['下载失败', '已保存到相册']);
  });

  it('asks for a mark first', async () => {
    const h = await openAlbum();
    await h.tap('[data-test=select-mode]');
    await h.tap('[data-test=download]');
    await h.tap('[data-test=delete]');
    expect(doubles().ui.toastTitles).toEqual(['请先选择照片或日期', '请先选择照片或日期']);
    expect(doubles().ui.modals).toEqual([]);
  });
});

describe('deletion', () => {
  it('rewrites and deletes entries with signed requests, then loads the album again', async () => {
    const h = await openAlbum();
    doubles().http.on(action('pet.edit_album'), reply(null));
    doubles().http.on(action('pet.delete_album'), reply(null));
    await h.tap('[data-test=select-mode]');
    await tap(h, '11_0');
    await tap(h, '12_0');
    await h.tap('[data-test=delete]');
    // No answer is queued in `modalAnswers`, yet the deletion proceeds, so the dialog double
    // confirms by default. The count is of photos: 11_0 and 12_0.
    expect(doubles().ui.modals[0]).toMatchObject({ title: '提示', content: '确定要删除选中的2项内容吗？' });
    // Entry 12 loses its only photo and is deleted, while entry 11 keeps b.png and is edited.
    const [del] = doubles().http.sent('pet.delete_album');
    expect(del.fields.map(([k]) => k)).toEqual(['sign', 'sid']);
    expect(del.fields[0][1]).toBe(expectedSign(del, SIGN.three, ['sid']));
    const [edit] = doubles().http.sent('pet.edit_album');
    expect(edit.fields.slice(1)).toEqual([['sid', '11'], ['imgsrc', pics('/res/b.png')]]);
    // Only `sid` is signed as a number; `imgsrc` is already JSON text and is signed as a string.
    // The edit uses another filler than the delete.
    expect(edit.fields[0][1]).toBe(expectedSign(edit, SIGN.four, ['sid']));
    expect(doubles().http.sent('pet.album_list')).toHaveLength(2);
    expect(doubles().ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' });
    expect(h.page(ALBUM).find('.album-menu').exists()).toBe(false);
  });

  it('reports a refused deletion as failed, and the photos it kept come back from the server', async () => {
    const h = await openAlbum();
    doubles().http.on(action('pet.delete_album'), { body: { issucc: false, msg: '不能删除' } });
    await h.tap('[data-test=select-mode]');
    await tapHeader(h, 1);
    await h.tap('[data-test=delete]');
    // `fields[0]` is the signature, so index 1 holds the sid. Marking the group by its header
    // sends one request for its single entry, not five for its photos.
    expect(doubles().http.sent('pet.delete_album').map((r) => r.fields[1])).toEqual([['sid', '21']]);
    expect(doubles().ui.lastToast()).toMatchObject({ title: '删除失败', icon: 'none' });
    expect(groupTimes(h)).toEqual(['2026-06-02', '2026-06-01']);
    expect(tiles(h)).toHaveLength(8);
  });

  it('cancelling keeps select mode and every mark', async () => {
    const h = await openAlbum();
    await h.tap('[data-test=select-mode]');
    await tap(h, '21_0');
    doubles().ui.modalAnswers.push(false);
    await h.tap('[data-test=delete]');
    expect(marked(h)).toEqual(['21_0']);
    expect(doubles().http.sent('pet.delete_album')).toEqual([]);
  });

  it('a group marked before an upload added a new day in front is still the one deleted', async () => {
    const yesterday = TWO_DAYS[1];
    const h = await openAlbum([yesterday]);
    await h.tap('[data-test=select-mode]');
    await tapHeader(h, 0);
    // an upload lands and the reload puts today's group in front
    uploadServicesUp();
    doubles().http.once(action('pet.add_albunm'), reply({ sid: 41 }));
    // Registered only after the first load, which had to see yesterday alone. This one-time reply
    // goes ahead of the standing one and serves the reload after the upload.
    doubles().http.once(action('pet.album_list'), () => reply(structuredClone([{ time: '2026-06-02', imgData: [{ sid: 41, imgsrc: pics('/res/new.png') }] }, yesterday])));
    await pickFromAlbum(h, ['blob:one']);
    expect(groupTimes(h)).toEqual(['2026-06-02', '2026-06-01']);
    doubles().http.on(action('pet.delete_album'), reply(null));
    await h.tap('[data-test=delete]');
    // The mark was made at position 0, where entry 41 now stands. Going by position would delete
    // 41; the marked group is found again by its entries, so 21 goes.
    expect(doubles().http.sent('pet.delete_album').map((r) => r.fields[1][1])).toEqual(['21']);
  });
});

/**
 * `n` counts uploads from this call on, and 0 for `failEvery` lets all of them through. With 3,
 * uploads 3, 6 and 9 fail, leaving six of nine.
 */
function uploadServicesUp(failEvery = 0): void {
  let n = 0;
  doubles().http.on('/upload/Token', { body: { token: 'tok' } });
  doubles().http.on('/qiniu', (req) => {
    n += 1;
    if (failEvery && n % failEvery === 0) return { fail: 'upload failed' };
    return { body: { key: req.fields.find(([k]) => k === 'key')?.[1] } };
  });
}

async function pickFromAlbum(h: ShellHarness, paths: string[]): Promise<void> {
  // The paths are queued before the sheet is confirmed, since confirming starts the picker. The
  // row is turned to 相册 explicitly; the camera case confirms without turning.
  doubles().media.picks.push(paths);
  await h.tap('[data-test=add]');
  await turn(h, '选择图片', ['相册']);
  await confirmSheet(h, '选择图片');
}

describe('adding photos', () => {
  it('stores nine picks of which three uploads fail as one batch of six, then shows the album again', async () => {
    const h = await openAlbum([]);
    uploadServicesUp(3);
    doubles().http.on(action('pet.add_albunm'), reply({ sid: 50 }));
    await pickFromAlbum(h, Array.from({ length: 9 }, (_, i) => `blob:pick/${i}`));
    expect(doubles().media.calls.at(-1)).toMatchObject({ count: 9, sourceType: ['album'], sizeType: ['compressed'] });
    const [add] = doubles().http.sent('pet.add_albunm');
    const fields = Object.fromEntries(add.fields);
    expect(add.fields.map(([k]) => k)).toEqual(['sign', 'userid', 'imgsrc', 'size']);
    expect(JSON.parse(fields.imgsrc)).toHaveLength(6);
    // Size is 5 for each stored picture, so six give 30 and the single camera picture gives 5;
    // failed uploads are not counted.
    expect(fields.size).toBe('30');
    expect(fields.sign).toBe(expectedSign(add, SIGN.four, ['userid']));
    expect(doubles().http.sent('pet.album_list')).toHaveLength(2);
    expect(doubles().ui.lastToast()).toMatchObject({ title: '成功上传6张图片', icon: 'success' });
  });

  // A failed batch produces two toasts. When the server refuses, both carry the same text, its
  // message or the fallback; after a transport failure the second one differs.
  it.each([
    [{ body: { issucc: false, msg: '相册已满' } }, ['相册已满', '相册已满']],
    [{ body: { issucc: false } }, ['添加图片失败', '添加图片失败']],
    [{ fail: 'offline' }, ['添加图片失败', '选择图片失败']],
  ] as const)('a refused batch (%o) toasts %o and stores nothing', async (answer, toasts) => {
    const h = await openAlbum([]);
    uploadServicesUp();
    doubles().http.on(action('pet.add_albunm'), answer);
    await pickFromAlbum(h, ['blob:one']);
    expect(doubles().ui.toastTitles).toEqual(toasts);
    // The one request is the load from opening: a failed batch does not reload the album.
    expect(doubles().http.sent('pet.album_list')).toHaveLength(1);
  });

  it('stores a camera picture as a batch of one', async () => {
    const h = await openAlbum([]);
    uploadServicesUp();
    doubles().http.on(action('pet.add_albunm'), reply({ sid: 51 }));
    doubles().media.picks.push(['blob:camera']);
    await h.tap('[data-test=add-icon]');
    await confirmSheet(h, '选择图片');
    expect(Object.fromEntries(doubles().http.sent('pet.add_albunm')[0].fields).size).toBe('5');
    expect(doubles().ui.lastToast()).toMatchObject({ title: '拍照成功', icon: 'success' });
  });
});
