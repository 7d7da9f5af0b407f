// The home page's pets: the list, the current pet kept by `petid`, the fetch
// and the hand-offs to the add and edit forms.
import { ref } from 'vue';
import { navigation } from '@/shell';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import { DEFAULT_PET_IMG, fetchPets, toHomePetItem, type HomePetItem } from '@/lib/pets/pets';
import { hasUserId, NO_USER_TEXT } from '@/lib/state/user';
import { isSucc } from '@/lib/petdata/reply';
import { openPetEditor } from '@/lib/pets/petHandOff';
import { sameId } from '@/lib/values';

/**
 * A pet as the home page keeps it: mapped from the list, or the add form's
 * new-pet record appended as it came (that one has no `originalData`).
 */
export interface ShownPet extends Omit<HomePetItem, 'originalData'> {
  originalData?: HomePetItem['originalData'];
  [field: string]: unknown;
}

export const PLACEHOLDER_NAME = '点击添加宠物';
/** What the home page sends the add form when it opens; the form only logs it. */
export const ADD_FORM_GREETING = 'home';

function placeholderPet(): ShownPet {
  return { petid: 1, petname: PLACEHOLDER_NAME, breed: '', petsex: '', age: '', accompany: '', petimg: DEFAULT_PET_IMG, current: true };
}

const copy = (p: ShownPet): ShownPet => ({ ...p, ...(p.originalData ? { originalData: { ...p.originalData } } : {}) });

export function useHomePets(userid: { value: string | number }) {
  const pets = ref<ShownPet[]>([]);
  const currentPet = ref<ShownPet>(placeholderPet());
  // The placeholder's petid 1 may be a real pet's id: never match it.
  const hasCurrent = ref(false);
  const showPetPopup = ref(false);

  function selectPet(pet: ShownPet): void {
    currentPet.value = { ...copy(pet), current: true };
    hasCurrent.value = true;
    for (const p of pets.value) p.current = sameId(p.petid, pet.petid);
    showPetPopup.value = false;
  }

  /** The pet marked current becomes `currentPet`; none marked → the first; no pets → the placeholder. */
  function applyCurrent(): void {
    if (pets.value.length === 0) {
      currentPet.value = placeholderPet();
      hasCurrent.value = false;
      return;
    }
    const marked = pets.value.find((p) => p.current);
    if (marked) {
      currentPet.value = copy(marked);
      hasCurrent.value = true;
    } else selectPet(pets.value[0]);
  }

  // One fetch per need: the load and the show, or an edit's event and the
  // calls of the form above, ask in the same tick and share one fetch. One
  // asked while a fetch is under way follows it (that one may have started
  // before the change it is asked for), shared by all who ask meanwhile.
  let waiting: Promise<void> | null = null;
  let running: Promise<void> | null = null;

  function fetchPetList(): Promise<void> {
    if (!hasUserId(userid.value)) {
      log.error('获取宠物列表失败: 未登录');
      ui().showToast({ title: NO_USER_TEXT, icon: 'none' });
      return Promise.resolve();
    }
    if (waiting) return waiting;
    const next: Promise<void> = (running ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => {
        waiting = null;
        running = next;
        return loadPetList();
      })
      .finally(() => {
        if (running === next) running = null;
      });
    waiting = next;
    return next;
  }

  async function loadPetList(): Promise<void> {
    if (!hasUserId(userid.value)) return;
    const res = await fetchPets(userid.value, { bodyCheck: 'log', onFailure: 'log', errorLog: '获取宠物列表失败:' });
    if (!res.ok) {
      if (res.reason === 'failed' && isSucc(res.reply?.issucc)) log.error('获取宠物列表失败: 列表无效');
      return;
    }
    // Kept by petid at the time the reply arrives, so the last reply decides.
    const now = new Date();
    const current = hasCurrent.value ? currentPet.value.petid : undefined;
    pets.value = res.data.map((r) => toHomePetItem(r, { current: sameId(r.petid, current), withState: true, now }) as ShownPet);
    applyCurrent();
  }

  async function refreshPetData(): Promise<void> {
    log.log('刷新宠物数据');
    await fetchPetList();
    applyCurrent();
  }

  function onAddPetSuccess(newPet: unknown): void {
    if (!newPet || typeof newPet !== 'object') return;
    const pet = newPet as ShownPet;
    pets.value.push(pet);
    const added = pets.value[pets.value.length - 1];
    for (const p of pets.value) p.current = sameId(p.petid, pet.petid);
    currentPet.value = copy(added);
    hasCurrent.value = true;
  }

  function goToAddPet(): void {
    showPetPopup.value = false;
    navigation
      .navigateTo({ url: '/pages/my/peteditor', events: { addPetSuccess: onAddPetSuccess } })
      .then(({ eventChannel }) => eventChannel.emit('acceptDataFromOpenerPage', { data: ADD_FORM_GREETING }))
      .catch((e) => log.error('打开添加宠物失败', e));
  }

  function goToEditPet(): void {
    showPetPopup.value = false;
    if (!hasCurrent.value) return;
    const pet = pets.value.find((p) => sameId(p.petid, currentPet.value.petid)) ?? currentPet.value;
    // The form reads the record's fields at the top level.
    const record = { ...pet, ...(pet.originalData ?? {}) };
    openPetEditor(record).catch((e) => log.error('打开编辑宠物失败', e));
  }

  return { pets, currentPet, showPetPopup, hasCurrent, selectPet, fetchPetList, refreshPetData, goToAddPet, goToEditPet };
}
