import { toPetBrief, type PetBrief } from '@/lib/pets/pets';
import type { PetRecord } from '@/lib/petdata/types';

/** A pet of the bookkeeping pickers: a missing name reads "未命名". */
export function toBillPet(r: PetRecord): PetBrief {
  const pet = toPetBrief(r);
  return { ...pet, petname: pet.petname || '未命名' };
}
