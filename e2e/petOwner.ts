// A signed-in owner of the given pets, written beside the running stand-in.
import { openDatabase } from '../server/db';
import { seedUser, type PetSeed } from '../server/testing';
import type { Stack } from './harness';

export interface PetOwner {
  /** The stored user, as `cache.user` holds it. */
  user: { username: string; userid: number; userkey: string; headimg: string; tel: string; wechat: number };
  petids: number[];
}

/** What the app stores as `cache.user` for a seeded user. */
export const storedUser = (username: string, seeded: { userid: number; ukey: string }): PetOwner['user'] => ({
  username,
  userid: seeded.userid,
  userkey: seeded.ukey,
  headimg: '',
  tel: '',
  wechat: 1,
});

export function seedPetOwner(stack: Stack, pets: PetSeed[], username = '小橘'): PetOwner {
  const db = openDatabase({ dataDir: stack.dataDir });
  try {
    const seeded = seedUser(db, { nickname: username, pets });
    return { user: storedUser(username, seeded), petids: seeded.petids };
  } finally {
    db.close();
  }
}
