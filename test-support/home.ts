// Shared by the home page's tests: pet records, stand-in pages for the routes
// the home page opens, and opening the home tab with a scripted pet list.
import { defineComponent, h } from 'vue';
import { onLoad, useOpenerEventChannel } from '@/shell';
import { stubRoutes } from './routes';
import { doubles } from './doubles';
import { openPage, signIn, type ShellHarness } from './shell';
import type { PetRecord } from '@/lib/petdata/types';

export const HOME = 'pages/index/index';

export function petRecord(petid: number | string, more: Partial<PetRecord> = {}): PetRecord {
  return {
    petid,
    userid: 1001,
    petname: `宠物${petid}`,
    petvariety: '英国短毛猫',
    pettype: '猫',
    pettime: '2022-05-20',
    addtime: '2022-08-01',
    petstate: '在地球玩耍',
    petsex: 'MM',
    isneuter: '是',
    petimg: `/res/pet${petid}.png`,
    ...more,
  };
}

export const petList = (...records: PetRecord[]) => ({ body: { issucc: true, msg: '', data: records } });

/** What the stand-in pages saw: their route, query and the data sent on their channel. */
export const opened: Array<{ route: string; query: Record<string, string>; greeting?: unknown }> = [];

function standIn(route: string) {
  return defineComponent({
    setup() {
      const channel = useOpenerEventChannel();
      onLoad((query) => {
        const entry: (typeof opened)[number] = { route, query };
        opened.push(entry);
        channel.once('acceptDataFromOpenerPage', (d) => (entry.greeting = d));
      });
      return () => h('div', { class: 'stand-in' }, route);
    },
  });
}

const STAND_INS = [
  'pages/login/login',
  'pages/my/peteditor',
  'pages/my/peteditor-bj',
  'pages/remind/remind',
  'pages/remind/petrecord',
  'pages/remind/accounting',
  'pages/remind/album',
  'pages/remind/stock',
  'pages/remind/medicalrecord',
  'pages/remind/weight',
];

/** Replaces the pages the home page opens by stand-ins for the tests of this file. */
export function useStandInPages(): void {
  stubRoutes(() => {
    opened.length = 0;
    return Object.fromEntries(STAND_INS.map((path) => [path, standIn(path)]));
  });
}

/** Signs in, answers every pet-list fetch with these pets and opens the home tab. */
export async function openHome(records: PetRecord[] = [petRecord(11), petRecord(12)]): Promise<ShellHarness> {
  signIn();
  doubles().http.on('pet.allpet', petList(...records));
  return openPage('/' + HOME);
}
