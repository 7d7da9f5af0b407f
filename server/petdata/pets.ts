import { stmt, type Database } from '../db';
import { JsonReply, ok } from '../reply';
import { ActionFailure, type ActionContext, type ActionTable } from './actions';
import { NO_SUCH_PET, requireUser } from './checks';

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
const LIST_PETS = `SELECT ${COLUMNS} FROM pets WHERE userid = ? ORDER BY petid`;
const INSERT_PET = `INSERT INTO pets (userid, ${PET_TEXT_FIELDS.join(', ')}) VALUES (?${', ?'.repeat(PET_TEXT_FIELDS.length)})`;
const UPDATE_PET = `UPDATE pets SET ${PET_TEXT_FIELDS.map((f) => `${f} = ?`).join(', ')} WHERE petid = ? AND userid = ?`;

export function listPets(db: Database, userid: number): PetRow[] {
  return stmt(db, LIST_PETS).all(userid) as PetRow[];
}

// A user's answer to pet.allpet, kept as bytes until any pet changes: the home
// tab and the pet pages ask for it again and again, and reading, converting and
// encoding a long list costs far more than sending it.
const KEPT_LISTS = 1000;
const keptLists = new WeakMap<Database, { version: number; lists: Map<number, Buffer> }>();

function petsVersion(db: Database): number {
  return (stmt(db, 'SELECT version FROM pets_version WHERE id = 1').get() as { version: number }).version;
}

const listReply = (db: Database, userid: number) => Buffer.from(JsonReply.okText(JSON.stringify(listPets(db, userid))));

/** The success reply with the user's pets (`listPets`), as JSON bytes. */
export function petListReply(db: Database, userid: number): Buffer {
  // What a transaction reads may yet be rolled back, and the counter with it.
  if (db.inTransaction) return listReply(db, userid);
  const version = petsVersion(db);
  let kept = keptLists.get(db);
  if (!kept || kept.version !== version) {
    kept = { version, lists: new Map() };
    keptLists.set(db, kept);
  }
  let bytes = kept.lists.get(userid);
  if (bytes === undefined) {
    bytes = listReply(db, userid);
    // the oldest kept list makes room
    if (kept.lists.size >= KEPT_LISTS) kept.lists.delete(kept.lists.keys().next().value!);
    kept.lists.set(userid, bytes);
  }
  return bytes;
}

/** Deletes a pet; its records go with it (every record table names its pet ON DELETE CASCADE). */
export function deletePet(db: Database, petid: number): boolean {
  return stmt(db, 'DELETE FROM pets WHERE petid = ?').run(petid).changes > 0;
}

function textFields(ctx: ActionContext): string[] {
  return PET_TEXT_FIELDS.map((name) => ctx.require(name));
}

export const actions: ActionTable = {
  'pet.allpet': (ctx) => new JsonReply(petListReply(ctx.db, ctx.requireId('userid'))),

  'pet.addpet': (ctx) => {
    const userid = ctx.requireId('userid');
    const values = textFields(ctx);
    requireUser(ctx.db, userid);
    const res = stmt(ctx.db, INSERT_PET).run(userid, ...values);
    return ok({ petid: Number(res.lastInsertRowid) }, '添加成功');
  },

  'pet.pet_edit': (ctx) => {
    const petid = ctx.requireId('petid');
    const userid = ctx.requireId('userid');
    const values = textFields(ctx);
    // Only the owner may change a pet; someone else's petid is answered as unknown.
    const res = stmt(ctx.db, UPDATE_PET).run(...values, petid, userid);
    if (res.changes === 0) throw new ActionFailure(NO_SUCH_PET);
    return ok(undefined, '修改成功');
  },

  // The app sends only `petid` here, no `userid`, so the owner cannot be
  // checked: whoever knows a pet's id can delete it.
  'pet.pet_delete': (ctx) => {
    if (!deletePet(ctx.db, ctx.requireId('petid'))) throw new ActionFailure(NO_SUCH_PET);
    return ok(undefined, '操作成功');
  },
};
