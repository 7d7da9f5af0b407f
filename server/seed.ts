// Seeds a user with two pets into the configured data folder and prints the
// stored user record to paste into the browser, for trying the app by hand.
import { resolve } from 'node:path';
import { loadConfig } from './config';
import { openDatabase } from './db';
import { seedUser } from './testing';

const config = loadConfig();
const db = openDatabase({ dataDir: config.dataDir });
const nickname = '试用用户';
const { userid, ukey } = seedUser(db, {
  nickname,
  openId: `seed-${Date.now()}`,
  pets: [
    { petname: '团子', petvariety: '英国短毛猫', pettype: '猫', pettime: '2022-05-20', addtime: '2022-08-01', petstate: '在地球玩耍', petsex: 'MM', isneuter: '是', petimg: '' },
    { petname: '豆豆', petvariety: '柯基', pettype: '狗', pettime: '2023-03-12', addtime: '2023-06-18', petstate: '在地球玩耍', petsex: 'GG', isneuter: '否', petimg: '' },
  ],
});
db.close();

const user = { username: nickname, userid, userkey: ukey, headimg: '', tel: '', wechat: 1 };
console.log(`Seeded user ${userid} with two pets in ${resolve(config.dataDir)}.`);
console.log('Paste this into the browser console on the app page, then reload:');
console.log(`localStorage.setItem('moxelby:cache.user', ${JSON.stringify(JSON.stringify(user))});`);
