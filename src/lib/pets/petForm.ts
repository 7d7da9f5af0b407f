// The two pet forms share their state, wheels, picture row and checks; the
// pages add the save (and the edit form the deletion).
import { reactive } from 'vue';
import { bus, callPageBelow } from '@/shell';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import { DEFAULT_PET_IMG, type HomePetItem } from './pets';
import { hasUserId, NO_USER_TEXT, signedInUserId } from '../state/user';
import { useChoiceWheel, useDateWheel, type ChoiceWheel, type DateWheel } from '../dates/wheels';
import { usePhotoUpload, type PhotoFlow, type PhotoRowId } from '../photo/usePhotoUpload';
import { formAccompany, formAge } from './petFormTexts';
import { readPetParam } from './petHandOff';
import { text } from '@/lib/values';

export const PET_TYPES = ['猫', '狗', '其他'] as const;
export const PET_STATES = ['在宠星生活', '在地球玩耍'] as const;
export const NEUTER_CHOICES = ['未绝育', '已绝育', '未知'] as const;
export const PET_SEXES = ['GG', 'MM'] as const;
export const NO_PICTURE_IMG = '/static/my/Group8799.png';
export const LOAD_FAIL_TEXT = '加载宠物信息失败';

export interface PetFormValues {
  petid: string | number;
  petImage: string;
  petName: string;
  petBreed: string;
  petsex: string;
  selectedType: string;
  selectedBirthDate: string;
  selectedArrivalDate: string;
  selectedPetStatus: string;
  selectedSterilization: string;
  userid: string | number;
}

/** The first failing check of "保存", in order; null when the form can be sent. A blank-only text counts as filled. */
export function checkPetForm(v: PetFormValues, opts: { requirePicture: boolean }): string | null {
  if (v.petName === '') return '请输入宠物名字';
  if (v.petBreed === '') return '请输入宠物品种';
  if (v.selectedType === '') return '请选择宠物类型';
  if (v.selectedBirthDate === '') return '请选择出生日期';
  if (v.selectedArrivalDate === '') return '请选择到家时间';
  if (v.selectedPetStatus === '') return '请选择宠物状态';
  if (v.selectedSterilization === '') return '请选择是否绝育';
  if (opts.requirePicture && v.petImage === '') return '请上传宠物头像';
  if (!hasUserId(v.userid)) return NO_USER_TEXT;
  return null;
}

/** The server keeps "是" only for "已绝育". */
export function isneuterOf(choice: string): '是' | '否' {
  return choice === '已绝育' ? '是' : '否';
}

/** The pet's fields as the forms send them after `userid`, in order. */
export function petFields(v: PetFormValues): Array<[string, string]> {
  return [
    ['petimg', v.petImage],
    ['petname', v.petName],
    ['petvariety', v.petBreed],
    ['pettype', v.selectedType],
    ['pettime', v.selectedBirthDate],
    ['addtime', v.selectedArrivalDate],
    ['petstate', v.selectedPetStatus],
    ['petsex', v.petsex],
    ['isneuter', isneuterOf(v.selectedSterilization)],
  ];
}

/** The new pet as the add form hands it to the home page. */
export interface NewPetRecord extends Omit<HomePetItem, 'petid' | 'current' | 'originalData'> {
  petid: unknown;
  current: false;
  pettype: string;
  pettime: string;
  addtime: string;
  petstate: string;
  isneuter: '是' | '否';
  petvariety: string;
}

export function newPetRecord(v: PetFormValues, petid: unknown, now: Date = new Date()): NewPetRecord {
  return {
    petid,
    petname: v.petName,
    breed: v.petBreed,
    petsex: v.petsex,
    age: formAge(v.selectedBirthDate, now),
    accompany: formAccompany(v.selectedArrivalDate, now),
    petimg: v.petImage,
    current: false,
    pettype: v.selectedType,
    pettime: v.selectedBirthDate,
    addtime: v.selectedArrivalDate,
    petstate: v.selectedPetStatus,
    isneuter: isneuterOf(v.selectedSterilization),
    petvariety: v.petBreed,
  };
}

