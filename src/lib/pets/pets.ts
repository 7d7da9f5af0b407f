import { awaitedReply, type AwaitedOptions, type AwaitedResult } from '../petdata/unpack';
import { calculateAccompanyTime, calculateAge } from './petTexts';
import type { PetRecord } from '../petdata/types';
import { text } from '@/lib/values';

export const DEFAULT_PET_IMG = '/static/index/dapan.png';

/** A pet as the pet strips and pickers show it: its name trimmed, a picture always set. */
export interface PetBrief {
  petid: string | number;
  petname: string;
  petimg: string;
}

/** The home page's copy of a pet: the brief with the card's texts. */
export interface HomePetItem extends PetBrief {
  breed: string;
  petsex: string;
  age: string;
  accompany: string;
  current?: boolean;
  originalData: {
    pettype: string;
    pettime: string;
    addtime: string;
    isneuter: string;
    petstate?: string;
  };
}

const trimmed = (v: unknown): string => text(v).trim();
const picture = (v: unknown): string => (text(v) === '' ? DEFAULT_PET_IMG : text(v));

/** `withState`: the home page also keeps `petstate` in `originalData`. */
export function toHomePetItem(r: PetRecord, opts: { current?: boolean; withState?: boolean; now?: Date } = {}): HomePetItem {
  const item: HomePetItem = {
    petid: r.petid,
    petname: trimmed(r.petname),
    breed: trimmed(r.petvariety),
    petsex: trimmed(r.petsex),
    age: calculateAge(r.pettime, opts.now),
    accompany: calculateAccompanyTime(r.addtime, opts.now),
    petimg: picture(r.petimg),
    originalData: {
      pettype: trimmed(r.pettype),
      pettime: text(r.pettime),
      addtime: text(r.addtime),
      isneuter: trimmed(r.isneuter),
    },
  };
  if (opts.withState) item.originalData.petstate = text(r.petstate);
  if (opts.current !== undefined) item.current = opts.current;
  return item;
}

export function toPetBrief(r: PetRecord): PetBrief {
  return { petid: r.petid, petname: trimmed(r.petname), petimg: picture(r.petimg) };
}

export type PetListOptions = Partial<Omit<AwaitedOptions, 'failText'>> & { failText?: string };

/** The pet-list fetch `pet.allpet` under "加载中..."; `data` must be a list. */
export async function fetchPets(userid: string | number, opts: PetListOptions = {}): Promise<AwaitedResult<PetRecord[]>> {
  const result = await awaitedReply<unknown>('pet.allpet', [['userid', userid]], {
    loading: '加载中...',
    failText: '获取宠物列表失败',
    ...opts,
  });
  if (result.ok && !Array.isArray(result.data)) {
    return { ok: false, reason: 'failed', reply: result.reply as never, message: opts.failText ?? '获取宠物列表失败' };
  }
  return result as AwaitedResult<PetRecord[]>;
}
