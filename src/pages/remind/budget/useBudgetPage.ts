// The budget page's state and requests. The budget and the pet list are asked
// for together; the month's bills of all pets load after every budget reply
// with data, once the pets are in (whichever of the two comes last starts it).
import { computed, ref, shallowRef } from 'vue';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import { awaitedReply } from '@/lib/petdata/unpack';
import { createSendGuard, sendGuarded } from '@/lib/forms/useSaveOnce';
import { useLatestReply } from '@/lib/forms/latestReply';
import { fetchPets } from '@/lib/pets/pets';
import { signedInUserId } from '@/lib/state';
import { toBillPet } from '@/lib/bills/pets';
import type { PetBrief } from '@/lib/pets/pets';
import { fromCents, toCents } from '@/lib/bills/money';
import { transformTransactionData, type TransactionDay } from '@/lib/bills/transactions';
import { budgetEntryError, budgetPeriod, mergeTransactionsByDate, openerDays, type BudgetTab } from './budgetPage';

const asNumber = (v: unknown) => fromCents(toCents(v));

export function useBudgetPage(now: () => Date = () => new Date()) {
  const activeTab = ref<BudgetTab>('month');
  const currentYear = ref(now().getFullYear());
  const currentMonth = ref(now().getMonth() + 1);
  const currentBudget = ref(0);
  const usedBudget = ref(0);
  // Replaced whole, never changed in place: thousands of bills need no deep watching.
  const transactions = shallowRef<TransactionDay[]>([]);
  const pets = ref<PetBrief[]>([]);
  const remainingBudget = computed(() => fromCents(toCents(currentBudget.value) - toCents(usedBudget.value)));

  let petsIn = false;
  let budgetWaiting = false;
  let listLoad = 0;
  let listed = false;

  /** The user's id, with the lookup's toasts; null (silently for a record without id) when there is none. */
  function userid(): string | number | null {
    return signedInUserId({ toast: 'noRecord' });
  }

  function budgetArrived(): void {
    if (petsIn) void fetchAllPetsTransactions();
    else budgetWaiting = true;
  }

  // A tab tap while the other period's figures are on their way: only the newest lands.
  const budgetLoads = useLatestReply();
  async function fetchBudgetData(): Promise<void> {
    const id = userid();
    if (id === null) return;
    const load = budgetLoads.begin();
    const year = String(currentYear.value);
    const result =
      activeTab.value === 'month'
        ? await awaitedReply(
            'pet.budget_month',
            [['userid', id], ['year', year], ['month', String(currentMonth.value).padStart(2, '0')]],
            BUDGET_READ,
          )
        : await awaitedReply('pet.budget_year', [['userid', id], ['year', year]], BUDGET_READ);
    if (!load.settle()) return;
    if (result.ok && result.data && typeof result.data === 'object') {
      currentBudget.value = asNumber(result.data.priceCount);
      usedBudget.value = asNumber(result.data.usedPrice);
      budgetArrived();
      return;
    }
    currentBudget.value = 0;
    usedBudget.value = 0;
  }

  async function fetchPetList(): Promise<void> {
    const id = signedInUserId();
    if (id === null) return;
    const result = await fetchPets(id, { bodyCheck: 'toast', onFailure: 'log', errorText: '获取宠物列表失败' });
    if (!result.ok) return;
    pets.value = result.data.map(toBillPet);
    petsIn = true;
    if (budgetWaiting) {
      budgetWaiting = false;
      void fetchAllPetsTransactions();
    }
  }

  /** Today's month of every pet, asked for together and merged in the pet order. */
  async function fetchAllPetsTransactions(): Promise<void> {
    if (pets.value.length === 0) return;
    const load = ++listLoad;
    const today = now();
    const year = String(today.getFullYear());
    const month = String(today.getMonth() + 1);
    ui().showLoading({ title: '加载中...' });
    try {
      const replies = await Promise.all(
        pets.value.map((pet) =>
          awaitedReply('pet.pet_record', [['pid', pet.petid], ['year', year], ['month', month]], {
            bodyCheck: 'log',
            failText: '获取账单失败',
            onFailure: 'log',
            errorLog: '获取账单失败:',
          }),
        ),
      );
      // A transport failure keeps the list shown.
      if (replies.some((r) => !r.ok && r.reason === 'error')) return;
      const collected: TransactionDay[] = [];
      replies.forEach((result, i) => {
        const pet = pets.value[i];
        if (!result.ok || !result.data || !Array.isArray(result.data.tallyRecord)) {
          log.error(`跳过宠物 ${pet.petid} 的账单`);
          return;
        }
        collected.push(...transformTransactionData(result.data.tallyRecord, pet.petname));
      });
      // A later load (after a save or a tab tap) has the newer figures.
      if (load === listLoad) {
        transactions.value = mergeTransactionsByDate(collected);
        listed = true;
      }
    } catch (e) {
      log.error('加载账单失败:', e instanceof Error ? e.message : e);
    } finally {
      ui().hideLoading();
    }
  }

  /** The opener's days, shown until this page's own list is in. */
  function showOpenerDays(days: unknown): void {
    if (!listed && Array.isArray(days)) transactions.value = days as TransactionDay[];
  }

  function switchTab(tab: BudgetTab): void {
    activeTab.value = tab;
    const today = now();
    currentYear.value = today.getFullYear();
    currentMonth.value = today.getMonth() + 1;
    void fetchBudgetData();
  }

  const saving = createSendGuard();
  /** "确认": true when the budget was set (the pop-up then closes). */
  async function saveBudget(entry: string): Promise<boolean> {
    return (await sendGuarded(saving, () => sendBudget(entry))) === true;
  }

  async function sendBudget(entry: string): Promise<boolean> {
    const refusal = budgetEntryError(entry);
    if (refusal) {
      ui().showToast({ title: refusal, icon: 'none' });
      return false;
    }
    const id = userid();
    if (id === null) return false;
    const { mold, time } = budgetPeriod(activeTab.value, currentYear.value, currentMonth.value);
    const result = await awaitedReply('pet.add_budget', [['userid', id], ['price', entry], ['mold', mold], ['time', time]], {
      loading: '保存中...',
      bodyCheck: 'skip',
      failText: '预算设置失败',
      errorText: '网络错误，请重试',
    });
    if (!result.ok) return false;
    currentBudget.value = asNumber(entry);
    ui().showToast({ title: '预算设置成功', icon: 'success' });
    void fetchBudgetData();
    return true;
  }

  function onLoad(query: Record<string, string | undefined>): void {
    if (query.budget !== undefined) currentBudget.value = asNumber(query.budget);
    if (query.spent !== undefined) usedBudget.value = asNumber(query.spent);
    try {
      const days = openerDays(query.transactions);
      if (days) transactions.value = days;
    } catch (e) {
      log.error('账单参数无法读取:', e instanceof Error ? e.message : e);
    }
    void fetchPetList();
    void fetchBudgetData();
  }

  return { activeTab, currentYear, currentMonth, currentBudget, usedBudget, remainingBudget, transactions, pets, switchTab, saveBudget, onLoad, showOpenerDays };
}

const BUDGET_READ = {
  loading: '加载中...',
  // An empty body counts as a transport failure: both say so.
  bodyCheck: 'skip',
  failText: '获取预算失败',
  onFailure: 'log',
  errorText: '获取预算失败，请检查网络',
} as const;
