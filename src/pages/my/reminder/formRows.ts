// The rows of each smart-reminder form: a value that opens a sheet, or a text input.
import type { ReminderForms, ReminderPet, ReminderInterval } from '@/lib/smartReminders/reminderForms';
import type { useReminderSheets } from './useReminderSheets';

/**
 * `kind` tells the two shapes apart. Note that `placeholder` changes its meaning: for a sheet it
 * is a flag that `text` is the hint and not a chosen value, for an input it is the hint itself.
 */
export type FormRow =
  | { label: string; test: string; kind: 'sheet'; text: string; placeholder: boolean; open: () => void }
  | { label: string; test: string; kind: 'input'; value: string; placeholder: string; input: (v: string) => void };

type Open = ReturnType<typeof useReminderSheets>['open'];

/**
 * An empty string counts as no choice: a `firstDate` of '' gives the text 今天 with `placeholder`
 * true, while '2026-01-20' is shown as it is with the flag false.
 */
const sheet = (label: string, test: string, value: string, empty: string, open: () => void): FormRow => ({
  label,
  test,
  kind: 'sheet',
  text: value || empty,
  placeholder: !value,
  open,
});
const petRow = (pet: ReminderPet | null, open: () => void) => sheet('选择宠物', 'pet', pet?.petname ?? '', '请选择', open);
const intervalRow = (i: ReminderInterval | null, open: () => void) => sheet('间隔时间', 'interval', i?.name ?? '', '请选择', open);

/**
 * Texts and values are read when this is called, so it must run again after a change. Input rows
 * write into the `forms` object passed in, which therefore has to be the live one and not a copy.
 */
export function formRows(forms: ReminderForms, open: Open): Record<keyof ReminderForms, FormRow[]> {
  // `field` serves as both the property name and the row's test id. The ids repeat between forms,
  // such as `pet`, so a caller has to add the kind to tell them apart.
  const input = <K extends keyof ReminderForms>(kind: K, field: keyof ReminderForms[K] & string, label: string, placeholder: string): FormRow => ({
    label,
    test: field,
    kind: 'input',
    value: String(forms[kind][field] ?? ''),
    placeholder,
    // The cast is needed because TypeScript can't tell that a field picked by a generic key takes
    // a string.
    input: (v) => ((forms[kind] as Record<string, unknown>)[field] = v),
  });
  const { vaccine, deworm, checkup, walk } = forms;
  // Sheets shared by several forms are opened with the kind, the others directly. An empty
  // `walk.days` joins to '' and so shows 每天.
  return {
    vaccine: [
      petRow(vaccine.selectedPet, () => open.pet('vaccine')),
      input('vaccine', 'name', '疫苗名称', '请输入名称'),
      sheet('首次时间', 'firstDate', vaccine.firstDate, '今天', () => open.firstDate('vaccine')),
      intervalRow(vaccine.selectedInterval, () => open.interval('vaccine')),
      input('vaccine', 'remarks', '备注', '请补充'),
    ],
    deworm: [
      petRow(deworm.selectedPet, () => open.pet('deworm')),
      sheet('驱虫类型', 'type', deworm.type, '请选择', open.dewormType),
      sheet('首次时间', 'firstDate', deworm.firstDate, '今天', () => open.firstDate('deworm')),
      intervalRow(deworm.selectedInterval, () => open.interval('deworm')),
      input('deworm', 'medicine', '药品名称', '请输入药品名称'),
    ],
    checkup: [
      petRow(checkup.selectedPet, () => open.pet('checkup')),
      input('checkup', 'items', '体检项目', '请输入体检项目'),
      sheet('体检时间', 'date', checkup.date, '请选择', open.checkupDate),
      input('checkup', 'hospital', '体检医院', '请输入医院名称'),
      sheet('提醒频率', 'frequency', checkup.frequency, '请选择', open.frequency),
    ],
    walk: [
      petRow(walk.selectedPet, () => open.pet('walk')),
      sheet('遛宠时间', 'time', walk.time, '请选择', open.time),
      sheet('重复周期', 'days', walk.days.join(','), '每天', open.days),
      sheet('遛宠时长', 'duration', walk.duration, '请选择', open.duration),
      input('walk', 'reminder', '提醒内容', '请输入提醒内容'),
    ],
  };
}
