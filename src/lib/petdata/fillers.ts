// The `sign` filler each pet-data action is sent with. A new action adds one
// line here; its calls then name only the action.
import { SIGN } from '@/config';

export const FILLERS = {
  'pet.allpet': 'four',
  'pet.addpet': 'sixA',
  'pet.pet_edit': 'two',
  'pet.pet_delete': 'four',
  'pet.pet_record': 'four',
  'pet.budget_month': 'two',
  'pet.budget_year': 'four',
  'pet.add_budget': 'sixA',
  'pet.trade_record': 'two',
  'pet.pet_expenses': 'four',
  'pet.tally_details': 'four',
  'pet.tally_delete': 'two',
  'pet.mold_list': 'four',
  'pet.add_tally': 'sixA',
  'pet.add_mold': 'two',
  'pet.delete_mold': 'sixB',
  'pet.good': 'four',
  'pet.goods_use': 'four',
  'pet.goods_replenish': 'two',
  'pet.delete_good': 'four',
  'pet.goods_list': 'four',
  'pet.add_goods': 'sixA',
  'pet.eventlist': 'two',
  'pet.add_event': 'three',
  'pet.formerdays': 'four',
  'pet.matter_list': 'four',
  'pet.add_matter': 'four',
  'pet.matter_data': 'two',
  'pet.illness_list': 'four',
  'pet.delete_illness': 'four',
  'pet.seach_illness': 'two',
  'pet.add_illness': 'two',
  'pet.edit_illness': 'four',
  'pet.weight_list': 'sixA',
  'pet.contrast_weight': 'sixB',
  'pet.add_weight': 'sixB',
  'pet.seach_weight': 'four',
  'pet.delete_weight': 'two',
  'pet.cartogram': 'three',
  'pet.user_edit': 'three',
  'zvt.feedback': 'three',
} as const satisfies Record<string, keyof typeof SIGN>;

export type PetDataAction = keyof typeof FILLERS;

export function fillerOf(action: PetDataAction): string {
  return SIGN[FILLERS[action]];
}
