// State and operations of the notes page: the pets, the notes of the listed
// day for all pets, the note being composed for one or several pets, and the
// delete mode.
import { computed, reactive, ref } from 'vue';
import { navigation } from '@/shell';
import { log } from '@/platform/log';
import { ui } from '@/platform/ui';
import { formatDay, parseDateText } from '@/lib/dates/dates';
import { useDateWheel, yearsAround } from '@/lib/dates/wheels';
import { awaitedReply } from '@/lib/petdata/unpack';
import { DEFAULT_PET_IMG, fetchPets, toPetBrief, type PetBrief } from '@/lib/pets/pets';
import { signedInUserId } from '@/lib/state';
import type { EventCategory } from '@/lib/reminders/eventCategories';
import { useEventAddSteps } from '@/lib/reminders/eventAddSteps';
import { createSendGuard, sendGuarded } from '@/lib/forms/useSaveOnce';
import { firstRefusal, useSelectMode } from '@/lib/forms/useSelectMode';
import { listHeaderDate, mergeNotes, noteKey, notesShown, matterRecords, toNoteItem, type NoteItem } from '@/lib/notes/notes';

const toast = (title: string) => ui().showToast({ title, icon: 'none' });
const getCurrentDate = () => formatDay(new Date());
const SAVE_FAILED = '保存记事失败';

/** The stored user's id, or an empty text (after its toast when none can be read). */
function getUserId(): string | number {
  return signedInUserId({ toast: 'noRecord' }) ?? '';
}
const isEmpty = (id: string | number) => String(id) === '';

/**
 * Call load once to fill the page. Changing the day or saving a note then reloads the notes, while
 * narrowing by pet and deleting work on the notes already held.
 */
