// The album page's work: loading the groups, marks, preview, download, the
// stored batches and the deletion, all through the request module's signed requests.
import { reactive, ref } from 'vue';
import { http } from '@/platform/http';
import { media } from '@/platform/media';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import { isSucc } from '@/lib/petdata/reply';
import { signedReply, type SignedReply } from '@/lib/petdata/signed';
import type { userinfo } from '@/lib/petdata/types';
import { hasUserId, readUser, saveUser } from '@/lib/state/user';
import { HandOnFailure } from '@/lib/photo/usePhotoUpload';
import { useSelectMode } from '@/lib/forms/useSelectMode';
import { useLatestReply } from '@/lib/forms/latestReply';
import {
  downloadUrls,
  emptySelection,
  getAllPhotos,
  groupPosition,
  planDeletion,
  readAlbumGroups,
  reResolve,
  toggleDate,
  togglePhoto,
  type AlbumChange,
  type AlbumGroup,
  type AlbumPhoto,
} from './albumPhotos';

const NO_USER = '用户信息获取失败';
const toast = (title: string) => ui().showToast({ title, icon: 'none' });
const toastSuccess = (title: string) => ui().showToast({ title, icon: 'success' });
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * A msg that is no string counts as empty, so callers can fall back to their own text with ||.
 */
const msgOf = (reply: SignedReply) => (typeof reply?.msg === 'string' ? reply.msg : '');

/**
 * A failed read and a record without a usable id both come back as null, so callers have one case
 * to test before they send anything.
 */
function userId(): string | number | null {
  const user = readUser();
  return user.ok && hasUserId(user.userid) ? user.userid : null;
}

