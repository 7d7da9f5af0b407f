/**
 * The token colours scripts hand on as values (chart settings, inline styles,
 * dialog options), spelled as those values have always been; tokens.test.ts
 * checks each against its custom property in tokens.css.
 */
export const TOKENS = {
  expense: '#FF3B30',
  income: '#34C759',
  cash: '#07C160',
  black: '#000000',
  inkDark: '#333',
  white: '#FFFFFF',
  chartLabel: '#7D4733',
  chartGuide: '#F1E6CC',
  chartGrid: '#E9DFC6',
  dialogConfirm: '#576B95',
} as const;
