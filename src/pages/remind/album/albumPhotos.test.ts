/*
 * Checks the album's photo listing, selection and deletion rules on small literal albums, without
 * a page or requests. Cases build an album, mark photos by key or groups by header, and then
 * compare the resulting selection, download list or deletion changes. Toggling changes the
 * selection passed in, and the deletion walk changes the album passed in, so cases work on a
 * freshly built album.
 */
import { describe, expect, it } from 'vitest';
import {
  downloadUrls,
  emptySelection,
  getAllPhotos,
  planDeletion,
  reResolve,
  toggleDate,
  togglePhoto,
  type AlbumGroup,
  type AlbumSelection,
} from './albumPhotos';

const pics = (...urls: string[]) => JSON.stringify(urls.map((imgsrc) => ({ imgsrc })));
// Two days: today with entries 11 (a, b, c, d) and 12 (e); yesterday with 21 (f, g).
const album = (): AlbumGroup[] => [
  { time: '2026-06-02', imgData: [{ sid: 11, imgsrc: pics('a', 'b', 'c', 'd') }, { sid: 12, imgsrc: pics('e') }] },
  { time: '2026-06-01', imgData: [{ sid: 21, imgsrc: pics('f', 'g') }] },
];
const photo = (a: AlbumGroup[], key: string) => a.flatMap((g) => getAllPhotos(g.imgData)).find((p) => p.uniqueKey === key)!;
/**
 * The keys are marked in the given order, which the download order depends on, and naming one
 * twice would unmark it. The group is found by the part before "_": '12_0' gives entry 12, hence
 * position 0.
 */
const select = (a: AlbumGroup[], ...keys: string[]) => {
  const sel = emptySelection();
  for (const k of keys) togglePhoto(sel, photo(a, k), a.findIndex((g) => g.imgData.some((e) => String(e.sid) === k.split('_')[0])));
  return sel;
};

describe('album photos', () => {
  it('lists entries in order; a broken entry gives none, an element without address keeps its place', () => {
    const photos = getAllPhotos([
      { sid: 1, imgsrc: '[{"imgsrc":"x"},{},{"imgsrc":"y"}]' },
      { sid: 2, imgsrc: '{not json' },
      { sid: 3, imgsrc: '{"imgsrc":"z"}' },
      { sid: 4, imgsrc: pics('w') },
    ]);
    // Element 1 of entry 1 has no address, so y keeps index 2. Entry 3 parses, but to an object
    // rather than a list, and gives nothing.
    expect(photos).toEqual([
      { imgsrc: 'x', sid: 1, uniqueKey: '1_0' },
      { imgsrc: 'y', sid: 1, uniqueKey: '1_2' },
      { imgsrc: 'w', sid: 4, uniqueKey: '4_0' },
    ]);
  });
});

describe('selection', () => {
  it('a header marks every photo of its group; a second tap unmarks them all, single marks included', () => {
    const a = album();
    const sel = select(a, '12_0');
    toggleDate(sel, a, 0);
    expect(sel.photos.map((p) => p.uniqueKey)).toEqual(['12_0', '11_0', '11_1', '11_2', '11_3']);
    expect(sel.dates).toEqual([{ index: 0, sids: ['11', '12'] }]);
    togglePhoto(sel, photo(a, '21_1'), 1);
    toggleDate(sel, a, 0);
    // Unmarking goes by entry: photos of 11 and 12 leave, and 21_1 stays because entry 21 belongs
    // to the other group.
    expect(sel).toEqual({ photos: [expect.objectContaining({ uniqueKey: '21_1', dateIndex: 1 })], dates: [] });
  });

  it('downloads a photo marked alone and again through its group once', () => {
    const a = album();
    const sel = select(a, '11_2', '21_0');
    toggleDate(sel, a, 0);
    // c and f come first as single marks in tap order; the header then adds a, b, d and e, and c
    // is not repeated.
    expect(downloadUrls(sel, a)).toEqual(['c', 'f', 'a', 'b', 'd', 'e']);
  });

  it('after a reload keeps marks by entry, with the new group positions, and drops a group that changed', () => {
    const a = album();
    const sel = select(a, '21_1');
    toggleDate(sel, a, 0);
    // a new upload lands today: today's group holds one more entry, yesterday moves nowhere
    const reloaded: AlbumGroup[] = [{ ...a[0], imgData: [{ sid: 13, imgsrc: pics('n') }, ...a[0].imgData] }, a[1]];
    const kept = reResolve(sel, reloaded);
    // Today now holds three entries where the mark remembered two, so the group mark goes while
    // its photos stay marked. The new 13_0 is not picked up.
    expect(kept.dates).toEqual([]);
    expect(kept.photos.map((p) => [p.uniqueKey, p.dateIndex])).toEqual([['21_1', 1], ['11_0', 0], ['11_1', 0], ['11_2', 0], ['11_3', 0], ['12_0', 0]]);
    // a new day in front moves yesterday's position; an unchanged group stays marked at its new place
    const newDay: AlbumGroup[] = [{ time: '2026-06-03', imgData: [{ sid: 31, imgsrc: pics('m') }] }, ...a];
    // Entries 11 and 12 still form one group, so their group mark moves from 0 to 1, and the photo
    // of entry 21 from 1 to 2.
    expect(reResolve(sel, newDay)).toMatchObject({ dates: [{ index: 1 }], photos: expect.arrayContaining([expect.objectContaining({ uniqueKey: '21_1', dateIndex: 2 })]) });
    // a deleted entry's photos are no longer marked
    expect(reResolve(select(a, '12_0'), [a[1]])).toEqual({ photos: [], dates: [] });
  });
});

