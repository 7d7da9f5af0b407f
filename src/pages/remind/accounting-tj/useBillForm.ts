// The add-bill form's state, loads and save. Every save that passes the checks
// clears the form, whatever the server says; a second "完成" while saving or
// before going back sends nothing.
import { computed, ref } from 'vue';
import { callPageBelow, navigation } from '@/shell';
import { log } from '@/platform/log';
import { awaitedReply } from '@/lib/petdata/unpack';
import { loadBillCategories } from '@/lib/bills/categories';
import { fetchPets } from '@/lib/pets/pets';
import { hasUserId, signedInUserId } from '@/lib/state';
import { useSaveOnce } from '@/lib/forms/useSaveOnce';
import { toBillPet } from '@/lib/bills/pets';
import type { PetBrief } from '@/lib/pets/pets';
import type { NewBillRecord } from '@/lib/bills/transactions';
import {
  addTallyFields,
  billRecord,
  CUSTOM_TILE,
  firstProblem,
  formatAmount,
  type BillKind,
  type CategoryTile,
} from './billForm';

/**
 * `photos` lets the save see whether pictures are still uploading. It is a function, so the count
 * can be read when needed rather than once at setup.
 */
export function useBillForm(opts: { photos?: () => ReadonlyArray<{ readonly uploading: number }> } = {}) {
  const activeTab = ref<BillKind>('expense');
  const selectedCategory = ref<CategoryTile | null>(null);
  const remark = ref('');
  const amount = ref('');
  const date = ref('');
  const imageUrl = ref('');
  const pets = ref<PetBrief[]>([]);
  const selectedPet = ref<PetBrief | null>(null);
  const userid = ref<string | number>('');
  const customExpense = ref<CategoryTile[]>([]);
  const customIncome = ref<CategoryTile[]>([]);
  const showEntry = ref(false);
  const showPets = ref(false);

  // The fixed tile comes first on both kinds, also before anything has loaded or when a load
  // fails.
  const categories = computed(() => [CUSTOM_TILE, ...(activeTab.value === 'expense' ? customExpense.value : customIncome.value)]);

  function takeUser(): void {
    // No signed-in user becomes '', and both loads below then return without a request.
    userid.value = signedInUserId() ?? '';
  }

  function switchTab(kind: BillKind): void {
    activeTab.value = kind;
    // A category belongs to one kind, so keeping it would save an expense category as income. The
    // other entries hold for either kind and stay.
    selectedCategory.value = null;
  }

  function selectCategory(tile: CategoryTile): void {
    // By name, as the fixed tile is found: a server category called so opens the list too.
    if (tile.moldType === CUSTOM_TILE.moldType) {
      navigation.navigateTo({ url: '/pages/remind/accounting-zdy' }).catch((e) => log.error('打开自定义分类失败:', e));
      return;
    }
    selectedCategory.value = tile;
    showEntry.value = true;
  }

  // Returns the filtered text as well as storing it. Going from "12.34" to "12.349" leaves
  // `amount` unchanged, so the caller needs the result to correct the input.
  function inputAmount(raw: string): string {
    amount.value = formatAmount(raw);
    return amount.value;
  }

  function togglePetSelection(pet: PetBrief): void {
    // Ids are compared as text, so 11 and "11" are the same pet. Choosing the selected pet again
    // clears it, and the picker closes either way.
    selectedPet.value = selectedPet.value && String(selectedPet.value.petid) === String(pet.petid) ? null : pet;
    showPets.value = false;
  }

  async function loadCustomCategories(): Promise<void> {
    if (!hasUserId(userid.value)) return;
    // Each kind is stored as it is delivered, so one list can show before the other has arrived.
    await loadBillCategories(userid.value, (kind, entries) => {
      (kind === 'expense' ? customExpense : customIncome).value = entries;
    });
  }

  async function fetchPetList(): Promise<void> {
    if (!hasUserId(userid.value)) return;
    const result = await fetchPets(userid.value, { bodyCheck: 'toast', onFailure: 'log', errorText: '获取宠物列表失败' });
    // A failed load leaves the pets already on show.
    if (result.ok) pets.value = result.data.map(toBillPet);
  }

  // Clears what the user entered. The kind, the pets and the loaded categories stay ready for the
  // next bill.
  function resetForm(): void {
    remark.value = '';
    amount.value = '';
    date.value = '';
    imageUrl.value = '';
    selectedPet.value = null;
    selectedCategory.value = null;
  }

  // The record built when sending is kept here until `after` hands it over, so it does not depend
  // on what the entries have become by then.
  let handOver: NewBillRecord | null = null;
  const { save } = useSaveOnce({
    photos: opts.photos,
    check: () => firstProblem({ amount: amount.value, selectedPet: selectedPet.value, remark: remark.value, date: date.value, imageUrl: imageUrl.value }),
    send: () => {
      // The record and the request are built from the same copy of the entries, so the page below
      // gets the bill that was sent.
      const entries = { amount: amount.value, selectedPet: selectedPet.value, remark: remark.value, date: date.value, imageUrl: imageUrl.value };
      const category = selectedCategory.value ?? CUSTOM_TILE;
      handOver = billRecord(entries, category, activeTab.value);
      return awaitedReply('pet.add_tally', addTallyFields(userid.value, entries, category, activeTab.value), {
        loading: '提交中...',
        bodyCheck: 'skip',
        failText: '添加记账失败',
        errorText: '添加记账失败',
        errorLog: '添加记账失败:',
      });
    },
    successText: '添加成功',
    after: () => callPageBelow('addTransaction', handOver),
  });

  async function confirmTransaction(): Promise<void> {
    const outcome = await save();
    // Any other outcome, such as a failed check, keeps the entries and leaves the pop-up open for
    // the user to correct.
    if (outcome === 'saved' || outcome === 'failed') {
      resetForm();
      showEntry.value = false;
    }
  }

  function onLoad(): void {
    // Has to come first, as both loads read `userid` as soon as they start.
    takeUser();
    void loadCustomCategories();
    void fetchPetList();
  }
  // Loads again with the user id taken in `onLoad`, so a category added on the custom page appears
  // on return.
  function onShow(): void {
    void loadCustomCategories();
    void fetchPetList();
  }

  return {
    activeTab,
    selectedCategory,
    remark,
    amount,
    date,
    imageUrl,
    pets,
    selectedPet,
    categories,
    showEntry,
    showPets,
    switchTab,
    selectCategory,
    inputAmount,
    togglePetSelection,
    confirmTransaction,
    loadCustomCategories,
    fetchPetList,
    onLoad,
    onShow,
  };
}
