// The photo rows: one per page that stores pictures, differing only in their
// texts, where the result goes and when the upload runs.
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
/** What a save tapped while a picture still uploads says. */
export const UPLOADING_TEXT = '图片上传中，请稍候';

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
