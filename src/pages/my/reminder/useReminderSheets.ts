// The nine wheel sheets of the smart-reminder page. The pet, interval and
// first-date sheets serve several forms: `opener` holds the kind that opened
// the sheet, and the forms share one wheel position.
import { computed, reactive, ref, type Ref } from 'vue';
import { useChoiceWheel, useDateWheel, type ChoiceWheel, type WheelColumns } from '@/lib/dates/wheels';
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
} from '@/lib/reminders/reminderForms';

export type DatedKind = 'vaccine' | 'deworm';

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
const HOURS = Array.from({ length: 24 }, (_, i) => pad2(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => pad2(i));
const clamp = (n: number, hi: number) => Math.min(Math.max(Math.trunc(n) || 0, 0), Math.max(hi, 0));

export function useReminderSheets(forms: Ref<ReminderForms>, pets: Ref<ReminderPet[]>, now: Date) {
  const today = getToday(now);

  const pet = reactive({ show: false, position: 0, opener: 'vaccine' as keyof ReminderForms });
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
  const time = reactive({ show: false, hour: now.getHours(), minute: now.getMinutes() });

  /** The days wheel opens at the stored choice. */
  function placeDaysWheel(): void {
    days.position = walkDaysPosition(forms.value.walk.days);
  }

  function changePet(positions: readonly number[]) {
    pet.position = clamp(positions[0] ?? 0, pets.value.length - 1);
  }
  function confirmPet() {
    pet.show = false;
    // An empty sheet (no pets yet, or the fetch failed) clears the form's pet.
    forms.value[pet.opener].selectedPet = pets.value[pet.position] ?? null;
  }
  function confirmInterval() {
    interval.confirm();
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
    forms.value.walk.days = getWalkDaysValue(days.position);
  }
  function changeWalkTime(positions: readonly number[]) {
    time.hour = clamp(positions[0] ?? 0, 23);
    time.minute = clamp(positions[1] ?? 0, 59);
  }
  function confirmWalkTime() {
    time.show = false;
    forms.value.walk.time = `${HOURS[time.hour]}:${MINUTES[time.minute]}`;
  }

  const openers = {
    pet(kind: keyof ReminderForms) {
      pet.opener = kind;
      pet.show = true;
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
    time() {
      time.show = true;
    },
  };

  type Wheel = Pick<ChoiceWheel, 'show' | 'columns' | 'positions' | 'change' | 'close'>;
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

  const sheets = ref<SheetView[]>([
    wheelSheet(
      '选择宠物',
      {
        get show() {
          return pet.show;
        },
        set show(v) {
          pet.show = v;
        },
        get columns() {
          return [pets.value.map((p) => p.petname)];
        },
        get positions() {
          return [pet.position];
        },
        change: changePet,
        close: () => (pet.show = false),
      },
      confirmPet,
    ),
    wheelSheet('选择间隔时间', interval, confirmInterval),
    wheelSheet('选择驱虫类型', dewormType, confirmDewormType),
    wheelSheet('选择提醒频率', frequency, confirmCheckupFrequency),
    wheelSheet(
      '选择遛宠时间',
      {
        get show() {
          return time.show;
        },
        set show(v) {
          time.show = v;
        },
        columns: [HOURS, MINUTES],
        get positions() {
          return [time.hour, time.minute];
        },
        change: changeWalkTime,
        close: () => (time.show = false),
      },
      confirmWalkTime,
    ),
    wheelSheet('选择日期', firstDate, confirmFirstDate),
    wheelSheet('选择体检日期', checkupDate, confirmCheckupDate),
    wheelSheet('选择重复周期', days, confirmWalkDays),
    wheelSheet('选择遛宠时长', duration, confirmWalkDuration),
  ]);

  return { sheets, open: openers, placeDaysWheel };
}