export function useNotes() {
  const pets = ref<PetBrief[]>([]);
  const notes = ref<NoteItem[]>([]);
  // Index into pets; -1 means no pet is picked and the notes of every loaded pet are listed.
  const selectedMiddlePetIndex = ref(-1);
  const selectedDate = ref(getCurrentDate());
  const currentDate = ref(listHeaderDate(new Date()));
  // The protocol has no deletion of notes: they leave this list until the day is loaded again.
  const select = useSelectMode({
    emptyText: '请选择要删除的记事',
    confirmText: (count) => `确定要删除这 ${count} 条记事吗？`,
    loading: false,
    // Filters the held notes by key and reports each id as gone so its tick is cleared. No request
    // is made, and null says that nothing was refused.
    remove: async (ids, gone) => {
      notes.value = notes.value.filter((n) => !ids.includes(noteKey(n)));
      ids.forEach(gone);
      return null;
    },
  });
  const deleteMode = select.active;
  const showPetSelector = ref(false);
  const steps = useEventAddSteps();
  const { selectedImage, showPopup, showDetailPopupFlag } = steps;
  // Indexes into pets in the order they were ticked, which is also the order the save requests go
  // out.
  const selectedPetIndexes = ref<number[]>([]);
  const newNote = reactive({ date: getCurrentDate(), remark: '' });
  const dateWheel = useDateWheel(yearsAround(10));
  // Puts the wheel on the listed day, so confirming it untouched reloads that same day.
  dateWheel.setFromText(selectedDate.value);

  const filteredNotes = computed(() => {
    const pet = selectedMiddlePetIndex.value === -1 ? undefined : pets.value[selectedMiddlePetIndex.value];
    return notesShown(notes.value, selectedDate.value, pet?.petid);
  });
  // An index that no longer points at a pet is dropped here, so the save code can rely on real
  // pets.
  const chosenPets = computed(() => selectedPetIndexes.value.map((i) => pets.value[i]).filter((p): p is PetBrief => !!p));

  // Ids are compared as text, so 7 and "7" match. The || covers an unknown pet as well as one with
  // an empty image.
  function getPetImageById(petid: string | number): string {
    return pets.value.find((p) => String(p.petid) === String(petid))?.petimg || DEFAULT_PET_IMG;
  }

  // On a failed request the pets already held stay as they are.
  async function fetchPetList(): Promise<void> {
    const userid = getUserId();
    if (isEmpty(userid)) return;
    const result = await fetchPets(userid, { onFailure: 'log', bodyCheck: 'log' });
    if (result.ok) pets.value = result.data.map(toPetBrief);
  }

  // Only the load started last changes the list.
  let lastLoad = 0;
  async function fetchNotesFromServer(): Promise<void> {
    if (pets.value.length === 0) {
      log.log('暂无宠物，不加载记事');
      return;
    }
    // Taken before the first await, together with the day and the ids: a later call raises
    // lastLoad, which is how this one learns it has been overtaken. The copied ids keep reply i
    // paired with asked[i] even if the pets change meanwhile.
    const ticket = ++lastLoad;
    const day = selectedDate.value;
    const asked = pets.value.map((p) => p.petid);
    ui().showLoading({ title: '加载记事中...' });
    try {
      const replies = await Promise.all(
        asked.map((petid) =>
          awaitedReply('pet.matter_list', [['petid', petid], ['time', day]], { failText: '获取记事失败', onFailure: 'log', bodyCheck: 'log' }),
        ),
      );
      if (ticket !== lastLoad) return;
      // One request that did not complete keeps the whole old list, since a partial day would look
      // like missing notes. A reply the server refused is different: it counts as no notes for
      // that pet.
      if (replies.some((r) => !r.ok && r.reason === 'error')) {
        log.error('获取记事失败: 有请求未完成');
        return;
      }
      const now = new Date();
      const items = replies.flatMap((r, i) =>
        (r.ok ? matterRecords(r.data) : null)?.map((rec) => toNoteItem(rec, asked[i], now)) ?? [],
      );
      notes.value = mergeNotes(items);
      // Ticks for notes that are not in the new list are dropped, so a later delete cannot count
      // them.
      select.keepOnly(notes.value.map(noteKey));
    } finally {
      // An overtaken load leaves the indicator to the newer one, which is still using it.
      if (ticket === lastLoad) ui().hideLoading();
    }
  }

  // An index outside the list is ignored, so a pick always points at a loaded pet.
  function selectMiddlePet(index: number): void {
    if (index >= 0 && index < pets.value.length) selectedMiddlePetIndex.value = index;
  }

  // Unticking and ticking again moves a pet to the end: from [1, 0], tapping 1 twice gives [0, 1].
  function togglePetSelection(index: number): void {
    const at = selectedPetIndexes.value.indexOf(index);
    if (at >= 0) selectedPetIndexes.value.splice(at, 1);
    else selectedPetIndexes.value.push(index);
  }

  function selectImage(entry: EventCategory): void {
    selectedImage.value = entry;
  }
  const onDateChange = (day: string) => (newNote.date = day);

  function resetNewNote(): void {
    newNote.date = getCurrentDate();
    newNote.remark = '';
    selectedImage.value = null;
    selectedPetIndexes.value = [];
    // Forgets who already has the note; otherwise writing the same note again on purpose would
    // skip those pets.
    saved = { key: '', petIds: new Set() };
  }

  // Pets that already have the note being composed: a retry after a partial
  // failure sends only for the others, so no pet gets the note twice.
  let saved = { key: '', petIds: new Set<string>() };
  const saving = createSendGuard();
  const confirmNote = () => sendGuarded(saving, sendNote);

  async function sendNote(): Promise<void> {
    const image = selectedImage.value;
    if (!image) return void toast('请选择事件图标');
    if (chosenPets.value.length === 0) return void toast('请至少选择一只宠物');
    const userid = getUserId();
    if (isEmpty(userid)) return;
    // Identifies the note by its content. An unchanged retry keeps the set of finished pets, any
    // edit starts an empty one.
    const key = JSON.stringify([image.src, image.text, newNote.date, newNote.remark]);
    if (saved.key !== key) saved = { key, petIds: new Set() };
    // Holds on to this note's set, so replies are recorded there even if saved is replaced while
    // the requests run.
    const done = saved;
    const pending = chosenPets.value.filter((p) => !done.petIds.has(String(p.petid)));
    ui().showLoading({ title: '保存中...' });
    let failure: string | null = null;
    try {
      failure = await firstRefusal(
        pending.map(async (pet) => {
          const result = await awaitedReply('pet.add_matter', [
            ['petid', pet.petid],
            ['userid', userid],
            ['event_img', image.src],
            ['event_name', image.text],
            ['addtime', newNote.date],
            ['notes', newNote.remark],
          ], { failText: SAVE_FAILED, onFailure: 'log', bodyCheck: 'log' });
          // Recorded per pet as its own reply arrives, so one pet's failure does not lose
          // another's success.
          if (result.ok) done.petIds.add(String(pet.petid));
          return result.ok ? null : result.reason === 'failed' ? result.message : SAVE_FAILED;
        }),
        SAVE_FAILED,
      );
    } finally {
      ui().hideLoading();
    }
    if (failure !== null) return void toast(failure);
    ui().showToast({ title: '添加记事成功', icon: 'success' });
    resetNewNote();
    showDetailPopupFlag.value = false;
    // Reloads the listed day, not the note's: a note dated the 12th does not appear while the 10th
    // is listed.
    await fetchNotesFromServer();
  }

  // The load reads selectedDate when it starts, so the day is set first.
  function confirmDate(): void {
    selectedDate.value = dateWheel.confirm();
    currentDate.value = listHeaderDate(parseDateText(selectedDate.value) ?? new Date());
    void fetchNotesFromServer();
  }

  const isNoteSelected = (note: NoteItem) => select.isSelected(noteKey(note));
  const handleNoteClick = (note: NoteItem) => void select.tap(noteKey(note));

  function goToPetRecordRL(): void {
    const userid = getUserId();
    if (isEmpty(userid)) return void toast('请先登录');
    const petIds = JSON.stringify(pets.value.map((p) => p.petid));
    navigation.navigateTo({ url: `/pages/remind/petrecord-rl?userid=${userid}&petIds=${petIds}` }).catch((e) => log.error('打开记事日历失败', e));
  }

  // The pets must be in before the notes, which are requested pet by pet.
  async function load(): Promise<void> {
    await fetchPetList();
    await fetchNotesFromServer();
  }

  return {
    pets,
    notes,
    selectedMiddlePetIndex,
    selectedDate,
    currentDate,
    deleteMode,
    selectedCount: select.count,
    ...steps,
    showPetSelector,
    selectedPetIndexes,
    chosenPets,
    newNote,
    dateWheel,
    filteredNotes,
    getPetImageById,
    load,
    fetchNotesFromServer,
    selectMiddlePet,
    togglePetSelection,
    selectImage,
    onDateChange,
    confirmNote,
    confirmDate,
    toggleDeleteMode: select.toggleMode,
    isNoteSelected,
    handleNoteClick,
    confirmDelete: select.deleteSelected,
    goToPetRecordRL,
  };
}
