// The weight page's pets and the shown pet's weights and comparison. A late
// reply for a pet that is no longer shown is dropped (it would show under
// another pet's ring), and so is one overtaken by a reload after an add or a delete.
import { ref } from 'vue';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import { fetchPets, toPetBrief, type PetBrief } from '@/lib/pets/pets';
import { lookupUser } from '@/lib/state';
import { awaitedReply } from '@/lib/petdata/unpack';
import { useLatestReply } from '@/lib/forms/latestReply';
import { isSucc } from '@/lib/petdata/reply';
import { sameId } from '@/lib/values';
import { EMPTY_CONTRAST, toContrast, toWeightRecords, type WeightContrast, type WeightRecord } from '@/lib/weight/weightLog';

export type PetId = string | number | undefined;

export function useWeightLog() {
  const pets = ref<PetBrief[]>([]);
  const selectedPetIndex = ref(0);
  const userid = ref<string | number>('');
  const weightRecords = ref<WeightRecord[]>([]);
  const contrastData = ref<WeightContrast>({ ...EMPTY_CONTRAST });
  const recordLoads = useLatestReply();
  const contrastLoads = useLatestReply();

  const shownPetId = () => pets.value[selectedPetIndex.value]?.petid;
  const stillShown = (pid: PetId) => sameId(pid, shownPetId());

  /** The user's pets; the first one shown. Answers that first pet, or null when there is none to show. */
  async function fetchPetList(): Promise<PetBrief | null> {
    const user = lookupUser();
    if (!user.ok) return null;
    userid.value = user.userid;
    const result = await fetchPets(user.userid, { bodyCheck: 'skip', onFailure: 'log', errorText: '获取宠物列表失败' });
    if (!result.ok) {
      // a refusal is only logged, but a successful reply that holds no list is a fault in the reply
      if (result.reason === 'failed' && isSucc(result.reply?.issucc)) ui().showToast({ title: '获取宠物列表失败', icon: 'none' });
      return null;
    }
    pets.value = result.data.map(toPetBrief);
    // without pets there is no weight list to wait for
    if (pets.value.length === 0) {
      recordLoads.begin().settle();
      return null;
    }
    selectedPetIndex.value = 0;
    return pets.value[0];
  }

  /** The weights and the comparison of a pet, sent together. */
  function loadPet(pid: PetId): void {
    void fetchWeightRecords(pid);
    void fetchWeightContrast(pid);
  }

  async function fetchWeightRecords(pid: PetId): Promise<void> {
    if (pid === undefined || pid === '') {
      log.log('没有宠物id, 不加载体重记录');
      return;
    }
    const load = recordLoads.begin();
    const result = await awaitedReply<unknown>('pet.weight_list', [['pid', pid]], {
      loading: '加载体重记录...',
      bodyCheck: 'skip',
      failText: '获取体重记录失败',
      errorText: '获取体重记录失败',
    });
    if (load.settle() && result.ok && stillShown(pid)) weightRecords.value = toWeightRecords(result.data, pid);
  }

  async function fetchWeightContrast(pid: PetId): Promise<void> {
    if (pid === undefined || pid === '') {
      log.log('没有宠物id, 不加载体重对比');
      return;
    }
    const load = contrastLoads.begin();
    const result = await awaitedReply<unknown>('pet.contrast_weight', [['pid', pid]], {
      loading: '加载体重数据...',
      bodyCheck: 'skip',
      failText: '获取体重数据失败',
      onFailure: 'log',
    });
    if (load.settle() && result.ok && stillShown(pid)) contrastData.value = toContrast(result.data);
  }

  function selectPet(index: number): void {
    if (index < 0 || index >= pets.value.length) return;
    selectedPetIndex.value = index;
    loadPet(pets.value[index].petid);
  }

  /** After an add: the pet the weight was added for is shown, ring and list together. */
  function showAddedFor(pid: PetId): void {
    const added = pets.value.findIndex((p) => sameId(p.petid, pid));
    if (added >= 0) selectedPetIndex.value = added;
    loadPet(pid);
  }

  /** After a deletion: the row goes at once, and the shown pet is loaded again. */
  function dropRecord(id: WeightRecord['id']): void {
    weightRecords.value = weightRecords.value.filter((r) => !sameId(r.id, id));
  }
  function reloadShown(): void {
    if (pets.value.length > 0) loadPet(shownPetId());
  }

  return {
    pets,
    selectedPetIndex,
    userid,
    weightRecords,
    contrastData,
    answered: () => recordLoads.isAnswered(),
    fetchPetList,
    loadPet,
    selectPet,
    showAddedFor,
    dropRecord,
    reloadShown,
  };
}