describe('the deletion walk', () => {
  const run = (make: (a: AlbumGroup[]) => AlbumSelection) => {
    const a = album();
    // `make` has to mark the same album that is walked, and that album is returned because the
    // walk edits it in place.
    const changes = planDeletion(a, make(a));
    return { changes, album: a };
  };

  it.each([
    [
      'two of four photos of one entry: the entry keeps the others in order',
      (a: AlbumGroup[]) => select(a, '11_2', '11_0'),
      [{ kind: 'edit', sid: 11, imgsrc: pics('b', 'd') }],
      [['2026-06-02', [11, 12]], ['2026-06-01', [21]]],
    ],
    [
      'all photos of one entry: that entry goes, the group stays',
      (a: AlbumGroup[]) => select(a, '12_0'),
      [{ kind: 'delete', sid: 12 }],
      [['2026-06-02', [11]], ['2026-06-01', [21]]],
    ],
    [
      'every photo of a group one by one: each entry goes, and the group',
      (a: AlbumGroup[]) => select(a, '11_0', '11_1', '11_2', '11_3', '12_0'),
      [{ kind: 'delete', sid: 11 }, { kind: 'delete', sid: 12 }],
      [['2026-06-01', [21]]],
    ],
    [
      'a group by its header and a photo of another, the higher position first',
      (a: AlbumGroup[]) => {
        // Position 1 is handled before 0, so removing yesterday's group cannot shift a position
        // still to be visited.
        const sel = select(a, '11_3');
        toggleDate(sel, a, 1);
        return sel;
      },
      [{ kind: 'delete', sid: 21 }, { kind: 'edit', sid: 11, imgsrc: pics('a', 'b', 'c') }],
      [['2026-06-02', [11, 12]]],
    ],
    [
      'photos of two entries: the later entry first',
      (a: AlbumGroup[]) => select(a, '11_1', '12_0'),
      [{ kind: 'delete', sid: 12 }, { kind: 'edit', sid: 11, imgsrc: pics('a', 'c', 'd') }],
      [['2026-06-02', [11]], ['2026-06-01', [21]]],
    ],
  ] as const)('%s', (_case, make, changes, left) => {
    const out = run(make as (a: AlbumGroup[]) => AlbumSelection);
    expect(out.changes).toEqual(changes);
    expect(out.album.map((g) => [g.time, g.imgData.map((e) => e.sid)])).toEqual(left);
  });

  it('a photo counts as marked by its address in another entry too', () => {
    const a: AlbumGroup[] = [{ time: 't', imgData: [{ sid: 1, imgsrc: pics('x', 'y') }, { sid: 2, imgsrc: pics('x', 'z') }] }];
    const sel = select(a, '1_0', '2_1');
    // Two marks against four photos lead to the entry-by-entry walk. Entry 2 loses z by its own
    // mark and x by the address marked in entry 1, so nothing is left and it is deleted; entry 1
    // keeps y.
    expect(planDeletion(a, sel)).toEqual([{ kind: 'delete', sid: 2 }, { kind: 'edit', sid: 1, imgsrc: pics('y') }]);
  });
});
