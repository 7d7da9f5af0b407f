/*
 * Runs the photo flow from the source wheel to the hand-on, with doubles in place of the picker,
 * permissions, HTTP, toasts and log. A test first queues picks and replies, because the flow uses
 * them up as it runs, then mounts a page for one row and compares the picker call, requests,
 * toasts and received pictures. Some tests tap through the mounted wheel; others call the flow's
 * methods directly, and those that start at `doTakePhoto` or `doChooseImageFromAlbum` skip the
 * permission step. Object keys come from state shared by the whole module, so the clock values
 * chosen in later tests depend on earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import PhotoFlowTestPage from '../../../test-support/PhotoFlowTestPage.vue';
import { doubles, type RecordedRequest } from '../../../test-support/doubles';
import { settle } from '../../../test-support/shell';
import { HandOnFailure, makeObjectKey, PHOTO_ROWS, type PhotoFlow, type PhotoRowId, type PhotoSource } from './usePhotoUpload';

/**
 * Form fields are recorded as name and value pairs; a name that was not sent gives undefined.
 */
const field = (req: RecordedRequest, name: string) => req.fields.find(([k]) => k === name)?.[1];

/** Token service and upload endpoint that work, the upload echoing the key it got. */
function servicesUp() {
  const { http } = doubles();
  http.on('/upload/Token', { body: { token: 'tok-secret' } });
  // The reply has to repeat the key of the request, because `uploadToQiniu` builds the address
  // from the key in the reply, not from the one it sent.
  http.on('/qiniu', (req) => ({ body: { key: field(req, 'key'), hash: 'h' } }));
}

/**
 * What the tests read from the mounted test page. `received` gains an entry per hand-on, so an
 * empty list proves that `deliver` was not reached.
 */
interface Mounted {
  flow: PhotoFlow;
  received: Array<{ urls: string[]; source: PhotoSource }>;
  target: string;
}

/**
 * `props` carries page options such as `deliver` or `albumCount`. `flow` can be taken out once,
 * since it is the reactive object itself and later changes show through it.
 */
function mountRow(row: PhotoRowId, props: Record<string, unknown> = {}) {
  const wrapper = mount(PhotoFlowTestPage, { props: { row, ...props }, attachTo: document.body });
  const vm = wrapper.vm as unknown as Mounted;
  return { wrapper, vm, flow: vm.flow };
}

/** Opens the wheel, turns it to the source and confirms, as a user would. */
async function choose(wrapper: ReturnType<typeof mountRow>['wrapper'], source: '拍照' | '相册') {
  await wrapper.find('button.open').trigger('click');
  await nextTick();
  const item = wrapper.findAll('.van-picker-column__item').find((li) => li.text() === source)!;
  // The wheel has to come to rest before the confirm tap: `confirmImage` reads `imageIndex` at
  // that moment, and without the turn it would still be 0, the camera.
  await item.trigger('click');
  await settle();
  await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
  await settle();
}

