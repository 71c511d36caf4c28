/*
 * Checks the order in which a display name is chosen: memo name, then nickname, then role, with
 * blank text counting as missing. The hook seeds the signed-in user 7 and a memo map, which
 * personName reads through its default getCommit, so the table rows differ only in the person
 * passed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { store } from '@/store';
import { freshApp } from '../../../test/support/memory-app';
import { personName, type Person } from '../tool/person-name';

beforeEach(() => {
  freshApp();
  store.userInfo.info.id = 7;
  store.userInfo.info.nickname = '安妈';
  // The entry for 7 must lose to the own nickname, and the spaces under 9 must count as no memo
  // name.
  store.nickNameCommit = { 8: '小安', 9: '  ', 7: '别名' };
});

describe('personName', () => {
  it.each<[string, Person, string]>([
    ['a memo name wins over the nickname', { userId: 8, nickname: '安安', identity: 2 }, '小安'],
    ['one names oneself by one’s own nickname', { userId: 7, nickname: '', identity: 1 }, '安妈'],
    ['a blank memo name falls back to the nickname', { userId: 9, nickname: '陈叔', identity: 1 }, '陈叔'],
    ['without a memo name, the nickname', { userId: 10, nickname: '安爸', identity: 1 }, '安爸'],
    ['a parent without any name', { userId: 10, nickname: '', identity: 1 }, '家长'],
    ['a pupil without any name', { userId: 11, nickname: '', identity: 2 }, '同学'],
    ['a role sent as text', { userId: 11, nickname: null, identity: '1' }, '家长'],
    ['a blank nickname counts as none', { userId: 11, nickname: '   ', identity: 2 }, '同学'],
    ['a row without a user id (a ranking row)', { nickname: '', identity: 2 }, '同学'],
    ['no name and no role stays unnamed', { userId: 12, nickname: '' }, ''],
  ])('%s', (_, person, name) => {
    expect(personName(person)).toBe(name);
  });

  it('one’s own blank nickname gives way to the row’s name', () => {
    // getCommit returns this '' for id 7 without looking at the map, so '别名' is not used and
    // identity 1 decides.
    store.userInfo.info.nickname = '';
    expect(personName({ userId: 7, nickname: '', identity: 1 })).toBe('家长');
  });
});
