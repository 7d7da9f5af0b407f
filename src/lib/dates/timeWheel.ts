// A wheel of hours and minutes for a time of day "HH:MM".
import { computed, reactive } from 'vue';
import type { WheelColumns } from './wheels';

const pad2 = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, i) => pad2(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => pad2(i));

export interface TimeWheel {
  show: boolean;
  hour: number;
  minute: number;
  readonly columns: WheelColumns;
  readonly positions: number[];
  /** Opens the sheet; with a text, at that time first. */
  open(text?: string): void;
  close(): void;
  change(positions: readonly number[]): void;
  /** "HH:MM" at the positions; closes the sheet. */
  confirm(): string;
}

/** Hours and minutes of "HH:MM"; null when the text is not a time of day. */
export function readTime(text: string): [number, number] | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return [Number(m[1]), Number(m[2])];
}

export function useTimeWheel(initial = '08:00'): TimeWheel {
  const [h, m] = readTime(initial) ?? [8, 0];
  let wheel: TimeWheel;
  wheel = reactive({
    show: false,
    hour: h,
    minute: m,
    columns: [HOURS, MINUTES],
    positions: computed(() => [wheel.hour, wheel.minute]),
    open(text?: string) {
      const t = text === undefined ? null : readTime(text);
      if (t) [wheel.hour, wheel.minute] = t;
      wheel.show = true;
    },
    close() {
      wheel.show = false;
    },
    change(positions: readonly number[]) {
      wheel.hour = Math.min(23, Math.max(0, positions[0] ?? 0));
      wheel.minute = Math.min(59, Math.max(0, positions[1] ?? 0));
    },
    confirm() {
      wheel.show = false;
      return `${pad2(wheel.hour)}:${pad2(wheel.minute)}`;
    },
  }) as unknown as TimeWheel;
  return wheel;
}