describe('photo flow rows', () => {
  // row, source, what the row hands on, its toasts, the picker call
  it.each([
    ['addPet', '拍照', 'address', ['拍照成功'], { count: 1, sourceType: ['camera'] }],
    ['addPet', '相册', 'address', ['头像选择成功'], { count: 1, sourceType: ['album'] }],
    ['editPet', '相册', 'address', ['头像选择成功'], { count: 1, sourceType: ['album'] }],
    ['personalCenter', '拍照', 'address', ['拍照成功'], { count: 1, sourceType: ['camera'] }],
    ['newBillCategory', '拍照', 'local path', ['拍照成功'], { count: 1, sourceType: ['camera'] }],
    ['newBillCategory', '相册', 'local path', ['图片选择成功'], { count: 1, sourceType: ['album'] }],
    ['addBill', '相册', 'address', ['图片选择成功'], { count: 1, sourceType: ['album'] }],
    ['album', '拍照', 'address', ['拍照成功'], { count: 1, sourceType: ['camera'] }],
    ['album', '相册', 'address', ['成功上传1张图片'], { count: 9, sourceType: ['album'], sizeType: ['compressed'] }],
    ['medicalRecord', '相册', 'address', ['上传成功'], { count: 3, sourceType: ['album'] }],
    ['addSupply', '相册', 'address', ['图片选择成功'], { count: 1, sourceType: ['album'] }],
  ] as const)('%s, %s: hands on the %s with %j', async (row, source, kind, toasts, pickCall) => {
    // One queued path serves all rows, so the album row asks for up to 9 pictures but reports
    // 成功上传1张图片: its toast counts what was handed on, not what was allowed.
    servicesUp();
    const { media, ui, http } = doubles();
    media.picks.push(['blob:local/1']);
    const { wrapper, vm } = mountRow(row);
    await choose(wrapper, source);

    expect(media.calls).toEqual([pickCall]);
    // A 'save' row hands on the picked path untouched; the others hand on the resource base plus a
    // generated key.
    const expected = kind === 'local path' ? 'blob:local/1' : expect.stringMatching(/^\/res\/\d{13,}_\d{1,3}\.png$/);
    expect(vm.received).toEqual([{ urls: [expected], source: source === '拍照' ? 'camera' : 'album' }]);
    expect(ui.toastTitles).toEqual(toasts);
    expect(ui.toasts.every((t) => t.icon === 'success')).toBe(true);
    // The camera branch hands on a single picture without a loading display even on a `multi` row,
    // so both conditions are needed. Of the two `multi` rows only the album one masks taps.
    const multi = PHOTO_ROWS[row].multi && source === '相册';
    expect(ui.loadingHistory).toEqual(multi ? [{ title: '上传中...', mask: row === 'album' }] : []);
    expect(ui.loading).toBeNull();
    // a 'save' row uploads nothing at the pick
    expect(http.requests.length).toBe(kind === 'local path' ? 0 : 2);
  });

  it('shows the row title on the wheel and the tips while the permission is asked, then closes them', async () => {
    servicesUp();
    const { media, permissions } = doubles();
    // Holds back the permission answer, so the test can look at the page while the request is
    // still open.
    let answer!: (a: 'granted') => void;
    permissions.request = (name: string) => {
      permissions.asked.push(name);
      return new Promise((r) => (answer = r));
    };
    media.picks.push(['blob:local/1']);
    const { wrapper, flow } = mountRow('addSupply');
    await wrapper.find('button.open').trigger('click');
    await nextTick();
    expect(wrapper.find('.wheel-sheet-title').text()).toBe('选择图片');
    // Confirmed without turning the wheel: index 0 is the camera, hence the CAMERA permission
    // below.
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    await settle();
    expect(permissions.asked).toEqual(['android.permission.CAMERA']);
    expect(flow.showTips).toBe(true);
    expect(wrapper.find('.photo-tips-body').text()).toBe(
      '权限使用说明：1. 相机权限用于拍照上传物品图片。2. 存储权限用于访问相册中的照片。',
    );
    answer('granted');
    await settle();
    expect(flow.showTips).toBe(false);
    expect(flow.hasCameraPermission).toBe(true);
    expect(flow.selectedImage).toBe('拍照');
  });
});

