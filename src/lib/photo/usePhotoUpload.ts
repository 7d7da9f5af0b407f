// Taking or picking a picture and uploading it: the source wheel, the
// permission request under its tips pop-up, the pick, the upload token, the
// form upload and the address of the stored picture. Every page that stores a
// picture uses this with its row below; the rows differ only in their texts,
// where the result goes and when the upload runs.
import { reactive } from 'vue';
import { RESOURCE_BASE, UPLOAD_TOKEN_BASE, UPLOAD_URL } from '@/config';
import { http } from '@/platform/http';
import { media } from '@/platform/media';
import { permissions, type PermissionName } from '@/platform/permissions';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import { asReply } from '../petdata/reply';

export type PhotoSource = 'camera' | 'album';

export type PhotoRowId =
  | 'addPet'
  | 'editPet'
  | 'personalCenter'
  | 'newBillCategory'
  | 'addBill'
  | 'album'
  | 'medicalRecord'
  | 'addSupply';

export interface PhotoRow {
  /** Title of the source wheel. */
  wheelTitle: string;
  /** Second line of the tips pop-up. */
  tipsLine: string;
  /**
   * 'pick': uploads right after the pick and hands on addresses.
   * 'save': hands on the local path; the page uploads it in its save with `upload`.
   */
  uploadAt: 'pick' | 'save';
  /** Success toast of the camera branch. */
  cameraSuccess: string;
  /** Success toast of the album branch, given how many pictures were handed on. */
  albumSuccess: (count: number) => string;
  /** Most pictures one album pick takes (the page may lower it, see `albumCount`). */
  albumCount: number;
  /** The album branch uploads its pictures side by side under "上传中...". */
  multi: boolean;
  /** The album picker hands over compressed pictures. */
  compressed: boolean;
  /** "上传中..." blocks taps. */
  uploadMask: boolean;
  /** What a failed upload of one picture shows: its own toast, nothing, or the pick's failure text. */
  uploadFailure: 'toast' | 'silent' | 'pick-text';
  /** Failure text of the album branch. */
  albumPickFailText: string;
  /** A failed hand-on of an album pick shows the hand-on's own text again (then the branch's). */
  repeatHandOnFailure: boolean;
}

export const TIPS_TITLE = '权限使用说明：';
export const TIPS_STORAGE_LINE = '2. 存储权限用于访问相册中的照片。';
export const CAMERA_FAIL_TEXT = '取消拍照或拍照失败';
export const ALBUM_FAIL_TEXT = '取消选择或选择失败';
export const UPLOAD_FAIL_TEXT = '图片上传失败';
export const NONE_UPLOADED_TEXT = '没有有效的图片上传成功';

const avatarRow: PhotoRow = {
  wheelTitle: '选择头像',
  tipsLine: '1. 相机权限用于拍照更换头像。',
  uploadAt: 'pick',
  cameraSuccess: '拍照成功',
  albumSuccess: () => '头像选择成功',
  albumCount: 1,
  multi: false,
  compressed: false,
  uploadMask: false,
  uploadFailure: 'toast',
  albumPickFailText: ALBUM_FAIL_TEXT,
  repeatHandOnFailure: false,
};

/** One row per page that stores pictures. */
export const PHOTO_ROWS: Readonly<Record<PhotoRowId, Readonly<PhotoRow>>> = {
  addPet: avatarRow,
  editPet: avatarRow,
  personalCenter: avatarRow,
  // The picked file stays local until the category is saved.
  newBillCategory: {
    ...avatarRow,
    wheelTitle: '选择图片',
    tipsLine: '1. 相机权限用于拍照更换图标。',
    uploadAt: 'save',
    albumSuccess: () => '图片选择成功',
    uploadFailure: 'silent',
  },
  addBill: {
    ...avatarRow,
    wheelTitle: '选择图片',
    tipsLine: '1. 相机权限用于拍照上传图片。',
    albumSuccess: () => '图片选择成功',
  },
  // The success toasts wait until the album entry is stored (the hand-on resolves).
  album: {
    ...avatarRow,
    wheelTitle: '选择图片',
    tipsLine: '1. 相机权限用于拍照上传图片。',
    albumSuccess: (n) => `成功上传${n}张图片`,
    albumCount: 9,
    multi: true,
    compressed: true,
    uploadMask: true,
    albumPickFailText: '选择图片失败',
    repeatHandOnFailure: true,
  },
  medicalRecord: {
    ...avatarRow,
    wheelTitle: '选择图片',
    tipsLine: '1. 相机权限用于拍照上传图片。',
    albumSuccess: () => '上传成功',
    albumCount: 3,
    multi: true,
    uploadFailure: 'silent',
  },
  addSupply: {
    ...avatarRow,
    wheelTitle: '选择图片',
    tipsLine: '1. 相机权限用于拍照上传物品图片。',
    albumSuccess: () => '图片选择成功',
    uploadFailure: 'pick-text',
  },
};

