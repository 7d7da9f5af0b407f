/*
 * Checks the chart settings built from prepared monthly data, together with the two helpers that
 * choose the value axis and keep the visible window in range. One configuration is shared by the
 * first two tests, which only read it. No chart is drawn: the tooltip callbacks are called
 * directly with hand-made items.
 */
import { describe, expect, it } from 'vitest';
import type { TooltipItem } from 'chart.js';
import { clampStart, lineChartConfig, niceAxis } from './lineChart';
import { prepareChartData } from './statistics';

describe('the line chart settings', () => {
  const data = prepareChartData([{ time: '2025-05-03', exprice: '25', inprice: '0' }, { time: '2025-05-04', exprice: '0', inprice: '12.5' }], 'month');
  const config = lineChartConfig(data);
  const opts = config.options!;

  it('draws smooth lines of width 3 that bridge missing values, seven categories at a time', () => {
    expect(config.data.datasets.map((d) => [d.label, d.borderColor, d.borderWidth, d.tension, d.spanGaps, d.pointHoverBackgroundColor])).toEqual([
      ['支出', '#FF3B30', 3, 0.4, true, '#FFFFFF'],
      ['收入', '#34C759', 3, 0.4, true, '#FFFFFF'],
    ]);
    expect([opts.scales!.x!.min, opts.scales!.x!.max]).toEqual([0, 6]);
    expect(opts.devicePixelRatio).toBe(1);
    expect(opts.plugins!.legend).toMatchObject({ display: true, position: 'top' });
    // The largest amount is 25, which gives an axis to 40 in steps of 10, as in the `niceAxis`
    // table below.
    expect(opts.scales!.y).toMatchObject({ min: 0, max: 40, border: { display: false, dash: [2, 2] }, ticks: { stepSize: 10, precision: 0 } });
  });

  it('writes each tooltip line as label, name and value, and leaves out a missing value', () => {
    const tooltip = opts.plugins!.tooltip!;
    const item = (datasetIndex: number, dataIndex: number) =>
      ({ datasetIndex, dataIndex, raw: data.series[datasetIndex].data[dataIndex], dataset: { label: data.series[datasetIndex].name } }) as unknown as TooltipItem<'line'>;
    const label = tooltip.callbacks!.label as (i: TooltipItem<'line'>) => string;
    // Indexes count from 0, so 2 is 3 May and 3 is 4 May. Income on 3 May was '0' and is filtered
    // out as missing.
    expect(label(item(0, 2))).toBe('3 支出:25');
    expect(label(item(1, 3))).toBe(' 收入:12.5');
    const filter = tooltip.filter as (i: TooltipItem<'line'>) => boolean;
    expect([filter(item(0, 2)), filter(item(1, 2))]).toEqual([true, false]);
  });

  // In each row the top is four steps, and the step stays at 1 for tiny or missing values.
  it.each([
    [[null, null], 4, 1],
    [[3], 4, 1],
    [[25, 12.5], 40, 10],
    [[101], 200, 50],
    [[0.4], 4, 1],
  ])('puts values %j under an axis to %d in steps of %d', (values, max, step) => {
    expect(niceAxis(values)).toEqual({ max, step });
  });

  it('keeps the window inside the categories', () => {
    // Seven of 31 categories are visible, so the last start is 31 - 7 = 24; with only 5 the start
    // is 0.
    expect([clampStart(-3, 31), clampStart(4.4, 31), clampStart(40, 31), clampStart(2, 5)]).toEqual([0, 4, 24, 0]);
  });
});
