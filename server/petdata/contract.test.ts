// The app and the stand-in name the same pet-data actions and sign the same
// ones with the same filler: a line added, dropped or changed on one side only
// fails here rather than as a refused request on a phone.
import { describe, expect, it } from 'vitest';
import { SIGN } from '@/config';
import { PET_DATA_ACTIONS, type ActionTerms } from '@/lib/petdata/fillers';
import { loadConfig } from '../config';
import { SIGNED_ACTION_FILLERS } from '../signing/requestDigest';
import { buildRegistry } from './index';

const appTable: Array<[string, ActionTerms]> = Object.entries(PET_DATA_ACTIONS);
const sorted = (names: Iterable<string>) => [...names].sort();

describe('the pet-data contract', () => {
  it('the app sends exactly the actions the stand-in answers', () => {
    expect(sorted(appTable.map(([name]) => name))).toEqual(sorted(buildRegistry().keys()));
  });

  it('the actions the app signs are the ones the stand-in checks, with the same filler', () => {
    const appSigned = Object.fromEntries(appTable.filter(([, terms]) => terms.signed).map(([name, terms]) => [name, terms.filler]));
    expect(appSigned).toEqual({ ...SIGNED_ACTION_FILLERS });
  });

  it('a filler has the same text on both sides', () => {
    expect(loadConfig({}).sign).toEqual({ ...SIGN });
  });
});