/** A failed hand-on whose text the album branch shows again. */
export class HandOnFailure extends Error {
  constructor(readonly text: string = '') {
    super(text || 'hand-on failed');
    this.name = 'HandOnFailure';
  }
}

// Keys drawn in the current millisecond: no two uploads of the app share one.
let keyMs = 0;
const drawn = new Set<number>();

/** Milliseconds, "_", 0 to 999, ".png"; never the same key twice in this app. */
export function makeObjectKey(now: number = Date.now(), random: () => number = Math.random): string {
  let ms = Math.max(now, keyMs);
  if (ms !== keyMs) {
    keyMs = ms;
    drawn.clear();
  }
  if (drawn.size >= 1000) {
    // every number of this millisecond is taken: borrow the next one
    ms = keyMs = ms + 1;
    drawn.clear();
  }
  let n = Math.floor(random() * 1000) % 1000;
  while (drawn.has(n)) n = (n + 1) % 1000;
  drawn.add(n);
  return `${ms}_${n}.png`;
}

/** The upload token for one picture; fails when the service gives none. */
export async function getQiniuToken(path: string): Promise<string> {
  const res = await http().request({ url: `${UPLOAD_TOKEN_BASE}/Token`, method: 'GET', data: [['filepath', path]] });
  const token = (asReply(res.data) as { token?: unknown } | null)?.token;
  if (typeof token !== 'string' || token === '') throw new Error('获取上传凭证失败');
  return token;
}

/** The form upload of one picture; gives its address, built from the key the upload reply names. */
export async function uploadToQiniu(path: string, token: string): Promise<string> {
  const res = await http().uploadFile({
    url: UPLOAD_URL,
    filePath: path,
    name: 'file',
    formData: [
      ['key', makeObjectKey()],
      ['token', token],
      ['domain', RESOURCE_BASE],
    ],
  });
  let body = res.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = null;
    }
  }
  const key = (asReply(body) as { key?: unknown } | null)?.key;
  if (typeof key !== 'string' || key === '') throw new Error(UPLOAD_FAIL_TEXT);
  return `${RESOURCE_BASE}/${key}`;
}

export interface PhotoFlowOptions {
  /**
   * Takes the result, in the order of the pick: addresses, or local paths on a
   * 'save' row. The success toast waits for it; a rejection fails the branch.
   */
  deliver: (urls: string[], source: PhotoSource) => void | Promise<void>;
  /** How many pictures an album pick may take now (the medical record form: three minus those held). */
  albumCount?: () => number;
}

export interface PhotoFlow {
  readonly row: Readonly<PhotoRow>;
  /** The source wheel is open. */
  showImagePicker: boolean;
  /** The permission tips pop-up is open. */
  showTips: boolean;
  readonly imageOptions: readonly string[];
  /** The wheel's position; kept for the next opening. */
  imageIndex: number;
  selectedImage: string;
  hasCameraPermission: boolean;
  hasStoragePermission: boolean;
  openImagePicker(): void;
  changeImage(positions: readonly number[] | number): void;
  confirmImage(): Promise<void>;
  takePhoto(): Promise<void>;
  chooseImageFromAlbum(): Promise<void>;
  doTakePhoto(): Promise<void>;
  doChooseImageFromAlbum(): Promise<void>;
  /** One picture: its address, or null after the row's failure message. */
  uploadImageToQiniu(path: string): Promise<string | null>;
  getQiniuToken(path: string): Promise<string>;
  uploadToQiniu(path: string, token: string): Promise<string>;
  /** 'save' rows: the upload inside the page's save; rejects with the failure's text and shows nothing. */
  upload(path: string): Promise<string>;
}

const IMAGE_OPTIONS = ['拍照', '相册'] as const;

