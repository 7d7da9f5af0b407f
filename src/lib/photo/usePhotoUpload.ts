// Taking or picking a picture for a page's photo row: the source wheel, the
// permission request under its tips pop-up, the pick, and the hand-on of the
// uploaded addresses (or local paths on a 'save' row).
import { reactive } from 'vue';
import { media } from '@/platform/media';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import {
  CAMERA_FAIL_TEXT,
  NONE_UPLOADED_TEXT,
  PHOTO_ROWS,
  UPLOAD_FAIL_TEXT,
  type PhotoRow,
  type PhotoRowId,
  type PhotoSource,
} from './rows';
import { getQiniuToken, uploadToQiniu } from './upload';
import { askUnderTips } from './permission';

export * from './rows';
export { makeObjectKey, getQiniuToken, uploadToQiniu } from './upload';

/** A failed hand-on whose text the album branch shows again. */
export class HandOnFailure extends Error {
  constructor(readonly text: string = '') {
    super(text || 'hand-on failed');
    this.name = 'HandOnFailure';
  }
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
  /** Pictures of this row uploading now: the row shows it and a save waits for them. */
  uploading: number;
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
    uploading: 0,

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
        if (!(await askUnderTips(flow, 'android.permission.CAMERA', '相机权限获取失败'))) return;
        flow.hasCameraPermission = true;
      }
      await flow.doTakePhoto();
    },

    async chooseImageFromAlbum() {
      if (!flow.hasStoragePermission) {
        if (!(await askUnderTips(flow, 'android.permission.READ_EXTERNAL_STORAGE', '存储权限获取失败'))) return;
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
      flow.uploading += 1;
      try {
        return await flow.upload(path);
      } catch (e) {
        log.error('图片上传失败:', messageOf(e));
        if (row.uploadFailure === 'toast') toast(UPLOAD_FAIL_TEXT);
        return null;
      } finally {
        flow.uploading -= 1;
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
