/** Reply envelope of the pet-data and account servers. */
export interface ServerReply<T = unknown> {
  issucc?: unknown;
  msg?: string;
  data?: T;
  code?: unknown;
}

/** The signed-in user, stored under `cache.user`. */
export interface userinfo {
  username: string;
  userid: string | number;
  userkey: string | number;
  headimg: string;
  tel?: string;
  wechat: number;
  sex?: string;
  birthday?: string;
  oneTime?: string;
}

/** A pet as the pet-data server keeps it. */
export interface PetRecord {
  petid: string | number;
  userid?: string | number;
  petname?: string;
  petvariety?: string;
  pettype?: string;
  pettime?: string;
  addtime?: string;
  petstate?: string;
  petsex?: string;
  isneuter?: string;
  petimg?: string;
}
