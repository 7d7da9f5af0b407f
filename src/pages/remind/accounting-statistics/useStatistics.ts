// The statistics page's state and its three fetches, started together on load
// and on "确定"; each handles its own reply. A reply of an older start than the
// latest of its kind is dropped, so a slow answer never shows under a newer period.
import { computed, ref, shallowRef } from 'vue';
import { log } from '@/platform/log';
import { awaitedReply } from '@/lib/petdata/unpack';
import { hasUserId, readUser } from '@/lib/state';
import { fromCents, toCents } from '@/lib/bills/money';
import { prepareChartData, petExpenseRows, statsTotals, toStatsDays, type ChartData, type StatsDay, type StatsMode } from '@/lib/statistics/statistics';

/**
 * Both budget amounts take this route from an untyped reply field to the number the refs hold.
 */
const asNumber = (v: unknown) => fromCents(toCents(v));
/**
 * One shared empty chart. It is assigned as a whole and must not be changed in place, since the
 * first state and the reset after a failure use the same object.
 */
const NO_CHART: ChartData = { categories: [], series: [] };

/**
 * `now` is passed in so that a caller can fix the clock. It is read once here for the opening
 * period and again whenever a list of bills is processed.
 */
export function useStatistics(now: () => Date = () => new Date()) {
  const today = now();
  // `dateMode` decides what the fetches ask for, while `activeTab` only follows `switchTab`.
  // Picking a year or a month changes `dateMode` alone.
  const dateMode = ref<StatsMode>('month');
  const activeTab = ref<StatsMode>('month');
  const selectedYear = ref(today.getFullYear());
  // `getMonth()` counts from 0, so May (4) is held as 5.
  const selectedMonth = ref(today.getMonth() + 1);
  // First year of the range on show. Opened in 2025 it is 2020, and the range buttons move it by
  // 12, to 2032 or 2008.
  const yearRangeStart = ref(today.getFullYear() - 5);
  const userid = ref<string | number>('');

  const currentBudget = ref(0);
  const usedBudget = ref(0);
  const hasBudgetData = ref(false);
  const monthlyExpense = ref(0);
  const monthlyIncome = ref(0);
  const monthlyBalance = ref(0);
  // A shallow ref reacts only to a new value, so these lists and the chart must be replaced, not
  // pushed to.
  const transactions = shallowRef<StatsDay[]>([]);
  const petExpensesList = shallowRef<unknown[]>([]);
  const chartData = shallowRef<ChartData>(NO_CHART);

  // Depends on two separate replies. As a computed value it comes out the same whichever of them
  // lands first.
  const petExpenses = computed(() => petExpenseRows(petExpensesList.value, transactions.value));

  // One counter for each kind of fetch. If a second start raises `days` to 2 while the first is
  // waiting, the first comes back holding 1, sees the difference and writes nothing.
  const latest = { budget: 0, days: 0, pets: 0 };

  // The month is padded to two digits, so 5 is sent as "05" and 12 stays "12".
  function period(): { year: string; month: string } {
    return { year: String(selectedYear.value), month: String(selectedMonth.value).padStart(2, '0') };
  }

  async function fetchBudgetData(): Promise<void> {
    // Returns before the counter is raised, so a call without a user changes nothing.
    if (!hasUserId(userid.value)) return;
    const run = ++latest.budget;
    const { year, month } = period();
    const opts = { bodyCheck: 'log', failText: '获取预算失败', onFailure: 'log', errorLog: '获取预算失败:' } as const;
    const result =
      dateMode.value === 'year'
        ? await awaitedReply('pet.budget_year', [['userid', userid.value], ['year', year]], opts)
        : await awaitedReply('pet.budget_month', [['userid', userid.value], ['year', year], ['month', month]], opts);
    if (run !== latest.budget) return;
    // `typeof null` is also "object", hence the separate test of `data`. An ok reply without an
    // object falls through to the reset below.
    if (result.ok && result.data && typeof result.data === 'object') {
      currentBudget.value = asNumber(result.data.priceCount);
      usedBudget.value = asNumber(result.data.usedPrice);
      hasBudgetData.value = true;
      return;
    }
    hasBudgetData.value = false;
    // A transport failure keeps the amounts; any other reply means no budget.
    if (!result.ok && result.reason === 'error') return;
    currentBudget.value = 0;
    usedBudget.value = 0;
  }

  async function fetchTransactions(): Promise<void> {
    const run = ++latest.days;
    // The mode is kept from before the wait. `switchTab` starts no fetch and so raises no counter,
    // and reading `dateMode` after the reply could draw month data as a year chart.
    const mode = dateMode.value;
    const { year, month } = period();
    const fields: Array<[string, string | number]> = [['userid', userid.value], ['year', year]];
    if (mode === 'month') fields.push(['month', month]);
    const result = await awaitedReply<unknown>('pet.trade_record', fields, {
      loading: '加载中...',
      bodyCheck: 'log',
      failText: '获取账单失败',
      onFailure: 'log',
      errorLog: '获取账单失败:',
    });
    if (run !== latest.days) return;
    if (result.ok) {
      processTransactionData(result.data, mode);
      return;
    }
    if (result.reason !== 'error') return;
    // The chart goes with the list, so no figure of another period stays under this title.
    transactions.value = [];
    monthlyExpense.value = 0;
    monthlyIncome.value = 0;
    monthlyBalance.value = 0;
    chartData.value = NO_CHART;
  }

  function processTransactionData(data: unknown, mode: StatsMode): void {
    if (!Array.isArray(data)) {
      transactions.value = [];
      return;
    }
    transactions.value = toStatsDays(data, now());
    // Totals and chart are worked out from the raw reply, not from the day groups in
    // `transactions`.
    const totals = statsTotals(data);
    monthlyIncome.value = totals.income;
    monthlyExpense.value = totals.expense;
    monthlyBalance.value = totals.balance;
    chartData.value = prepareChartData(data, mode);
  }

  async function fetchPetExpenses(): Promise<void> {
    if (!hasUserId(userid.value)) return;
    const run = ++latest.pets;
    const { year, month } = period();
    // Unlike the bill request, this one sends the month field in both modes, empty for a year.
    const result = await awaitedReply<unknown>(
      'pet.pet_expenses',
      [['userid', userid.value], ['year', year], ['month', dateMode.value === 'month' ? month : '']],
      { loading: '加载中...', bodyCheck: 'log', failText: '获取宠物支出失败', onFailure: 'log', errorLog: '获取宠物支出失败:' },
    );
    if (run !== latest.pets) return;
    if (result.ok && Array.isArray(result.data)) petExpensesList.value = result.data;
    else if (!result.ok && result.reason === 'error') petExpensesList.value = [];
  }

  // Each fetch reads the period and mode before its first wait, so all three ask for the same
  // period even if the user changes it right after.
  function fetchAll(): void {
    void fetchBudgetData();
    void fetchTransactions();
    void fetchPetExpenses();
  }

  // Changes the mode only. The figures stay as they are until `confirmDate` runs the fetches.
  function switchTab(tab: StatsMode): void {
    activeTab.value = tab;
    dateMode.value = tab;
  }
  function selectYear(year: number): void {
    selectedYear.value = year;
    dateMode.value = 'year';
  }
  function selectMonth(month: number): void {
    selectedMonth.value = month;
    dateMode.value = 'month';
  }

  // The user id has to be set before `fetchAll`, because the budget and pet fetches return at once
  // without one.
  function onLoad(): void {
    const found = readUser();
    if (found.ok) userid.value = found.userid;
    else if (found.reason === 'unreadable') log.error('获取用户信息失败');
    fetchAll();
  }

  return {
    dateMode,
    activeTab,
    selectedYear,
    selectedMonth,
    yearRangeStart,
    currentBudget,
    usedBudget,
    hasBudgetData,
    monthlyExpense,
    monthlyIncome,
    monthlyBalance,
    transactions,
    petExpenses,
    chartData,
    switchTab,
    selectYear,
    selectMonth,
    prevYearRange: () => (yearRangeStart.value -= 12),
    nextYearRange: () => (yearRangeStart.value += 12),
    prevYear: () => (selectedYear.value -= 1),
    nextYear: () => (selectedYear.value += 1),
    confirmDate: fetchAll,
    onLoad,
  };
}
