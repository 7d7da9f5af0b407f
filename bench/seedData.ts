// Years of a user's data, written through the stand-in's own actions (as the
// app's forms send them), a few dozen requests in flight at a time.
import { REQUEST_SIGN_KEY, SIGN } from '../src/config';
import { requestSignatureInput } from '../server/signing/requestDigest';
import { sha1Hex } from '../server/signing/compare';
import { expiryWithStops } from '../src/lib/supplies/addForm';

type Fields = Record<string, string>;

async function post(base: string, action: string, fields: Fields): Promise<{ issucc: boolean; msg: string; data: unknown }> {
  const res = await fetch(`${base}/petdata/app/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ sign: SIGN.four, ...fields }).toString(),
  });
  const body = (await res.json()) as { issucc: boolean; msg: string; data: unknown };
  if (!body.issucc) throw new Error(`${action}: ${body.msg}`);
  return body;
}

async function many(n: number, send: (i: number) => Promise<unknown>, inFlight = 32): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(inFlight, n) }, async () => {
      while (next < n) await send(next++);
    }),
  );
}

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** `n` bills of this month for the first pet, spread over the days so far, one in ten an income. */
export async function seedBills(base: string, userid: number, petid: number, n: number, today = new Date()): Promise<void> {
  const kinds = ['支出', '收入'] as const;
  const ids: Record<string, number[]> = {};
  for (const mold of kinds) {
    const { data } = await post(base, 'pet.mold_list', { userid: String(userid), mold });
    ids[mold] = (data as Array<{ id: number }>).map((c) => c.id);
  }
  await many(n, (i) => {
    const mold = i % 10 === 9 ? '收入' : '支出';
    const list = ids[mold];
    const date = new Date(today.getFullYear(), today.getMonth(), 1 + (i % today.getDate()));
    return post(base, 'pet.add_tally', {
      userid: String(userid),
      petid: String(petid),
      imgsrc: '',
      notes: i % 3 === 0 ? `第${i}笔` : '',
      price: `${(i % 97) + 1}.${pad(i % 100)}`,
      moldid: String(list[i % list.length]),
      time: day(date),
      types: mold,
    });
  });
}

/** `n` notes over the past `n / perDay` days. */
export async function seedNotes(base: string, userid: number, petid: number, n: number, today = new Date(), perDay = 3): Promise<void> {
  await many(n, (i) =>
    post(base, 'pet.add_matter', {
      userid: String(userid),
      petid: String(petid),
      event_img: '/static/remind/weishi.png',
      event_name: i % 2 ? '洗澡' : '驱虫',
      addtime: day(new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.floor(i / perDay))),
      notes: `记事${i}`,
    }),
  );
}

/** The album takes only signed multipart requests, as the app's request module sends them. */
async function postSigned(base: string, action: string, fields: Array<[string, string | number]>): Promise<void> {
  const texts = fields.map(([k, v]) => [k, JSON.stringify(v)] as [string, string]);
  const sign = sha1Hex(requestSignatureInput([['sign', JSON.stringify(SIGN.four)], ...texts], REQUEST_SIGN_KEY));
  const form = new FormData();
  form.append('sign', sign);
  for (const [k, v] of fields) form.append(k, String(v));
  const res = await fetch(`${base}/petdata/app/${action}`, { method: 'POST', body: form });
  const body = (await res.json()) as { issucc: boolean; msg: string };
  if (!body.issucc) throw new Error(`${action}: ${body.msg}`);
}

/** `n` photos, each its own picture address. */
export async function seedPhotos(base: string, userid: number, n: number): Promise<void> {
  await many(n, (i) =>
    postSigned(base, 'pet.add_albunm', [
      ['userid', userid],
      ['imgsrc', JSON.stringify([{ imgsrc: `/static/index/dapan.png?p=${i}` }])],
      ['size', '120'],
    ]),
  );
}

/** `n` weights, one a day back from today. */
export async function seedWeights(base: string, userid: number, petid: number, n: number, today = new Date()): Promise<void> {
  await many(n, (i) =>
    post(base, 'pet.add_weight', {
      userid: String(userid),
      petid: String(petid),
      addtime: day(new Date(today.getFullYear(), today.getMonth(), today.getDate() - i)),
      weight: (4 + (i % 20) / 10).toFixed(1),
      notes: '',
    }),
  );
}

/** `n` supplies, as the add form sends them. */
export async function seedSupplies(base: string, userid: number, n: number): Promise<void> {
  await many(n, (i) =>
    post(base, 'pet.add_goods', {
      userid: String(userid),
      itemName: `猫粮${i}`,
      itemType: '食品',
      petType: '猫',
      itemPrice: '25',
      itemNum: '1',
      position: '储物柜',
      openTime: '2026-01-01',
      produceTime: '2026-12-01',
      WarrantyTime: '12个月',
      expiryDate: expiryWithStops('2026-12-01', '12'),
      shelfLife: '360',
      isEvent: '2',
      itemImg: '/static/index/th.png',
      notes: '无',
    }),
  );
}

/** The two pets every bench user owns. */
export const PETS = [
  { petname: '团子', petvariety: '英国短毛猫', pettype: '猫', pettime: '2022-05-20', addtime: '2022-08-01', petsex: 'MM', isneuter: '是', petimg: '' },
  { petname: '豆豆', petvariety: '柯基', pettype: '狗', pettime: '2023-03-12', addtime: '2023-06-18', petsex: 'GG', isneuter: '否', petimg: '' },
];

/** A few weeks of use for `owner`: ten each of bills, notes, weights, supplies and photos. */
export async function seedFewWeeks(base: string, owner: { user: { userid: number }; petids: number[] }): Promise<void> {
  const { userid } = owner.user;
  await seedBills(base, userid, owner.petids[0], 10);
  await seedNotes(base, userid, owner.petids[0], 10);
  await seedWeights(base, userid, owner.petids[0], 10);
  await seedSupplies(base, userid, 10);
  await seedPhotos(base, userid, 10);
}
