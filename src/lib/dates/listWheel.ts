// A wheel over a list that can change while the page lives (the pets once
// they are loaded): its position stays inside the list as it is now.
import { computed, reactive } from 'vue';
import type { WheelColumns } from './wheels';

export interface ListWheel {
  show: boolean;
  position: number;
  readonly columns: WheelColumns;
  readonly positions: number[];
  /** Opens the sheet; with a position, there first. */
  open(at?: number): void;
  close(): void;
  change(positions: readonly number[]): void;
  /** The position taken; -1 when the list is empty. Closes the sheet. */
  confirm(): number;
}

export function useListWheel(entries: () => readonly string[]): ListWheel {
  const clamp = (i: number) => Math.max(0, Math.min(entries().length - 1, i));
  let wheel: ListWheel;
  wheel = reactive({
    show: false,
    position: 0,
    columns: computed(() => [entries()]),
    positions: computed(() => [clamp(wheel.position)]),
    open(at?: number) {
      if (at !== undefined && at >= 0) wheel.position = clamp(at);
      wheel.show = true;
    },
    close() {
      wheel.show = false;
    },
    change(positions: readonly number[]) {
      wheel.position = clamp(positions[0] ?? 0);
    },
    confirm() {
      wheel.show = false;
      return entries().length === 0 ? -1 : clamp(wheel.position);
    },
  }) as unknown as ListWheel;
  return wheel;
}
