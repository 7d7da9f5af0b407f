// Bill book list benchmark, in Node: 10 000 bills of one month for three pets,
// turned into day groups and filtered to one pet by the page's own code.
// Median of several runs; the goal is one frame (16 ms).
import { filterTransactions, transformTransactionData, type TallyDay } from '../src/lib/bills/transactions';

const PETS = ['团子', '豆豆', '咪咪'];
const BILLS = 10_000;
const RUNS = 15;

function month(): TallyDay[] {
  const days: TallyDay[] = [];
  for (let d = 31; d >= 1; d--) days.push({ time: `2025-05-${String(d).padStart(2, '0')}`, record: [] });
  for (let i = 0; i < BILLS; i++) {
    days[i % 31].record!.push({
      id: i + 1,
      price: `${(i % 997) + 1}.${String(i % 100).padStart(2, '0')}`,
      mold: i % 5 === 0 ? '收入' : '支出',
      moldType: '主粮',
      imgsrc: i % 3 === 0 ? `/res/${i}.png` : '',
      notes: `第${i}笔`,
      timedivision: '12:00',
    });
  }
  return days;
}

const server = month();
const times: number[] = [];
let shownDays = 0;
for (let run = 0; run < RUNS; run++) {
  const t0 = performance.now();
  // The server stamps every bill with the pet asked for; the filter then keeps one pet's.
  const days = transformTransactionData(server, PETS[run % PETS.length]);
  shownDays = filterTransactions(days, PETS[run % PETS.length]).length;
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`bill book: group and filter ${BILLS} bills of one month (${shownDays} days): median ${median.toFixed(2)} ms of ${RUNS} runs (goal < 16 ms)`);