describe('permissions', () => {
  it.each([
    ['拍照', 'android.permission.CAMERA', '相机权限获取失败', 'denied'],
    ['相册', 'android.permission.READ_EXTERNAL_STORAGE', '存储权限获取失败', 'denied-forever'],
  ] as const)('%s refused (%s) toasts at the bottom, picks nothing and asks again next time', async (source, name, text, how) => {
    servicesUp();
    const { permissions, ui, media } = doubles();
    // Answers are used up in order: the first request is refused, the second granted.
    permissions.answers.set(name, [how, 'granted']);
    media.picks.push(['blob:local/1']);
    const { wrapper, flow, vm } = mountRow('addPet');
    await choose(wrapper, source);
    expect(ui.toasts).toEqual([expect.objectContaining({ title: text, icon: 'none', position: 'bottom' })]);
    // A refusal returns before the picker is called, so the queued picture is still there for the
    // second attempt.
    expect(media.calls).toEqual([]);
    expect(flow.showTips).toBe(false);

    // The wheel is not turned this time. `imageIndex` survives the refusal, so confirming leads to
    // the same source and the same permission name.
    await wrapper.find('button.open').trigger('click');
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    await settle();
    expect(permissions.asked).toEqual([name, name]);
    expect(vm.received).toHaveLength(1);

    // granted once, the page does not ask again
    media.picks.push(['blob:local/2']);
    // The flag set by the grant makes the flow go straight to the picker, so the count of requests
    // stays at two.
    await flow.confirmImage();
    await settle();
    expect(permissions.asked).toHaveLength(2);
  });

  it('a page opened anew asks again; a failing request only closes the tips', async () => {
    const { permissions, log, ui } = doubles();
    permissions.request = async () => {
      throw new Error('no permission service');
    };
    const { flow } = mountRow('addPet');
    flow.changeImage([1]);
    await flow.confirmImage();
    expect(flow.showTips).toBe(false);
    // `askUnderTips` catches the error, logs it and returns false, so the catch in `confirmImage`,
    // which would toast, is not reached.
    expect(ui.toasts).toEqual([]);
    expect(log.all).toContain('权限请求失败');
    // The granted flags belong to the object one `usePhotoUpload` call builds, so a newly mounted
    // page starts without them.
    expect(mountRow('addPet').flow.hasStoragePermission).toBe(false);
  });
});

