/*
 * Shared fixtures for the tests of this folder: one pupil, one manager, and a sign-in that writes
 * both straight to the store without any request. The same pupil exists in two shapes, as the
 * store keeps it and as the server sends it, and the two must be changed together. Create the
 * platform before signing in, because `freshPlatform` starts from an empty store.
 */
import type { MemoryPlatform } from '@/platform';
import { $tStore, type StudentInfoRecord } from '@/store';
import { beaconNames, type FixtureData } from '../../../../test/support/fake-server';
import { freshApp } from '../../../../test/support/memory-app';

/** A fresh memory platform and an empty store for one test. */
export const freshPlatform = (storage: Record<string, unknown> = {}): MemoryPlatform => freshApp(storage).platform;

/**
 * The three ids differ on purpose of use: a pupil has its own id, 42, and a separate user id, 420.
 * Code that mixes them up sends a visibly wrong number.
 */
export const PUPIL_ID = 42;
export const PUPIL_USER_ID = 420;
export const MANAGER_ID = 7;

export function pupilRecord(over: Partial<StudentInfoRecord> = {}): StudentInfoRecord {
  // Overrides are spread last, so a test names only the fields it cares about.
  return {
    id: PUPIL_ID, user_id: PUPIL_USER_ID, nickname: '小明', commit: '', avatar: 'http://localhost/oss/avatar/a.jpg', sex: 1, birthday: '',
    school: '实验小学', gold_coin: 0, exp: 0, level: 1, grade: 3, f_class: '', region: '', focusme: 0, myfocus: 0, big_goal: '考上好中学',
    star: 0, manager_id: MANAGER_ID, ...over,
  };
}

type ServerPupil = NonNullable<FixtureData<'GET /student/info'>['student_info']>;

/** The pupil of `pupilRecord` as the server sends it: its user's fields under "user__". */
export function serverPupil(over: ServerPupil = {}): ServerPupil {
  return {
    id: PUPIL_ID, user_id: PUPIL_USER_ID, user__nickname: '小明', commit: '', user__avatar: 'http://localhost/oss/avatar/a.jpg', user__sex: 1, user__birthday: '',
    school: '实验小学', gold_coin: 0, exp: 0, level: 1, grade: 3, f_class: '', region: '', focusme: 0, myfocus: 0, big_goal: '考上好中学',
    star: 0, manager_id: MANAGER_ID, ...over,
  };
}

/** Signs a user in through the store: identity 1 parent, 2 pupil. */
export function signIn(identity: 1 | 2, userId: number, pupil: Partial<StudentInfoRecord> = {}): void {
  // `active_student` is 42 for both identities, so parent and pupil tests look at the same pupil.
  $tStore({ name: 'userInfo.info', value: { tel: '13800000000', id: userId, nickname: identity === 1 ? '妈妈' : '小明', identity, avatar: '', birthday: '', sex: 1, focusme: 0, myfocus: 0, active_student: PUPIL_ID } });
  $tStore({ name: 'student.info', value: pupilRecord(pupil) });
}

export const events = (p: MemoryPlatform): string[] => beaconNames(p);
