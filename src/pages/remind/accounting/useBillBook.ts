// The bill book's state and requests: the pets, the month shown, its day list
// and totals, and the month's budget. Replies for a pet or month that is no
// longer selected are dropped, so no bill ever shows under another pet.
import { computed, ref, shallowRef } from 'vue';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import { awaitedReply } from '@/lib/petdata/unpack';
import { fetchPets } from '@/lib/pets/pets';
import { hasUserId, signedInUserId } from '@/lib/state/user';
import { toBillPet } from '@/lib/bills/pets';
import type { PetBrief } from '@/lib/pets/pets';
import { fromCents, toCents } from '@/lib/bills/money';
import {
  addTransactionTo,
  filterTransactions,
  monthlySummary,
  removeTransaction,
  transformTransactionData,
  type NewBillRecord,
  type PetBillsReply,
  type TransactionDay,
} from '@/lib/bills/transactions';


const BILLS_ERROR_TEXT = '获取记账列表时出错';
/**
 * Money from replies goes through cents, so "35.60" becomes 35.6, and text that is no number
 * becomes 0.
 */
const asNumber = (v: unknown) => fromCents(toCents(v));

/**
 * The clock is read once, when the book is created; the selected month does not move on by itself
 * if the real month changes while the page is open.
 */
export function useBillBook(now: () => Date = () => new Date()) {
  const today = now();
  const selectedYear = ref(today.getFullYear());
  const selectedMonth = ref(today.getMonth() + 1);
  const pets = ref<PetBrief[]>([]);
  const selectedPet = ref<PetBrief | null>(null);
  // Replaced whole, never changed in place: thousands of bills need no deep watching.
  const transactions = shallowRef<TransactionDay[]>([]);
  const petMonthlyExpense = ref(0);
  const petMonthlyIncome = ref(0);
  const currentBudget = ref(0);
  const usedBudget = ref(0);
  const hasBudgetData = ref(false);
  const userid = ref<string | number>('');

  // Matches by the pet's name, the same value that fetchPetTransactions passes along when it
  // builds the day list.
  const filteredTransactions = computed(() => filterTransactions(transactions.value, selectedPet.value?.petname ?? null));

  // Identifies what a bills request was made for, such as "11|2025|5". It is taken before the
  // request and compared after it.
  const billsKey = () => `${selectedPet.value?.petid}|${selectedYear.value}|${selectedMonth.value}`;
  // The budget belongs to the user, not to a pet, so switching pets must not discard a budget
  // reply.
  const budgetKey = () => `${selectedYear.value}|${selectedMonth.value}`;

  function takeUser(): void {
    userid.value = signedInUserId() ?? '';
  }

  async function fetchPetList(): Promise<void> {
    if (!hasUserId(userid.value)) return;
    // On failure the pets and the selection stay as they were. On success the first pet is
    // selected, which also loads its bills.
    const result = await fetchPets(userid.value, { bodyCheck: 'toast', onFailure: 'log', errorText: '获取宠物列表失败' });
    if (!result.ok) return;
    pets.value = result.data.map(toBillPet);
    if (pets.value.length > 0) await selectPet(pets.value[0]);
  }

  /** `loading: false` when the caller shows the indicator itself. */
  async function fetchPetTransactions(opts: { loading?: boolean } = {}): Promise<void> {
    // Held for the whole call, since the selection can change during the wait and the bills must
    // carry the name of the pet they were requested for.
    const pet = selectedPet.value;
    if (!pet) return;
    const key = billsKey();
    const result = await awaitedReply(
      'pet.pet_record',
      [
        ['pid', pet.petid],
        ['year', String(selectedYear.value)],
        ['month', String(selectedMonth.value)],
      ],
      { loading: opts.loading === false ? undefined : '加载中...', bodyCheck: 'skip', failText: '未知错误', onFailure: 'log', errorLog: '获取记账列表失败:' },
    );
    // Comes before the failure check, so an outdated request shows no error toast either.
    if (key !== billsKey()) return;
    if (!result.ok) {
      // A failed reply shows its msg; a body that is no reply at all counts as unreadable.
      const title = result.reason === 'failed' && result.reply ? result.message : BILLS_ERROR_TEXT;
      ui().showToast({ title, icon: 'none' });
      return;
    }
    // A good reply without data is read as an empty record, so the totals of the previous month do
    // not linger.
    const data: PetBillsReply = result.data ?? {};
    petMonthlyExpense.value = asNumber(data.monthExpenses);
    petMonthlyIncome.value = asNumber(data.monthIncome);
    transactions.value = transformTransactionData(data.tallyRecord, pet.petname);
  }

  // Sends the month with two digits ("05"), unlike the bills request ("5").
  async function fetchBudgetData(): Promise<void> {
    if (!hasUserId(userid.value)) return;
    const key = budgetKey();
    const result = await awaitedReply(
      'pet.budget_month',
      [
        ['userid', userid.value],
        ['year', String(selectedYear.value)],
        ['month', String(selectedMonth.value).padStart(2, '0')],
      ],
      { bodyCheck: 'log', failText: '获取预算失败', onFailure: 'log', errorLog: '获取预算失败:' },
    );
    if (key !== budgetKey()) return;
    // A transport error says nothing about the budget, so the last known one stays on show. A
    // refusal or a reply without data goes on to clear the flag.
    if (!result.ok && result.reason === 'error') return;
    if (result.ok && result.data && typeof result.data === 'object') {
      currentBudget.value = asNumber(result.data.priceCount);
      usedBudget.value = asNumber(result.data.usedPrice);
      hasBudgetData.value = true;
    } else {
      // Only the flag falls; the two amounts keep their last values.
      hasBudgetData.value = false;
    }
  }

  async function selectPet(pet: PetBrief): Promise<void> {
    // Has to come before the fetch, which reads the selection. It also makes replies still under
    // way for another pet outdated.
    selectedPet.value = pet;
    await fetchPetTransactions();
  }

  // Fetches the budget only; the bills wait for confirmDate. The bills key changes as well, so a
  // bills reply still under way for the old year is dropped.
  function setYear(year: number): void {
    selectedYear.value = year;
    void fetchBudgetData();
  }
  function setMonth(month: number): void {
    selectedMonth.value = month;
    void fetchBudgetData();
  }

  /** "确定" of the month pop-up: the budget and the bills together, under one indicator. */
  async function confirmDate(): Promise<void> {
    ui().showLoading({ title: '加载中...' });
    try {
      // Both run side by side, and the bills request is told not to show its own indicator, which
      // would compete with the one opened here.
      await Promise.all([fetchBudgetData(), fetchPetTransactions({ loading: false })]);
    } finally {
      ui().hideLoading();
    }
  }

  // Works from the list held, so it replaces the server's totals and the used budget until the
  // next replies overwrite them.
  function updateMonthlySummary(): void {
    const totals = monthlySummary(transactions.value);
    petMonthlyExpense.value = totals.expense;
    petMonthlyIncome.value = totals.income;
    usedBudget.value = totals.expense;
  }

  function addTransaction(rec: NewBillRecord): void {
    // The result must be assigned as a whole: a shallowRef does not notice a change made inside
    // its list.
    transactions.value = addTransactionTo(transactions.value, rec);
    updateMonthlySummary();
  }

  function deleteTransaction(bill: { time?: unknown; name?: unknown }): void {
    transactions.value = removeTransaction(transactions.value, bill);
    updateMonthlySummary();
  }

  function updateBudget(amount: unknown): void {
    // Shown at once so the card does not wait for the server; the reply then overwrites it.
    // hasBudgetData is left to that reply.
    currentBudget.value = asNumber(amount);
    void fetchBudgetData();
  }

  function onLoad(): void {
    // Must run first, because every fetch below and each later onShow depends on the user id
    // stored here.
    takeUser();
    if (!hasUserId(userid.value)) return;
    void fetchPetList().catch((e) => log.error('获取宠物列表失败:', e));
    void fetchBudgetData();
  }

  function onShow(): void {
    if (!hasUserId(userid.value)) return;
    // At the first show the pet list has usually not arrived, so this is skipped and selectPet
    // loads the bills; on later shows it refreshes them.
    if (selectedPet.value) void fetchPetTransactions();
    void fetchBudgetData();
  }

  return {
    selectedYear,
    selectedMonth,
    pets,
    selectedPet,
    transactions,
    filteredTransactions,
    petMonthlyExpense,
    petMonthlyIncome,
    currentBudget,
    usedBudget,
    hasBudgetData,
    selectPet,
    setYear,
    setMonth,
    confirmDate,
    addTransaction,
    deleteTransaction,
    updateBudget,
    onLoad,
    onShow,
  };
}
