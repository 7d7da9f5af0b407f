// The statistics page's line chart on Chart.js, registered with the line chart's
// pieces only so the rest of the library is left out of the build. Seven
// categories show at a time; the page pans the window and asks for the tooltip
// at a tap itself (the chart listens to no events of its own).
import {
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
  type TooltipItem,
} from 'chart.js';
import type { ChartData } from './statistics';
import { tooltipLine } from './statistics';
import { TOKENS } from '@/styles/tokens';

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend, Tooltip);

export const VIEW_CATEGORIES = 7;
const LABEL_COLOR = TOKENS.chartLabel;
const FONT_SIZE = 11;

/** The first category shown, kept inside the data. */
export function clampStart(start: number, count: number): number {
  return Math.max(0, Math.min(Math.round(start), Math.max(0, count - VIEW_CATEGORIES)));
}

/** A y axis from 0 in 4 equal whole-number steps reaching above the largest value. */
export function niceAxis(values: ReadonlyArray<number | null>): { max: number; step: number } {
  const top = Math.max(0, ...values.filter((v): v is number => typeof v === 'number'));
  const raw = top / 4;
  let step = 1;
  if (raw > 1) {
    const mag = 10 ** Math.floor(Math.log10(raw));
    const f = raw / mag;
    step = (f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10) * mag;
  }
  return { max: step * 4, step };
}

type LineChart = Chart<'line', Array<number | null>, string>;

