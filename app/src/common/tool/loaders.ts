import type { ApiData } from '@parvell/contract';
import { useCurrentPupil } from '@/common/current-pupil';
import { $api, type Envelope } from '@/api';
import { tabBar } from '@/shell';
import { $tStore, defaultState, readLifeData, restoreStore, store, type StudentInfoRecord, type UserInfoRecord } from '@/store';
import { log } from '@/util/log';
import { isEmpty, isNotEmpty } from '../empty';

export function commitStore(name: string, value: unknown): void {
  $tStore({ name, value });
}

/** A promise that never settles: a failed request leaves its caller's follow-up unrun (the request layer toasted). */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** Restores every persisted branch into the store; completes with the persisted copy, or '' when there is none. */
export async function readLocalStorage(): Promise<Record<string, unknown> | ''> {
  log('===正在读取本地信息===');
  const data = readLifeData() as Record<string, unknown>;
  restoreStore();
  return Object.keys(data).length > 0 ? data : '';
}

export type CommitReply = ApiData<'GET', '/user/commit'>;

/** Loads the memo names the signed-in user gave others; a follower's entry wins over a pupil's with the same id. */
export async function getAndSaveNickNameCommit(): Promise<CommitReply | undefined> {
  const res = await $api.get('/user/commit');
  const map: Record<string, string> = {};
  for (const s of res.data?.commit_student ?? []) {
    map[String(s.student__user_id)] = isNotEmpty(s.commit_student) ? String(s.commit_student) : String(s.student__user__nickname ?? '');
  }
  for (const f of res.data?.commit_fans ?? []) {
    map[String(f.fans_id)] = isNotEmpty(f.commit_fans) ? String(f.commit_fans) : String(f.fans__nickname ?? '');
  }
  commitStore('nickNameCommit', map);
  return res.data;
}

export async function GetAndSaveUserInfo(): Promise<Envelope<UserInfoRecord>> {
  log('===正在获取用户信息===');
  let res: Envelope<UserInfoRecord>;
  try {
    res = await $api.get('/user/info');
  } catch {
    return never();
  }
  if (res.code !== 1) throw res;
  commitStore('userInfo.info', res.data);
  await getAndSaveNickNameCommit();
  return res;
}

export type StudentInfoReply = ApiData<'GET', '/student/info'>;

/** "user__nickname" → "nickname": each key loses its first "user__". */
export function stripUserPrefix(record: Record<string, unknown>): StudentInfoRecord {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) out[key.replace('user__', '')] = value;
  return out as StudentInfoRecord;
}

export async function GetAndSavStudentInfo(studentId: string | number = 0): Promise<Envelope<StudentInfoReply>> {
  log('===正在获取学生信息===');
  let res: Envelope<StudentInfoReply>;
  try {
    res = await $api.get(`/student/info?student_id=${studentId}`);
  } catch {
    return never();
  }
  if (res.code !== 1) throw res;
  log(JSON.stringify(res.data));
  commitStore('student.info', stripUserPrefix(res.data?.student_info ?? {}));
  if (res.data?.objective) commitStore('student.objective', res.data.objective);
  return res;
}

/**
 * Reads the current pupil again (the pupil's own record, or for a parent the active pupil), so a page
 * shows the server's stars and level rather than those of the last sign-in. Pages that show them call
 * it on every show. A failure keeps what the store has; the request layer has reported it.
 */
export async function reloadCurrentPupil(): Promise<void> {
  const { identity, active_student } = store.userInfo.info;
  const parent = Number(identity) === 1;
  if (parent && isEmpty(active_student)) return;
  await GetAndSavStudentInfo(parent ? active_student : 0).catch(() => undefined);
}

/** What `takeServerActivePupil` found: the parent follows nobody, the same pupil, another one, or no answer came. */
export type ActivePupil = 'none' | 'same' | 'moved' | 'unknown';

/**
 * Takes the signed-in user, and for a parent the active pupil, from the server rather than from what
 * the phone kept: the server moves `active_student` when the pupil deletes the account or is
 * unfollowed. A parent who follows nobody any more has the stored pupil dropped. Without an answer
 * (offline, refused) the store stays as it is. Never waits forever, unlike the loaders above.
 */
export async function takeServerActivePupil(): Promise<ActivePupil> {
  let res: Envelope<UserInfoRecord>;
  try {
    res = await $api.get('/user/info');
  } catch {
    return 'unknown';
  }
  const user = res.data;
  if (res.code !== 1 || !user || isEmpty(user.id)) return 'unknown';
  commitStore('userInfo.info', user);
  if (Number(user.identity) !== 1) return 'same';
  const active = user.active_student;
  if (isEmpty(active)) {
    commitStore('student.info', defaultState().student.info);
    return 'none';
  }
  if (useCurrentPupil().is(active)) return 'same';
  let pupil: Envelope<StudentInfoReply>;
  try {
    pupil = await $api.get(`/student/info?student_id=${active}`);
  } catch {
    return 'unknown';
  }
  if (pupil.code !== 1) return 'unknown';
  commitStore('student.info', stripUserPrefix(pupil.data?.student_info ?? {}));
  if (pupil.data?.objective) commitStore('student.objective', pupil.data.objective);
  return 'moved';
}

/** The name to show for a user: the own nickname for oneself, else the memo name (or ''). */
export function getCommit(userId: string | number | null | undefined): string {
  if (isEmpty(userId)) return '';
  const me = store.userInfo.info;
  if (String(userId) === String(me.id)) return me.nickname;
  return store.nickNameCommit[String(userId)] ?? '';
}

/** Shows the notices tab's red dot when the server reports new messages. */
export async function getMessage(): Promise<void> {
  const res = await $api.get('/user/has_new_message');
  if (res.data?.has_new_message) {
    tabBar.setDot(2, true);
    commitStore('new_message', res.data.detail ?? []);
  }
}
