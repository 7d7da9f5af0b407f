import type { Database } from '../db';
import { ok } from '../reply';
import type { ActionTable } from './actions';

export interface PetRow {
  petid: number;
  userid: number;
  petname: string | null;
  petvariety: string | null;
  pettype: string | null;
  pettime: string | null;
  addtime: string | null;
  petstate: string | null;
  petsex: string | null;
  isneuter: string | null;
  petimg: string | null;
}

/** The text fields of a pet, in the order the forms send them after `userid`. */
export const PET_TEXT_FIELDS = [
  'petimg',
  'petname',
  'petvariety',
  'pettype',
  'pettime',
  'addtime',
  'petstate',
  'petsex',
  'isneuter',
] as const;

const COLUMNS = ['petid', 'userid', ...PET_TEXT_FIELDS].join(', ');

export function listPets(db: Database, userid: number): PetRow[] {
  return db.prepare(`SELECT ${COLUMNS} FROM pets WHERE userid = ? ORDER BY petid`).all(userid) as PetRow[];
}

export const actions: ActionTable = {
  'pet.allpet': (ctx) => ok(listPets(ctx.db, ctx.requireId('userid'))),
};