// The values written above their points, inside the window.
const valueLabels: Plugin<'line'> = {
  id: 'mxValueLabels',
  afterDatasetsDraw(chart) {
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.font = `${FONT_SIZE}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    chart.data.datasets.forEach((ds, i) => {
      const meta = chart.getDatasetMeta(i);
      if (meta.hidden) return;
      ctx.fillStyle = String(ds.borderColor);
      meta.data.forEach((pt, index) => {
        const v = ds.data[index];
        if (typeof v !== 'number' || pt.x < chartArea.left - 1 || pt.x > chartArea.right + 1) return;
        // a value at the plot's edge stays whole on the canvas
        const half = ctx.measureText(String(v)).width / 2;
        ctx.fillText(String(v), Math.min(Math.max(pt.x, half + 1), chart.width - half - 1), pt.y - 6);
      });
    });
    ctx.restore();
  },
};

// A thin bar under the axis that shows which part of the categories is in view.
const scrollBar: Plugin<'line'> = {
  id: 'mxScrollBar',
  afterDraw(chart) {
    const count = chart.data.labels?.length ?? 0;
    if (count <= VIEW_CATEGORIES) return;
    const { ctx, chartArea } = chart;
    const start = Number(chart.options.scales?.x?.min ?? 0);
    const width = chartArea.right - chartArea.left;
    const y = chart.height - 5;
    ctx.save();
    ctx.lineCap = 'round';
    ctx.lineWidth = 4;
    ctx.strokeStyle = TOKENS.chartGuide;
    ctx.beginPath();
    ctx.moveTo(chartArea.left, y);
    ctx.lineTo(chartArea.right, y);
    ctx.stroke();
    ctx.strokeStyle = LABEL_COLOR;
    ctx.beginPath();
    ctx.moveTo(chartArea.left + (width * start) / count, y);
    ctx.lineTo(chartArea.left + (width * (start + VIEW_CATEGORIES)) / count, y);
    ctx.stroke();
    ctx.restore();
  },
};

/** The chart's settings for `data`, showing the categories from `start` on. */
export function lineChartConfig(data: ChartData, start = 0): ChartConfiguration<'line', Array<number | null>, string> {
  const count = data.categories.length;
  const from = clampStart(start, count);
  const axis = niceAxis(data.series.flatMap((s) => s.data));
  const font = { size: FONT_SIZE };
  return {
    type: 'line',
    data: {
      labels: [...data.categories],
      datasets: data.series.map((s) => ({
        label: s.name,
        data: [...s.data],
        borderColor: s.color,
        backgroundColor: s.color,
        borderWidth: 3,
        tension: 0.4,
        // smooth without swinging below zero between far-apart points
        cubicInterpolationMode: 'monotone',
        spanGaps: true,
        // the points on the plot's edges stay whole
        clip: { left: 6, right: 6, top: 6, bottom: 6 },
        pointRadius: 3,
        pointBackgroundColor: s.color,
        pointBorderColor: s.color,
        // the active point is drawn hollow
        pointHoverRadius: 5,
        pointHoverBorderWidth: 2,
        pointHoverBackgroundColor: TOKENS.white,
        pointHoverBorderColor: s.color,
      })),
    },
    options: {
      responsive: false,
      devicePixelRatio: 1,
      animation: { duration: 500 },
      events: [],
      layout: { padding: { top: 4, right: 14, bottom: 12, left: 2 } },
      plugins: {
        legend: { display: true, position: 'top', labels: { padding: 15, boxWidth: 15, boxHeight: 4, font } },
        tooltip: {
          enabled: true,
          mode: 'index',
          intersect: false,
          backgroundColor: LABEL_COLOR,
          titleColor: TOKENS.white,
          bodyColor: TOKENS.white,
          bodyFont: font,
          displayColors: true,
          filter: (item: TooltipItem<'line'>) => typeof item.raw === 'number',
          callbacks: {
            title: () => [],
            label: (item: TooltipItem<'line'>) => tooltipLine(data.categories[item.dataIndex] ?? '', String(item.dataset.label), item.raw as number),
          },
        },
      },
      scales: {
        x: {
          type: 'category',
          offset: false,
          min: from,
          max: Math.min(count - 1, from + VIEW_CATEGORIES - 1),
          grid: { display: false },
          border: { display: false },
          ticks: { color: LABEL_COLOR, autoSkip: false, maxRotation: 0, font },
        },
        y: {
          type: 'linear',
          min: 0,
          max: axis.max,
          grid: { color: TOKENS.chartGrid },
          border: { display: false, dash: [2, 2] },
          ticks: { color: LABEL_COLOR, stepSize: axis.step, precision: 0, font, callback: (v) => String(Math.round(Number(v))) },
        },
      },
    },
    plugins: [valueLabels, scrollBar],
  };
}

export interface LineChartHandle {
  /** Moves the window by a drag of `dx` pixels since the drag's start at category `from`. */
  panFrom(from: number, dx: number): void;
  start(): number;
  /** The tooltip at a tap; a tap where every value is missing shows none. */
  tapAt(event: PointerEvent | MouseEvent): void;
  destroy(): void;
}

/** Draws `data` on the canvas at the fixed size; null when the canvas has no 2D context. */
export function drawLineChart(canvas: HTMLCanvasElement, data: ChartData, size: { width: number; height: number }): LineChartHandle | null {
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.style.width = `${size.width}px`;
  canvas.style.height = `${size.height}px`;
  if (!canvas.getContext('2d')) return null;
  const chart: LineChart = new Chart(canvas, lineChartConfig(data));
  const count = data.categories.length;

  const setStart = (s: number) => {
    const x = chart.options.scales!.x!;
    const from = clampStart(s, count);
    if (x.min === from) return;
    x.min = from;
    x.max = Math.min(count - 1, from + VIEW_CATEGORIES - 1);
    chart.setActiveElements([]);
    chart.tooltip?.setActiveElements([], { x: 0, y: 0 });
    chart.update('none');
  };

  return {
    start: () => Number(chart.options.scales!.x!.min ?? 0),
    panFrom(from, dx) {
      const perCategory = (chart.chartArea.right - chart.chartArea.left) / (VIEW_CATEGORIES - 1);
      setStart(from - dx / perCategory);
    },
    tapAt(event) {
      const items = chart
        .getElementsAtEventForMode(event, 'index', { intersect: false }, false)
        .filter((it) => typeof chart.data.datasets[it.datasetIndex].data[it.index] === 'number');
      const active = items.map(({ datasetIndex, index }) => ({ datasetIndex, index }));
      const rect = canvas.getBoundingClientRect();
      chart.setActiveElements(active);
      chart.tooltip?.setActiveElements(active, { x: event.clientX - rect.left, y: event.clientY - rect.top });
      chart.update();
    },
    destroy: () => chart.destroy(),
  };
}