describe('failures', () => {
  // The expected toasts follow the row's `uploadFailure`: 'toast' shows 图片上传失败, 'pick-text' the
  // text of the branch, 'silent' nothing. A `multi` album pick that ends with no address adds
  // 没有有效的图片上传成功, which is why the album row shows two toasts and the medical record one, or none
  // with the camera.
  it.each([
    ['camera cancelled', 'addPet', '拍照', 'cancel', ['取消拍照或拍照失败']],
    ['album cancelled', 'addPet', '相册', 'cancel', ['取消选择或选择失败']],
    ['album row, album cancelled', 'album', '相册', 'cancel', ['选择图片失败']],
    ['token service down', 'addPet', '相册', 'token-down', ['图片上传失败']],
    ['token service down, medical record', 'medicalRecord', '相册', 'token-down', ['没有有效的图片上传成功']],
    ['token service down, medical record camera', 'medicalRecord', '拍照', 'token-down', []],
    ['token service down, add supply', 'addSupply', '拍照', 'token-down', ['取消拍照或拍照失败']],
    ['token reply without token', 'addBill', '相册', 'no-token', ['图片上传失败']],
    ['upload answered without key', 'addPet', '拍照', 'no-key', ['图片上传失败']],
    ['upload answered without key, add bill', 'addBill', '相册', 'no-key', ['图片上传失败']],
    ['upload answered with text', 'editPet', '相册', 'text', ['图片上传失败']],
    ['album row, upload without key', 'album', '相册', 'no-key', ['图片上传失败', '没有有效的图片上传成功']],
  ] as const)('%s: %j, nothing handed on', async (_name, row, source, fault, toasts) => {
    const { http, media, ui } = doubles();
    if (fault === 'token-down') http.on('/upload/Token', { fail: 'request:fail connect' });
    else if (fault === 'no-token') http.on('/upload/Token', { body: { error: 'busy' } });
    else http.on('/upload/Token', { body: { token: 't' } });
    // `uploadToQiniu` searches the reply body for a key and does not look at the status.
    if (fault === 'no-key') http.on('/qiniu', { status: 401, body: { error: 'bad token' } });
    // Text that is not JSON is turned into null and then fails like a reply without a key.
    if (fault === 'text') http.on('/qiniu', { body: '<html>gateway</html>' });
    // For 'cancel' nothing is queued. The album toast expected there needs a picker that rejects,
    // since an album pick of zero paths ends silently.
    if (fault !== 'cancel') media.picks.push(['blob:local/1']);
    const { wrapper, vm } = mountRow(row);
    await choose(wrapper, source);
    expect(ui.toastTitles).toEqual(toasts);
    expect(ui.toasts.every((t) => t.icon === 'none')).toBe(true);
    expect(vm.received).toEqual([]);
    // Also holds when all uploads failed, because `uploadMany` hides the loading display in its
    // `finally`.
    expect(ui.loading).toBeNull();
    // without a token nothing is uploaded
    if (fault === 'no-token' || fault === 'token-down') expect(http.requests.filter((r) => r.kind === 'upload')).toEqual([]);
  });

  it('keeps the picture it had when a later pick fails', async () => {
    servicesUp();
    const { media } = doubles();
    media.picks.push(['blob:local/1'], 'cancel');
    const { flow, vm } = mountRow('editPet');
    await flow.confirmImage();
    const first = vm.target;
    // This pick is cancelled, so `deliver` is not called again and nothing replaces the first
    // picture.
    await flow.confirmImage();
    expect(vm.target).toBe(first);
  });

  it('the new-category upload at the save rejects with its text and toasts nothing', async () => {
    const { http, ui } = doubles();
    http.on('/upload/Token', { fail: 'request:fail timeout' });
    const { flow } = mountRow('newBillCategory');
    // `upload` is called directly, past `uploadImageToQiniu`, which would turn the error into
    // null; here the page's save must receive it.
    await expect(flow.upload('blob:local/1')).rejects.toThrow('request:fail timeout');
    http.reset();
    servicesUp();
    // The same flow succeeds once the services answer, so a failed upload leaves nothing behind
    // that blocks a retry.
    await expect(flow.upload('blob:local/1')).resolves.toMatch(/^\/res\/\d+_\d+\.png$/);
    expect(ui.toasts).toEqual([]);
  });

  it('a failed hand-on: the camera says so after the page; the album repeats the page text', async () => {
    servicesUp();
    const { media, ui } = doubles();
    // Acts like a page that shows its own message first and then rejects with the same text.
    const deliver = async () => {
      ui.showToast({ title: '添加图片失败', icon: 'none' });
      throw new HandOnFailure('添加图片失败');
    };
    media.picks.push(['blob:1'], ['blob:2', 'blob:3']);
    const { flow } = mountRow('album', { deliver });
    await flow.doTakePhoto();
    // The camera branch ignores the text inside the `HandOnFailure` and adds its fixed one.
    expect(ui.toastTitles).toEqual(['添加图片失败', '取消拍照或拍照失败']);
    ui.toasts.length = 0;
    await flow.doChooseImageFromAlbum();
    expect(ui.toastTitles).toEqual(['添加图片失败', '添加图片失败']);
    ui.toasts.length = 0;
    media.picks.push(['blob:4']);
    // Without a text there is nothing to repeat, so the album branch falls back to the row's
    // `albumPickFailText`.
    const silent = mountRow('album', { deliver: async () => Promise.reject(new HandOnFailure()) }).flow;
    await silent.doChooseImageFromAlbum();
    expect(ui.toastTitles).toEqual(['选择图片失败']);
  });

  it('never logs the token', async () => {
    servicesUp();
    const { media, log } = doubles();
    media.picks.push(['blob:local/1']);
    const { flow } = mountRow('addPet');
    await flow.doChooseImageFromAlbum();
    expect(log.all).not.toContain('tok-secret');
    // Proves that the upload was logged at all; an empty log would satisfy the check above too.
    expect(log.all).toContain('/res/');
  });
});

