// Tests of the pages above the bill book: a stand-in bill book that records the calls it gets.
import { defineComponent, h } from 'vue';
import { stubRoutes } from './routes';

export interface BillBookCalls {
  addTransaction: unknown[];
  deleteTransaction: unknown[];
}

/** Replaces the bill book route for each test of the file; the calls start empty for each. */
export function useBillBookStandIn(): BillBookCalls {
  const calls: BillBookCalls = { addTransaction: [], deleteTransaction: [] };
  stubRoutes(() => {
    calls.addTransaction.length = 0;
    calls.deleteTransaction.length = 0;
    return {
      'pages/remind/accounting': defineComponent({
        setup(_, { expose }) {
          expose({
            addTransaction: (rec: unknown) => calls.addTransaction.push(rec),
            deleteTransaction: (bill: unknown) => calls.deleteTransaction.push(bill),
          });
          return () => h('div', { class: 'stand-in' }, '记账');
        },
      }),
    };
  });
  return calls;
}
