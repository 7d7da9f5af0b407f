// State and operations of the reminders page: the pets, the selected pet's
// reminders and the reminder being composed.
import { computed, reactive, ref } from 'vue';
import { log } from '@/platform/log';
import { ui } from '@/platform/ui';
import { formatDay } from '@/lib/dates/dates';
import { awaitedReply } from '@/lib/petdata/unpack';
import { createSendGuard, sendGuarded } from '@/lib/forms/useSaveOnce';
import { useLatestReply } from '@/lib/forms/latestReply';
import { fetchPets, toPetBrief, type PetBrief } from '@/lib/pets/pets';
import { lookupUser } from '@/lib/state';
import type { EventCategory } from '@/lib/reminders/eventCategories';
import { useEventAddSteps } from '@/lib/reminders/eventAddSteps';
import { DEFAULT_REMIND_TIME, REPEAT_TYPES, sortedForPet, taskText, toReminderItem, eventRecords, type ReminderItem } from '@/lib/reminders/reminders';

export const NO_PET_NAME = '暂无宠物';

export function getCurrentDate(): string {
  return formatDay(new Date());
}

const toast = (title: string) => ui().showToast({ title, icon: 'none' });

/**
 * Every call creates separate state, and nothing is requested until `fetchPetList` runs. That
 * selects the first pet and starts its reminder load; later loads come from `selectPet` and from a
 * successful save.
 */