describe('several pictures', () => {
  it('nine pictures in one millisecond get nine keys; addresses keep the pick order whatever order the uploads end in', async () => {
    const { http, media, ui } = doubles();
    http.on('/upload/Token', { body: { token: 't' } });
    const paths = Array.from({ length: 9 }, (_, i) => `blob:local/${i}`);
    // the uploads end in reverse order
    const pending: Array<() => void> = [];
    // Keeps the replies open, so the test decides in which order the uploads finish.
    http.on('/qiniu', (req) => new Promise((r) => pending.push(() => r({ body: { key: field(req, 'key') } }))));
    media.picks.push(paths);
    const realNow = Date.now;
    // A stopped clock puts all nine keys in one millisecond, leaving only the number to tell them
    // apart. The value lies ahead of the real time because `makeObjectKey` takes the later of the
    // clock and the last millisecond used.
    Date.now = () => 4102444800000;
    try {
      const { flow, vm } = mountRow('album');
      const run = flow.doChooseImageFromAlbum();
      await settle();
      expect(pending).toHaveLength(9);
      pending.reverse().forEach((go) => go());
      await run;
      const uploads = http.requests.filter((r) => r.kind === 'upload');
      // Looks keys up by picked path, so the expected addresses do not depend on the order of
      // finishing.
      const keyByPath = new Map(uploads.map((r) => [r.filePath, field(r, 'key')]));
      expect(new Set(keyByPath.values()).size).toBe(9);
      expect([...keyByPath.values()].every((k) => k!.startsWith('4102444800000_'))).toBe(true);
      expect(vm.received[0].urls).toEqual(paths.map((p) => `/res/${keyByPath.get(p)}`));
      expect(uploads.map((r) => [r.fileName, field(r, 'token'), field(r, 'domain')])).toEqual(Array(9).fill(['file', 't', '/res']));
      expect(ui.toastTitles).toEqual(['成功上传9张图片']);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the stopped clock.
      Date.now = realNow;
    }
  });

  it('three of nine failing: three toasts, six addresses in pick order', async () => {
    const { http, media, ui } = doubles();
    http.on('/upload/Token', { body: { token: 't' } });
    const failing = new Set(['blob:1', 'blob:4', 'blob:8']);
    http.on('/qiniu', (req) => (failing.has(req.filePath!) ? { fail: 'request:fail' } : { body: { key: field(req, 'key') } }));
    const paths = Array.from({ length: 9 }, (_, i) => `blob:${i}`);
    media.picks.push(paths);
    const { flow, vm } = mountRow('album');
    await flow.doChooseImageFromAlbum();
    // Requests are recorded in the order of the pick, so dropping the failing paths leaves the six
    // expected addresses in order.
    const uploads = http.requests.filter((r) => r.kind === 'upload' && !failing.has(r.filePath!));
    expect(vm.received).toEqual([{ urls: uploads.map((r) => `/res/${field(r, 'key')}`), source: 'album' }]);
    expect(vm.received[0].urls).toHaveLength(6);
    // The success toast comes last because it waits for all nine uploads and the hand-on.
    expect(ui.toastTitles).toEqual(['图片上传失败', '图片上传失败', '图片上传失败', '成功上传6张图片']);
    expect(ui.loadingHistory).toEqual([{ title: '上传中...', mask: true }]);
  });

  it('the medical record form picks up to three minus those it holds', async () => {
    servicesUp();
    const { media } = doubles();
    // The double offers three pictures although one is asked for: the count is min(3, 1) = 1, and
    // the flow cuts the surplus off itself.
    media.picks.push(['blob:a', 'blob:b', 'blob:c']);
    const { flow, vm } = mountRow('medicalRecord', { albumCount: () => 1 });
    await flow.doChooseImageFromAlbum();
    expect(media.calls[0].count).toBe(1);
    expect(vm.received[0].urls).toHaveLength(1);
  });
});

describe('object keys', () => {
  it('milliseconds, "_", 0 to 999, ".png"; unique even past a thousand in one millisecond', () => {
    // With 0.5 the draw starts at 500, runs to 999 and wraps to 0. After 1000 keys the remaining
    // 500 move to the next millisecond, ending in 124. The start time must be later than the one
    // fixed in the nine-picture test, or the exact keys below would carry another millisecond.
    const keys = Array.from({ length: 1500 }, () => makeObjectKey(4102444900123, () => 0.5));
    expect(new Set(keys).size).toBe(1500);
    expect(keys.every((k) => /^\d{13,}_\d{1,3}\.png$/.test(k))).toBe(true);
    expect(keys[0]).toBe('4102444900123_500.png');
    expect(keys[1]).toBe('4102444900123_501.png');
    // a clock that goes back never brings a used key again
    expect(keys).not.toContain(makeObjectKey(4102444900000, () => 0.5));
  });
});
