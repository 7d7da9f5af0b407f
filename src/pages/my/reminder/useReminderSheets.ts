// The nine wheel sheets of the smart-reminder page. The pet, interval and
// first-date sheets serve several forms: `opener` holds the kind that opened
// the sheet, and the forms share one wheel position.
import { computed, reactive, ref, type Ref } from 'vue';
import { useChoiceWheel, useDateWheel, type SheetWheel, type WheelColumns } from '@/lib/dates/wheels';
import { useListWheel } from '@/lib/dates/listWheel';
import { useTimeWheel } from '@/lib/dates/timeWheel';
import {
  CHECKUP_FREQUENCIES,
  DEWORM_TYPES,
  INTERVALS,
  REMINDER_YEARS,
  WALK_DAYS,
  WALK_DURATIONS,
  getToday,
  getWalkDaysValue,
  walkDaysPosition,
  type ReminderForms,
  type ReminderPet,
} from '@/lib/smartReminders/reminderForms';

/**
 * The forms that have both a first date and an interval.
 */
export type DatedKind = 'vaccine' | 'deworm';

/**
 * What the page needs to draw one sheet, with plain values instead of refs. `positions` holds one
 * index per column.
 */
export interface SheetView {
  title: string;
  show: boolean;
  columns: WheelColumns;
  positions: readonly number[];
  change(positions: readonly number[]): void;
  confirm(): void;
  close(): void;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * `now` is read once, so the opening positions don't move while the page stays open. `forms` and
 * `pets` are refs and are read at each confirm, so the caller may replace their values at any
 * time.
 */
export function useReminderSheets(forms: Ref<ReminderForms>, pets: Ref<ReminderPet[]>, now: Date) {
  const today = getToday(now);

  // The names come from a getter because the pets may arrive after this call. `Object.assign` adds
  // `opener` to the wheel object itself and returns it, so the wheel isn't copied. The starting
  // kind is a mere default, as each opening sets it.
  const pet = Object.assign(useListWheel(() => pets.value.map((p) => p.petname)), { opener: 'vaccine' as keyof ReminderForms });
  const interval = Object.assign(useChoiceWheel(INTERVALS.map((i) => i.name)), { opener: 'vaccine' as DatedKind });
  const firstDate = Object.assign(useDateWheel(REMINDER_YEARS, now), { opener: 'vaccine' as DatedKind });
  const checkupDate = useDateWheel(REMINDER_YEARS, now);
  // Outside the wheel's years the date wheels open at its first year.
  firstDate.setFromText(today);
  checkupDate.setFromText(today);
  const dewormType = useChoiceWheel(DEWORM_TYPES);
  const frequency = useChoiceWheel(CHECKUP_FREQUENCIES);
  const duration = useChoiceWheel(WALK_DURATIONS);
  const days = useChoiceWheel(WALK_DAYS);
  // Pads both parts, so 7:05 becomes 07:05.
  const time = useTimeWheel(`${pad2(now.getHours())}:${pad2(now.getMinutes())}`);

  /** The days wheel opens at the stored choice. */
  function placeDaysWheel(): void {
    // Nothing in here calls this: the caller has to, once stored forms are loaded. Otherwise
    // confirming an unturned wheel would overwrite the stored days with the wheel's own position.
    days.position = walkDaysPosition(forms.value.walk.days);
  }

  function confirmPet() {
    // An empty sheet (no pets yet, or the fetch failed) clears the form's pet.
    forms.value[pet.opener].selectedPet = pets.value[pet.confirm()] ?? null;
  }
  function confirmInterval() {
    interval.confirm();
    // The form stores the whole entry, not its name. The position can index `INTERVALS` because
    // the wheel was built from that list in the same order.
    forms.value[interval.opener].selectedInterval = INTERVALS[interval.position];
  }
  function confirmFirstDate() {
    forms.value[firstDate.opener].firstDate = firstDate.confirm();
  }
  function confirmCheckupDate() {
    forms.value.checkup.date = checkupDate.confirm();
  }
  function confirmDewormType() {
    forms.value.deworm.type = dewormType.confirm();
  }
  function confirmCheckupFrequency() {
    forms.value.checkup.frequency = frequency.confirm();
  }
  function confirmWalkDuration() {
    forms.value.walk.duration = duration.confirm();
  }
  function confirmWalkDays() {
    days.confirm();
    // The form keeps days as a list, so the wheel's position is converted and the label from
    // `confirm` isn't used.
    forms.value.walk.days = getWalkDaysValue(days.position);
  }
  function confirmWalkTime() {
    forms.value.walk.time = time.confirm();
  }

  // For the shared sheets the kind is recorded before the wheel opens, since the confirm handlers
  // use it to pick the form to write to.
  const openers = {
    pet(kind: keyof ReminderForms) {
      pet.opener = kind;
      pet.open();
    },
    interval(kind: DatedKind) {
      interval.opener = kind;
      interval.open();
    },
    firstDate(kind: DatedKind) {
      firstDate.opener = kind;
      firstDate.open();
    },
    checkupDate: () => checkupDate.open(),
    dewormType: () => dewormType.open(),
    frequency: () => frequency.open(),
    duration: () => duration.open(),
    days: () => days.open(),
    time: () => time.open(),
  };

  type Wheel = SheetWheel & { close(): void };
  // `reactive` unwraps the computed refs, so the page reads `show`, `columns` and `positions` as
  // plain, live values. `show` also has a setter, which lets a two-way binding in the page reach
  // the wheel. The cast states the unwrapped type.
  const wheelSheet = (title: string, w: Wheel, confirm: () => void): SheetView =>
    reactive({
      title,
      show: computed({ get: () => w.show, set: (v) => (w.show = v) }),
      columns: computed(() => w.columns),
      positions: computed(() => w.positions),
      change: (p: readonly number[]) => w.change(p),
      confirm,
      close: () => w.close(),
    }) as unknown as SheetView;

  // Each title is paired with its wheel and the handler that writes the form. Closing a sheet goes
  // to the wheel alone, so the forms stay as they were.
  const sheets = ref<SheetView[]>([
    wheelSheet('选择宠物', pet, confirmPet),
    wheelSheet('选择间隔时间', interval, confirmInterval),
    wheelSheet('选择驱虫类型', dewormType, confirmDewormType),
    wheelSheet('选择提醒频率', frequency, confirmCheckupFrequency),
    wheelSheet('选择遛宠时间', time, confirmWalkTime),
    wheelSheet('选择日期', firstDate, confirmFirstDate),
    wheelSheet('选择体检日期', checkupDate, confirmCheckupDate),
    wheelSheet('选择重复周期', days, confirmWalkDays),
    wheelSheet('选择遛宠时长', duration, confirmWalkDuration),
  ]);

  return { sheets, open: openers, placeDaysWheel };
}
