// The weight page's sends: adding a weight from its pop-up, showing a stored
// one read-only, and deleting one after its dialog. One send at a time from
// the add pop-up and the delete dialog.
import { computed, reactive, ref } from 'vue';
import { ui } from '@/platform/ui';
import { awaitedReply } from '@/lib/petdata/unpack';
import { createSendGuard, sendGuarded } from '@/lib/forms/useSaveOnce';
import { formatCalendarDay, today } from '@/lib/dates/dates';
import { isRecord, sameId, text } from '@/lib/values';
import type { WeightRecord } from '@/lib/weight/weightLog';
import type { PetId, useWeightLog } from './useWeightLog';

type WeightLog = ReturnType<typeof useWeightLog>;

export interface ShownWeight {
  id: PetId;
  date: string;
  weight: string;
  petId: PetId;
  note: string;
}

const todayText = () => formatCalendarDay(today());
const toast = (title: string, icon: 'none' | 'success' = 'none') => ui().showToast({ title, icon });
/**
 * Lets through text and numbers only, so null or an object in a reply counts as no id.
 */
const idOf = (v: unknown): PetId => (typeof v === 'string' || typeof v === 'number' ? v : undefined);

/** A `pet.seach_weight` reply as the read-only pop-up shows it: the day without its time. */
export function readShownWeight(data: unknown): ShownWeight {
  // Data that is not a record is read as an empty one, so reading its fields does not throw.
  const d = isRecord(data) ? data : {};
  // '2024-07-03T08:00:00' gives '2024-07-03'; a day without a "T" stays whole.
  return { id: idOf(d.id), date: text(d.addtime).split('T')[0], weight: text(d.weight), petId: idOf(d.petid), note: text(d.notes) };
}

/** The first failing check of the add pop-up, in order. */
function entryProblem(entry: { weight: string; petId: PetId; note: string }): string | null {
  if (entry.weight === '') return '请输入体重';
  if (entry.petId === undefined) return '请选择宠物';
  return entry.note === '' ? '请输入备注' : null;
}

/**
 * Works on the log's own pets and calls back into it after a successful add or deletion. Until
 * startWithPet or onPetChange sets a pet, an entry with a weight is refused with '请选择宠物'.
 */
export function useWeightActions(weights: WeightLog) {
  const { pets } = weights;
  // Shared by adding and deleting, so a running add also holds back a deletion and the other way
  // round. Showing a record does not go through it.
  const sending = createSendGuard();
  const showAddPopupFlag = ref(false);
  const showEditPopupFlag = ref(false);
  const newRecord = reactive({ petId: undefined as PetId, date: '', weight: '', note: '' });
  const currentPetIndex = ref(0);
  const editingRecord = reactive<ShownWeight>({ id: undefined, date: todayText(), weight: '', petId: undefined, note: '' });

  // The index alone starts at 0 and would point at the first pet before one is set, so -1 stands
  // for no pet.
  const addPetIndex = computed(() => (newRecord.petId !== undefined && pets.value.length > 0 ? currentPetIndex.value : -1));
  // Gives -1 when the record's pet is not in the list.
  const currentEditPetIndex = computed(() => pets.value.findIndex((p) => sameId(p.petid, editingRecord.petId)));

  /** Once the pets are in, both pop-ups start on the first one. */
  function startWithPet(pid: PetId): void {
    newRecord.petId = pid;
    editingRecord.petId = pid;
  }

  function showAddPopup(): void {
    // Only the day is renewed here; the pet, weight and note keep what they hold.
    newRecord.date = todayText();
    showAddPopupFlag.value = true;
  }

  function onPetChange(index: number): void {
    if (index < 0 || index >= pets.value.length) return;
    // The index drives what is displayed and the id is what gets sent, so they must change
    // together.
    currentPetIndex.value = index;
    newRecord.petId = pets.value[index].petid;
  }

  function onDateChange(date: string): void {
    newRecord.date = date;
  }

  const confirmRecord = () => sendGuarded(sending, sendRecord);

  async function sendRecord(): Promise<void> {
    const problem = entryProblem(newRecord);
    if (problem) {
      toast(problem);
      return;
    }
    // Kept before the wait, because the entry can change while the request runs, and the page must
    // then show the pet that was actually sent.
    const petId = newRecord.petId;
    const result = await awaitedReply('pet.add_weight', [
      ['userid', weights.userid.value],
      ['petid', petId],
      ['addtime', newRecord.date || todayText()],
      ['weight', newRecord.weight],
      ['notes', newRecord.note],
    ], { loading: '保存中...', bodyCheck: 'skip', failText: '添加失败', errorText: '添加失败' });
    // Leaving here keeps the pop-up open with its entries.
    if (!result.ok) return;
    toast('添加成功', 'success');
    weights.showAddedFor(petId);
    showAddPopupFlag.value = false;
    // Fills the same reactive object, since replacing it would cut off whoever holds it. Without
    // pets the id becomes undefined.
    Object.assign(newRecord, { petId: pets.value[0]?.petid, date: todayText(), weight: '', note: '' });
    currentPetIndex.value = 0;
  }

  async function editRecord(record: WeightRecord): Promise<void> {
    const result = await awaitedReply<unknown>('pet.seach_weight', [['sid', record.id]], {
      loading: '加载中...',
      bodyCheck: 'skip',
      failText: '获取记录详情失败',
      errorText: '获取记录详情失败',
    });
    if (!result.ok) return;
    // All five fields are overwritten before the pop-up opens, so nothing of an earlier record
    // shows through.
    Object.assign(editingRecord, readShownWeight(result.data));
    showEditPopupFlag.value = true;
  }

  // No action changes a stored weight: the edit pop-up shows the record and "确定" closes it.
  function confirmEdit(): void {
    showEditPopupFlag.value = false;
  }

  // The dialog is part of the guarded work, so a second deletion cannot start while the question
  // is still open.
  const deleteRecord = (record: WeightRecord): Promise<void | 'busy'> => sendGuarded(sending, () => sendDeletion(record));

  async function sendDeletion(record: WeightRecord): Promise<void> {
    const answer = await ui().showModal({ title: '提示', content: '确定要删除这条记录吗？' });
    if (!answer.confirm) return;
    const result = await awaitedReply('pet.delete_weight', [['sid', record.id]], {
      loading: '删除中...',
      bodyCheck: 'skip',
      failText: '删除失败',
      errorText: '删除失败',
    });
    if (!result.ok) return;
    // Removed here and not left to the reload, because a failed reload keeps the old list and the
    // deleted row with it.
    weights.dropRecord(record.id);
    toast('删除成功', 'success');
    weights.reloadShown();
  }

  return {
    showAddPopupFlag,
    showEditPopupFlag,
    newRecord,
    editingRecord,
    addPetIndex,
    currentEditPetIndex,
    startWithPet,
    showAddPopup,
    onPetChange,
    onDateChange,
    confirmRecord,
    editRecord,
    confirmEdit,
    deleteRecord,
  };
}