/** After an edit or a deletion: the global event, then the page below's reloads where it has them. */
export function notifyAllPagesRefresh(): void {
  // A listener that fails must not keep this page from going back.
  try {
    bus.$emit('refreshPetData');
  } catch (e) {
    log.error('refreshPetData 事件 失败:', e instanceof Error ? e.message : String(e));
  }
  callPageBelow('refreshPetData');
  callPageBelow('fetchPetList');
}

export interface PetForm extends PetFormValues {
  readonly typeWheel: ChoiceWheel;
  readonly birthWheel: DateWheel;
  readonly arrivalWheel: DateWheel;
  readonly stateWheel: ChoiceWheel;
  readonly neuterWheel: ChoiceWheel;
  readonly photo: PhotoFlow;
  selectpetsex(sex: string): void;
  confirmType(): void;
  confirmBirthDate(): void;
  confirmArrivalDate(): void;
  confirmPetStatus(): void;
  confirmSterilization(): void;
}

/** A form's state with its wheels and picture row; `userid` is taken from `cache.user` now. */
export function usePetForm(row: PhotoRowId, now: Date = new Date()): PetForm {
  const userid = signedInUserId() ?? '';
  // The state and the wheels first, so the photo flow can write into the form.
  const form = reactive({
    petid: '' as string | number,
    petImage: '',
    petName: '',
    petBreed: '',
    petsex: 'GG',
    selectedType: '',
    selectedBirthDate: '',
    selectedArrivalDate: '',
    selectedPetStatus: '',
    selectedSterilization: '',
    userid: userid as string | number,
    typeWheel: useChoiceWheel(PET_TYPES),
    birthWheel: useDateWheel({ first: 1900, last: now.getFullYear() }, now),
    arrivalWheel: useDateWheel({ first: 1870, last: 2100 }, now),
    stateWheel: useChoiceWheel(PET_STATES),
    neuterWheel: useChoiceWheel(NEUTER_CHOICES),
    photo: null as unknown as PhotoFlow,
    selectpetsex(sex: string) {
      form.petsex = sex;
    },
    confirmType() {
      form.selectedType = form.typeWheel.confirm();
    },
    confirmBirthDate() {
      form.selectedBirthDate = form.birthWheel.confirm();
    },
    confirmArrivalDate() {
      form.selectedArrivalDate = form.arrivalWheel.confirm();
    },
    confirmPetStatus() {
      form.selectedPetStatus = form.stateWheel.confirm();
    },
    confirmSterilization() {
      form.selectedSterilization = form.neuterWheel.confirm();
    },
  });
  form.photo = usePhotoUpload(row, {
    deliver: ([url]) => {
      form.petImage = url;
    },
  });
  return form as unknown as PetForm;
}

/**
 * Fills the edit form from the query's pet record (URI-encoded JSON). An
 * unreadable record is logged and toasted; the form keeps what was filled.
 */
export function fillFromQuery(form: PetForm, raw: string): boolean {
  try {
    const p = readPetParam(raw);
    const trimmed = (v: unknown) => text(v).trim();
    form.petid = (p.petid as string | number | undefined) ?? '';
    form.petName = trimmed(p.petname);
    form.petBreed = trimmed(p.breed) || trimmed(p.petvariety);
    form.petsex = trimmed(p.petsex) || 'GG';
    form.petImage = text(p.petimg) || DEFAULT_PET_IMG;
    form.selectedType = trimmed(p.pettype) || '猫';
    form.typeWheel.select(form.selectedType);
    form.selectedPetStatus = trimmed(p.petstate) || '在地球玩耍';
    form.stateWheel.select(form.selectedPetStatus);
    form.selectedSterilization = trimmed(p.isneuter) === '是' ? '已绝育' : '未绝育';
    form.neuterWheel.select(form.selectedSterilization);
    // Dates stay as received (a time behind "T" too) until their wheel is confirmed.
    const pettime = text(p.pettime);
    const addtime = text(p.addtime);
    if (pettime) {
      form.selectedBirthDate = pettime;
      form.birthWheel.setFromText(pettime);
    }
    if (addtime) {
      form.selectedArrivalDate = addtime;
      form.arrivalWheel.setFromText(addtime);
    }
    return true;
  } catch (e) {
    log.error(`${LOAD_FAIL_TEXT}:`, e instanceof Error ? e.message : String(e));
    ui().showToast({ title: LOAD_FAIL_TEXT, icon: 'none' });
    return false;
  }
}
