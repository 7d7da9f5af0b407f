import { toPetOption, type PetOption } from '@/lib/pets/pets';
import type { PetRecord } from '@/lib/petdata/types';

export type { PetOption };

/** A pet of the bookkeeping pickers: a missing name reads "未命名". */
export function toBillPetOption(r: PetRecord): PetOption {
  const option = toPetOption(r);
  return { ...option, name: option.name || '未命名' };
}