function toast(title: string): void {
  ui().showToast({ title, icon: 'none' });
}
function toastSuccess(title: string): void {
  ui().showToast({ title, icon: 'success' });
}
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The photo flow of one page instance, with its row. */
export function usePhotoUpload(rowOrId: PhotoRowId | PhotoRow, opts: PhotoFlowOptions): PhotoFlow {
  const row: Readonly<PhotoRow> = typeof rowOrId === 'string' ? PHOTO_ROWS[rowOrId] : rowOrId;

  /** Asks for a permission under the tips pop-up; true when it was granted. */
  async function ask(name: PermissionName, deniedText: string): Promise<boolean> {
    flow.showTips = true;
    let answer: string;
    try {
      answer = await permissions().request(name);
    } catch (e) {
      log.error('权限请求失败:', messageOf(e));
      flow.showTips = false;
      return false;
    }
    flow.showTips = false;
    if (answer === 'denied' || answer === 'denied-forever') {
      ui().showToast({ title: deniedText, icon: 'none', position: 'bottom' });
      return false;
    }
    return answer === 'granted';
  }

  /** One picture after the pick: upload (on 'pick' rows), hand on, success toast. */
  async function handOnOne(path: string, source: PhotoSource, success: string, failText: string): Promise<void> {
    let result = path;
    if (row.uploadAt === 'pick') {
      const url = await flow.uploadImageToQiniu(path);
      if (url === null) {
        if (row.uploadFailure === 'pick-text') toast(failText);
        return;
      }
      result = url;
    }
    await opts.deliver([result], source);
    toastSuccess(success);
  }

  async function uploadMany(paths: string[]): Promise<void> {
    ui().showLoading({ title: '上传中...', mask: row.uploadMask });
    try {
      const results = await Promise.all(paths.map((p) => flow.uploadImageToQiniu(p)));
      const urls = results.filter((u): u is string => u !== null);
      if (urls.length === 0) {
        toast(NONE_UPLOADED_TEXT);
        return;
      }
      await opts.deliver(urls, 'album');
      toastSuccess(row.albumSuccess(urls.length));
    } catch (e) {
      log.error('图片处理失败:', messageOf(e));
      const again = row.repeatHandOnFailure && e instanceof HandOnFailure ? e.text : '';
      toast(again || row.albumPickFailText);
    } finally {
      ui().hideLoading();
    }
  }

  const flow: PhotoFlow = reactive({
    row,
    showImagePicker: false,
    showTips: false,
    imageOptions: IMAGE_OPTIONS,
    imageIndex: 0,
    selectedImage: IMAGE_OPTIONS[0] as string,
    hasCameraPermission: false,
    hasStoragePermission: false,

    openImagePicker() {
      flow.showImagePicker = true;
    },

    changeImage(positions: readonly number[] | number) {
      const i = typeof positions === 'number' ? positions : (positions[0] ?? 0);
      flow.imageIndex = Math.min(IMAGE_OPTIONS.length - 1, Math.max(0, i));
    },

    async confirmImage() {
      flow.selectedImage = IMAGE_OPTIONS[flow.imageIndex];
      flow.showImagePicker = false;
      try {
        if (flow.selectedImage === '拍照') await flow.takePhoto();
        else await flow.chooseImageFromAlbum();
      } catch (e) {
        log.error('选择图片失败:', messageOf(e));
        toast('选择图片失败');
      }
    },

    async takePhoto() {
      if (!flow.hasCameraPermission) {
        if (!(await ask('android.permission.CAMERA', '相机权限获取失败'))) return;
        flow.hasCameraPermission = true;
      }
      await flow.doTakePhoto();
    },

    async chooseImageFromAlbum() {
      if (!flow.hasStoragePermission) {
        if (!(await ask('android.permission.READ_EXTERNAL_STORAGE', '存储权限获取失败'))) return;
        flow.hasStoragePermission = true;
      }
      await flow.doChooseImageFromAlbum();
    },

    async doTakePhoto() {
      try {
        const picked = await media().chooseImage({ count: 1, sourceType: ['camera'] });
        const path = picked.tempFilePaths[0];
        if (!path) throw new Error('no picture taken');
        await handOnOne(path, 'camera', row.cameraSuccess, CAMERA_FAIL_TEXT);
      } catch (e) {
        log.error('拍照失败:', messageOf(e));
        toast(CAMERA_FAIL_TEXT);
      }
    },

    async doChooseImageFromAlbum() {
      const count = Math.max(1, Math.min(row.albumCount, opts.albumCount?.() ?? row.albumCount));
      let paths: string[];
      try {
        const picked = await media().chooseImage({
          count,
          sourceType: ['album'],
          ...(row.compressed ? { sizeType: ['compressed' as const] } : {}),
        });
        paths = picked.tempFilePaths.slice(0, count);
      } catch (e) {
        log.error('选择图片失败:', messageOf(e));
        toast(row.albumPickFailText);
        return;
      }
      if (paths.length === 0) return;
      if (row.multi) {
        await uploadMany(paths);
        return;
      }
      try {
        await handOnOne(paths[0], 'album', row.albumSuccess(1), row.albumPickFailText);
      } catch (e) {
        log.error('选择图片失败:', messageOf(e));
        toast(row.albumPickFailText);
      }
    },

    async uploadImageToQiniu(path: string) {
      try {
        const token = await flow.getQiniuToken(path);
        const url = await flow.uploadToQiniu(path, token);
        log.log('图片上传成功:', url);
        return url;
      } catch (e) {
        log.error('图片上传失败:', messageOf(e));
        if (row.uploadFailure === 'toast') toast(UPLOAD_FAIL_TEXT);
        return null;
      }
    },

    getQiniuToken: (path: string) => getQiniuToken(path),
    uploadToQiniu: (path: string, token: string) => uploadToQiniu(path, token),

    async upload(path: string) {
      const token = await flow.getQiniuToken(path);
      const url = await flow.uploadToQiniu(path, token);
      log.log('图片上传成功:', url);
      return url;
    },
  }) as PhotoFlow;

  return flow;
}
