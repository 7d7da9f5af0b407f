// The menu of a weight row ("编辑", "删除"), opened at the tap and kept inside
// the window; the back key closes it before it leaves the page.
import { computed, nextTick, ref } from 'vue';
import { log } from '@/platform/log';
import { device } from '@/platform/device';
import { useBackClose } from '@/shell';
import { menuLeft, type YearSection } from '@/lib/weight/weightLog';

export function useRowMenu(sections: () => readonly YearSection[]) {
  /** The menu's row: the year, a hyphen and the row's position in its year. */
  const activeOptions = ref<string | null>(null);
  const optionsPosition = ref({ x: 0, y: 0 });
  const activeRow = computed(() => {
    if (activeOptions.value === null) return undefined;
    const [year, pos] = activeOptions.value.split('-');
    return sections().find((s) => s.year === year)?.records[Number(pos)];
  });

  useBackClose(() => activeRow.value !== undefined, () => (activeOptions.value = null));

  function closeMenu(): void {
    activeOptions.value = null;
  }

  async function toggleOptions(position: number, year: string, event: MouseEvent | TouchEvent): Promise<void> {
    const key = `${year}-${position}`;
    if (activeOptions.value === key) {
      activeOptions.value = null;
      return;
    }
    activeOptions.value = key;
    await nextTick();
    const point = 'touches' in event && event.touches.length ? event.touches[0] : (event as MouseEvent);
    const { clientX: x, clientY: y } = point;
    if (typeof x !== 'number' || typeof y !== 'number' || Number.isNaN(x) || Number.isNaN(y)) {
      log.log('无法获取点击位置');
      return;
    }
    optionsPosition.value = { x: menuLeft(x, device().getSystemInfo().windowWidth), y };
  }

  return { activeRow, optionsPosition, toggleOptions, closeMenu };
}
