// The pet-data actions the app sends, one line each: the `sign` filler it is
// sent with and whether it goes signed (the request module's multipart form,
// its digest taking the filler's place) or form-encoded. The stand-in keeps the
// same list (its registry and its signed actions), and a server test holds the
// two together. A new action adds one line here; its calls then name only the action.
import { SIGN } from '@/config';
import type { GoodsReply, SupplyOperation } from '@/lib/supplies/records';
import type { BudgetFigures } from '@/lib/budget/budget';
import type { PetBillsReply, TallyDetails } from '@/lib/bills/transactions';
import type { IllnessDetail } from '@/lib/medical/medicalRecords';
import type { PetRecord } from './types';

export type Filler = keyof typeof SIGN;

export interface ActionTerms {
  filler: Filler;
  /** Sent only through the request module's signed requests. */
  signed?: true;
}

export const PET_DATA_ACTIONS = {
  'pet.allpet': { filler: 'four' },
  'pet.addpet': { filler: 'sixA' },
  'pet.pet_edit': { filler: 'two' },
  'pet.pet_delete': { filler: 'four' },
  'pet.pet_record': { filler: 'four' },
  'pet.budget_month': { filler: 'two' },
  'pet.budget_year': { filler: 'four' },
  'pet.add_budget': { filler: 'sixA' },
  'pet.trade_record': { filler: 'two' },
  'pet.pet_expenses': { filler: 'four' },
  'pet.tally_details': { filler: 'four' },
  'pet.tally_delete': { filler: 'two' },
  'pet.mold_list': { filler: 'four' },
  'pet.add_tally': { filler: 'sixA' },
  'pet.add_mold': { filler: 'two' },
  'pet.delete_mold': { filler: 'sixB' },
  'pet.good': { filler: 'four' },
  'pet.goods_use': { filler: 'four' },
  'pet.goods_replenish': { filler: 'two' },
  'pet.delete_good': { filler: 'four' },
  'pet.goods_list': { filler: 'four' },
  'pet.add_goods': { filler: 'sixA' },
  'pet.eventlist': { filler: 'two' },
  'pet.add_event': { filler: 'three' },
  'pet.formerdays': { filler: 'four' },
  'pet.matter_list': { filler: 'four' },
  'pet.add_matter': { filler: 'four' },
  'pet.matter_data': { filler: 'two' },
  'pet.illness_list': { filler: 'four' },
  'pet.delete_illness': { filler: 'four' },
  'pet.seach_illness': { filler: 'two' },
  'pet.add_illness': { filler: 'two' },
  'pet.edit_illness': { filler: 'four' },
  'pet.weight_list': { filler: 'sixA' },
  'pet.contrast_weight': { filler: 'sixB' },
  'pet.add_weight': { filler: 'sixB' },
  'pet.seach_weight': { filler: 'four' },
  'pet.delete_weight': { filler: 'two' },
  'pet.cartogram': { filler: 'three' },
  'pet.user_edit': { filler: 'three' },
  'zvt.feedback': { filler: 'three' },
  'pet.album_list': { filler: 'four', signed: true },
  'pet.add_albunm': { filler: 'four', signed: true },
  'pet.edit_album': { filler: 'four', signed: true },
  'pet.delete_album': { filler: 'three', signed: true },
} as const satisfies Record<string, ActionTerms>;

type Table = typeof PET_DATA_ACTIONS;

/** Every pet-data action. */
export type PetDataAction = keyof Table;
/** The actions sent form-encoded, with the filler as it is. */
export type FormAction = { [A in PetDataAction]: Table[A] extends { signed: true } ? never : A }[PetDataAction];
/** The actions sent only signed. */
export type SignedAction = Exclude<PetDataAction, FormAction>;

/**
 * What `data` of a successful reply holds, where the app already has its
 * shape: the unpacking forms type `data` by it. The server is outside, so a
 * reader still checks what it gets (a list may come as something else).
 */
export interface ActionReplies {
  'pet.allpet': PetRecord[];
  'pet.addpet': { petid?: unknown } | null;
  'pet.pet_record': PetBillsReply | null;
  'pet.budget_month': BudgetFigures | null;
  'pet.budget_year': BudgetFigures | null;
  'pet.tally_details': TallyDetails | null;
  'pet.good': GoodsReply | null;
  'pet.goods_list': SupplyOperation[];
  'pet.seach_illness': IllnessDetail | null;
}

export function fillerOf(action: PetDataAction): string {
  return SIGN[PET_DATA_ACTIONS[action].filler];
}