export function useReminders() {
  const pets = ref<PetBrief[]>([]);
  // An index into `pets`. It stays 0 for an empty list, where `selectedPet` is then undefined, and
  // that is the "no pets" state the rest checks for.
  const selectedPetIndex = ref(0);
  const reminders = ref<ReminderItem[]>([]);
  const steps = useEventAddSteps();
  const { selectedImage, showDetailPopupFlag } = steps;
  const currentRepeatTypeIndex = ref(0);
  // `repeatType` has to move together with `currentRepeatTypeIndex`, and `petId` with
  // `selectedPetIndex`; the handlers below set both halves of each pair.
  const newReminder = reactive({
    task: '',
    petId: undefined as string | number | undefined,
    repeatType: REPEAT_TYPES[0] as string,
    startDate: getCurrentDate(),
    remindTime: DEFAULT_REMIND_TIME,
    note: '',
    icon: '',
  });

  const selectedPet = computed<PetBrief | undefined>(() => pets.value[selectedPetIndex.value]);
  const selectedPetName = computed(() => selectedPet.value?.petname ?? NO_PET_NAME);
  // The selected pet's id is passed in because `reminders` can still hold the previous pet's
  // records after a switch, until the new reply replaces them or for good if that load fails.
  const filteredReminders = computed(() => (selectedPet.value ? sortedForPet(reminders.value, selectedPet.value.petid) : []));
  // "No reminders" only once the shown pet's list has answered.
  const listAnswered = computed(() => selectedPet.value !== undefined && loads.isAnswered(String(selectedPet.value.petid)));

  async function fetchPetList(): Promise<void> {
    const user = lookupUser();
    if (!user.ok) return;
    // A record without `userid` is still sent, with an empty id.
    const result = await fetchPets(user.userid, { onFailure: 'log', errorText: '获取宠物列表失败' });
    if (!result.ok) return;
    pets.value = result.data.map(toPetBrief);
    if (pets.value.length > 0) {
      selectedPetIndex.value = 0;
      newReminder.petId = pets.value[0].petid;
      // Not awaited, so `fetchPetList` finishes without waiting for the reminders.
      void fetchReminderList(pets.value[0].petid);
    }
  }

  // Only the reply to the request made last is applied.
  const loads = useLatestReply();
  async function fetchReminderList(petid: string | number): Promise<void> {
    if (!lookupUser().ok) return;
    // The key must be built the same way as in `listAnswered`, which asks by the id as a string.
    const load = loads.begin(String(petid));
    const result = await awaitedReply('pet.eventlist', [['petid', petid], ['sta_time', getCurrentDate()]], {
      failText: '获取提醒列表失败',
      onFailure: 'log',
      bodyCheck: 'log',
      errorLog: '获取提醒列表失败:',
    });
    // `settle` is called before `result.ok` is read, so a failed reply settles its load too.
    // Swapping the two conditions would skip that. Returning here leaves the listed reminders as
    // they were.
    if (!load.settle() || !result.ok) return;
    const records = eventRecords(result.data);
    if (!records) {
      log.error('获取提醒列表失败: data 不是列表');
      return;
    }
    // One instant serves all records, so two reminders in the same list cannot be judged against
    // different times.
    const now = new Date();
    reminders.value = records.map((r) => toReminderItem(r, petid, now));
  }

  // An index without a pet is ignored. Choosing the current pet again is allowed and reloads its
  // list.
  function selectPet(index: number): void {
    const pet = pets.value[index];
    if (!pet) return;
    selectedPetIndex.value = index;
    newReminder.petId = pet.petid;
    // The task contains the pet's name, so it goes stale on a switch: 给团子喂食 becomes 给豆豆喂食. Before
    // a category is chosen there is no text to build from.
    if (selectedImage.value) newReminder.task = taskText(pet.petname, selectedImage.value.text);
    void fetchReminderList(pet.petid);
  }

  function selectImage(entry: EventCategory): void {
    selectedImage.value = entry;
    // Without a pet the task stays as it is, while the icon and the category are still recorded.
    if (selectedPet.value) newReminder.task = taskText(selectedPet.value.petname, entry.text);
    newReminder.icon = entry.src;
  }


  function onRepeatTypeChange(index: number): void {
    if (index < 0 || index >= REPEAT_TYPES.length) return;
    currentRepeatTypeIndex.value = index;
    newReminder.repeatType = REPEAT_TYPES[index];
  }
  function onStartDateChange(day: string): void {
    newReminder.startDate = day;
  }
  function onRemindTimeChange(time: string): void {
    newReminder.remindTime = time;
  }

  // Resolves to false both when there is no user, where nothing is sent, and when the request does
  // not succeed. The caller decides by this alone whether to close the card.
  async function addReminderToServer(fields: {
    petid: string | number;
    icon: string;
    task: string;
    repeatType: string;
    startDate: string;
    remindTime: string;
    note: string;
  }): Promise<boolean> {
    const user = lookupUser();
    if (!user.ok) return false;
    const result = await awaitedReply('pet.add_event', [
      ['petid', fields.petid],
      ['userid', user.userid],
      ['event_img', fields.icon],
      ['event_name', fields.task],
      ['event_type', fields.repeatType],
      ['sta_time', fields.startDate],
      ['event_time', fields.remindTime],
      ['notes', fields.note || ''],
    ], { failText: '添加提醒失败', errorText: '添加提醒异常', errorLog: '添加提醒异常:' });
    return result.ok;
  }

  // Leaves the pet and its `petId` alone, so the next reminder starts with the same pet. The start
  // date is computed again because the day may have changed since the page was opened.
  function resetNewReminder(): void {
    Object.assign(newReminder, {
      task: '',
      note: '',
      icon: '',
      repeatType: REPEAT_TYPES[0],
      startDate: getCurrentDate(),
      remindTime: DEFAULT_REMIND_TIME,
    });
    currentRepeatTypeIndex.value = 0;
    selectedImage.value = null;
  }

  // Created once per `useReminders` call so that repeated confirms share it; a guard made inside
  // `confirmReminder` would know nothing of an earlier tap.
  const saving = createSendGuard();
  const confirmReminder = () => sendGuarded(saving, sendReminder);

  async function sendReminder(): Promise<void> {
    // The icon is checked before the pet, so with both absent the icon text is the one shown.
    const image = selectedImage.value;
    if (!image) {
      toast('请选择事件图标');
      return;
    }
    const pet = selectedPet.value;
    // Without a pet there is nothing to attach the reminder to.
    if (!pet) {
      toast('请先添加宠物');
      return;
    }
    const added = await addReminderToServer({
      petid: pet.petid,
      icon: image.src,
      task: newReminder.task,
      repeatType: newReminder.repeatType,
      startDate: newReminder.startDate,
      remindTime: newReminder.remindTime,
      note: newReminder.note,
    });
    // Returning before the card is closed and the fields are reset keeps the user's entries for
    // another try.
    if (!added) return;
    void fetchReminderList(pet.petid);
    showDetailPopupFlag.value = false;
    ui().showToast({ title: '添加提醒成功', icon: 'success' });
    resetNewReminder();
  }

  // `onPetChange` is `selectPet` under a second name, so both routes update the selection, the
  // task and the list alike.
  return {
    pets,
    selectedPetIndex,
    reminders,
    ...steps,
    currentRepeatTypeIndex,
    newReminder,
    selectedPetName,
    filteredReminders,
    listAnswered,
    fetchPetList,
    fetchReminderList,
    selectPet,
    onPetChange: selectPet,
    selectImage,
    onRepeatTypeChange,
    onStartDateChange,
    onRemindTimeChange,
    confirmReminder,
    addReminderToServer,
    resetNewReminder,
  };
}