export function useAlbum() {
  const userInfo = ref<Partial<userinfo>>({});
  const photoData = ref<AlbumGroup[]>([]);
  // This object stays the same for the life of the page; the toggle helpers, the delete flow and
  // the screen all hold it. New marks go in by replacing its two arrays, never the object.
  const selection = reactive(emptySelection());
  // The album ticks photos and whole days: the mode and the delete flow are the shared ones.
  const select = useSelectMode({
    emptyText: '请先选择照片或日期',
    confirmText: (n) => `确定要删除选中的${n}项内容吗？`,
    // A ticked day counts as one entry however many photos it has: two entries in photos and one
    // in dates make the confirmation say 3.
    count: () => selection.photos.length + selection.dates.length,
    remove: () => removePlanned(),
  });
  const showActionMenu = select.active;
  // A reload after an add or a delete outruns the one before it: only the newest lands.
  const loads = useLatestReply();
  const preview = reactive({ show: false, list: [] as Array<{ url: string; sid: AlbumPhoto['sid'] }>, index: 0 });

  function loadUserInfo(): void {
    const user = readUser();
    if (user.ok) userInfo.value = user.user;
  }

  function setSelection(next: ReturnType<typeof emptySelection>): void {
    selection.photos = next.photos;
    selection.dates = next.dates;
  }

  function resetSelection(): void {
    setSelection(emptySelection());
    select.stop();
  }

  // Failures end here as a log entry and a toast, so awaiting callers never see a failed request
  // as a rejection. The list already on screen stays unless a readable new one arrives.
  async function fetchAlbumList(): Promise<void> {
    const load = loads.begin();
    ui().showLoading({ title: '加载中...' });
    try {
      const userid = userId();
      if (userid === null) {
        log.error('相册: 无用户信息');
        toast(NO_USER);
        return;
      }
      let reply: SignedReply;
      try {
        reply = await signedReply('pet.album_list', { userid });
        // An outrun load leaves before it can touch the list or the marks; the finally block still
        // runs.
        if (!load.settle()) return;
      } catch (e) {
        // An outrun load fails silently too, since a newer one is already under way and reports
        // for itself.
        if (!load.settle()) return;
        log.error('获取相册列表失败:', messageOf(e));
        toast('获取相册列表失败');
        return;
      }
      // A refused reply and data that cannot be read as groups both give null and share the error
      // branch. An empty array is truthy, so an album with no groups still replaces the old list.
      const groups = isSucc(reply?.issucc) ? readAlbumGroups(reply?.data) : null;
      if (groups) {
        photoData.value = groups;
        // Marks follow their entries, never a stale group position.
        setSelection(reResolve(selection, photoData.value));
      } else {
        log.error('获取相册列表失败:', msgOf(reply));
        toast(msgOf(reply) || '获取相册列表失败');
      }
    } finally {
      // The loading display belongs to the newest load. An older one ending first must not hide it
      // while the newer reply is still awaited.
      if (load.current) ui().hideLoading();
    }
  }

  function toggleActionMenu(): void {
    select.toggleMode();
    // Read after the switch, so this is the new mode: leaving selection drops the marks, and they
    // cannot reappear on the next entry.
    if (!showActionMenu.value) setSelection(emptySelection());
  }

  // Compared by uniqueKey and not by object, because a reload puts new photo objects in the list
  // while the marks may hold earlier ones.
  const isPhotoSelected = (photo: AlbumPhoto) => showActionMenu.value && selection.photos.some((p) => p.uniqueKey === photo.uniqueKey);

  function handlePhotoClick(group: AlbumGroup, photo: AlbumPhoto, index: number): void {
    if (showActionMenu.value) togglePhoto(selection, photo, groupPosition(photoData.value, group));
    else openPreview(group, index);
  }

  function handleDateClick(group: AlbumGroup): void {
    if (showActionMenu.value) toggleDate(selection, photoData.value, groupPosition(photoData.value, group));
  }

  function openPreview(group: AlbumGroup, index: number): void {
    // The caller's index is used unchanged, so it must count in the order getAllPhotos gives for
    // this group.
    preview.list = getAllPhotos(group.imgData ?? []).map((p) => ({ url: p.imgsrc, sid: p.sid }));
    preview.index = index;
    preview.show = true;
  }
  function closePreview(): void {
    preview.show = false;
    preview.list = [];
    preview.index = 0;
  }
  function onSwiperChange(index: number): void {
    preview.index = index;
  }

  // Download and save failures each become a toast here, so the promise does not reject for them.
  // downloadSelected relies on that, as it starts these calls without awaiting them.
  async function saveOne(url: string): Promise<void> {
    let res: { statusCode: number; tempFilePath: string };
    try {
      res = await http().downloadFile({ url });
    } catch {
      toast('下载失败');
      return;
    }
    // Only a 200 goes on, so the body of an error status is not stored as a picture.
    if (res.statusCode !== 200) return;
    try {
      await media().saveImageToPhotosAlbum({ filePath: res.tempFilePath });
      toastSuccess('已保存到相册');
    } catch {
      toast('保存到相册失败');
    }
  }

  function downloadSelected(): void {
    if (selection.photos.length === 0 && selection.dates.length === 0) return void toast('请先选择照片或日期');
    // The addresses are worked out before resetSelection below empties the marks they come from.
    const urls = downloadUrls(selection, photoData.value);
    for (const url of urls) void saveOne(url);
    resetSelection();
  }

  /** Stores one batch; on failure toasts its text and hands it on to the capture path. */
  async function addPhotoToAlbum(urls: string | string[]): Promise<void> {
    const list = Array.isArray(urls) ? urls : [urls];
    // Logs, toasts and throws. An empty text still shows the general message, but the thrown
    // HandOnFailure carries the empty text itself, so the receiver can tell that there was no
    // specific reason.
    const fail = (text: string): never => {
      log.error('添加图片失败:', text || 'request failed');
      toast(text || '添加图片失败');
      throw new HandOnFailure(text);
    };
    const userid = userId();
    if (userid === null) fail(NO_USER);
    let reply: SignedReply;
    try {
      reply = await signedReply('pet.add_albunm', {
        userid: userid!,
        imgsrc: JSON.stringify(list.map((imgsrc) => ({ imgsrc }))),
        size: String(5 * list.length),
      });
    } catch (e) {
      log.error('添加图片请求失败:', messageOf(e));
      // The return tells the compiler that this branch ends, so reply counts as assigned after the
      // try.
      return fail('');
    }
    if (!isSucc(reply?.issucc)) fail(msgOf(reply) || '添加图片失败');
    await fetchAlbumList();
  }

  /** Sends one change; true only when the server says it was done. */
  async function send(change: AlbumChange): Promise<boolean> {
    // Refusals and exceptions both turn into false. Promise.all in removePlanned therefore waits
    // for all the changes instead of stopping at the first failure.
    try {
      const reply =
        change.kind === 'delete'
          ? await signedReply('pet.delete_album', { sid: change.sid })
          : await signedReply('pet.edit_album', { sid: change.sid, imgsrc: change.imgsrc });
      if (isSucc(reply?.issucc)) return true;
      log.error(change.kind === 'delete' ? '删除图片失败:' : '修改图片失败:', msgOf(reply));
    } catch (e) {
      log.error('删除请求失败:', messageOf(e));
    }
    return false;
  }

  async function removePlanned(): Promise<string | null> {
    // The walk changes the album on screen at once; each request starts as it is decided.
    const outcomes = await Promise.all(planDeletion(photoData.value, selection).map(send));
    ui().hideLoading();
    // Cleared before the reload, so that reResolve has no marks to carry over to the new list.
    resetSelection();
    // What the server still holds comes back on screen, a failed deletion included.
    await fetchAlbumList();
    // One failed change is enough for the failure text: true, false, true gives '删除失败'. An empty
    // plan gives null, as every() is true for an empty list.
    return outcomes.every(Boolean) ? null : '删除失败';
  }

  async function deleteSelected(): Promise<void> {
    await select.deleteSelected();
  }

  function handleUpdateUserInfo(user: unknown): void {
    // typeof null is also 'object', hence the separate test; anything else that is no object
    // leaves both the screen and the stored user as they were.
    if (user === null || typeof user !== 'object') return;
    userInfo.value = user as Partial<userinfo>;
    saveUser(user as Partial<userinfo>);
  }

  return {
    userInfo,
    photoData,
    answered: () => loads.isAnswered(),
    showActionMenu,
    selection,
    preview,
    loadUserInfo,
    fetchAlbumList,
    toggleActionMenu,
    isPhotoSelected,
    handlePhotoClick,
    handleDateClick,
    openPreview,
    closePreview,
    onSwiperChange,
    downloadSelected,
    addPhotoToAlbum,
    deleteSelected,
    resetSelection,
    handleUpdateUserInfo,
  };
}
