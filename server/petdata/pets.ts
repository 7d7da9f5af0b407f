import { tableExists, type Database } from '../db';
import { ok } from '../reply';
import { ActionFailure, type ActionContext, type ActionTable } from './actions';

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

/**
 * Tables that keep records of one pet, with the column that names the pet.
 * A pet's deletion takes its rows from each of these that exists: an area
 * adds its table here.
 */
export const PET_RECORD_TABLES: ReadonlyArray<{ table: string; column: string }> = [
  // { table: 'bills', column: 'petid' },
];

const COLUMNS = ['petid', 'userid', ...PET_TEXT_FIELDS].join(', ');

export function listPets(db: Database, userid: number): PetRow[] {
  return db.prepare(`SELECT ${COLUMNS} FROM pets WHERE userid = ? ORDER BY petid`).all(userid) as PetRow[];
}

/** Deletes a pet with its records, all or nothing; false when there was no such pet. */
export function deletePet(db: Database, petid: number, recordTables = PET_RECORD_TABLES): boolean {
  return db.transaction(() => {
    for (const { table, column } of recordTables) {
      if (tableExists(db, table)) db.prepare(`DELETE FROM "${table}" WHERE "${column}" = ?`).run(petid);
    }
    return db.prepare('DELETE FROM pets WHERE petid = ?').run(petid).changes > 0;
  })();
}

function userExists(db: Database, userid: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(userid) !== undefined;
}

function textFields(ctx: ActionContext): string[] {
  return PET_TEXT_FIELDS.map((name) => ctx.require(name));
}

const NO_SUCH_PET = '未找到该宠物';

export const actions: ActionTable = {
  'pet.allpet': (ctx) => ok(listPets(ctx.db, ctx.requireId('userid'))),

  'pet.addpet': (ctx) => {
    const userid = ctx.requireId('userid');
    const values = textFields(ctx);
    if (!userExists(ctx.db, userid)) throw new ActionFailure('用户不存在');
    const res = ctx.db
      .prepare(`INSERT INTO pets (userid, ${PET_TEXT_FIELDS.join(', ')}) VALUES (?${', ?'.repeat(PET_TEXT_FIELDS.length)})`)
      .run(userid, ...values);
    return ok({ petid: Number(res.lastInsertRowid) }, '添加成功');
  },

  'pet.pet_edit': (ctx) => {
    const petid = ctx.requireId('petid');
    const userid = ctx.requireId('userid');
    const values = textFields(ctx);
    // Only the owner may change a pet; someone else's petid is answered as unknown.
    const res = ctx.db
      .prepare(`UPDATE pets SET ${PET_TEXT_FIELDS.map((f) => `${f} = ?`).join(', ')} WHERE petid = ? AND userid = ?`)
      .run(...values, petid, userid);
    if (res.changes === 0) throw new ActionFailure(NO_SUCH_PET);
    return ok(undefined, '修改成功');
  },

  'pet.pet_delete': (ctx) => {
    if (!deletePet(ctx.db, ctx.requireId('petid'))) throw new ActionFailure(NO_SUCH_PET);
    return ok(undefined, '操作成功');
  },
};
