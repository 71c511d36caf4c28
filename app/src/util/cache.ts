import { platform } from '@/platform';
import { logError } from '@/util/log';

/**
 * These texts are the stored names themselves; changing one leaves values saved under the old name
 * unread.
 */
export const AUTH_TOKEN = 'authToken';
export const REFRESH_TOKEN = 'refreshToken';
export const PARENT_STUDENT_ID = 'studentId';
export const PARENT_STUDENT_LIST = 'Pstudent_list';
export const PARENT_STUDENT_INFO = 'PstudentInfo';
export const PARENT_STUDENT_PERM = 'PstudentPerm';
export const PUSH_CLIENT_ID = 'pushClientID';
export const USER_ID = 'uid';
export const IDENTITY = 'Identity';
export const USERINFO = 'userinfo';
export const USERNAME = 'username';

/** Keys that sign-out removes, in this order; "userinfo", "username" and "lifeData" stay. */
const SIGN_OUT_KEYS = [
  AUTH_TOKEN, REFRESH_TOKEN, PARENT_STUDENT_ID, PARENT_STUDENT_LIST, PARENT_STUDENT_INFO, PUSH_CLIENT_ID, USER_ID, IDENTITY, PARENT_STUDENT_PERM,
];

/** Thin layer over phone storage. */
export const $cache = {
  AUTH_TOKEN,
  REFRESH_TOKEN,
  PARENT_STUDENT_ID,
  PARENT_STUDENT_LIST,
  PARENT_STUDENT_INFO,
  PARENT_STUDENT_PERM,
  PUSH_CLIENT_ID,
  USER_ID,
  IDENTITY,
  USERINFO,
  USERNAME,

  set(key: string, value: unknown): void {
    try {
      platform.storage.set(key, value);
    } catch {
      logError('缓存保存出错：' + key);
    }
  },

  /** A missing key gives the empty text; a storage error gives null. */
  get<T = unknown>(key: string): T | '' | null {
    try {
      const value = platform.storage.get<T>(key);
      // Only undefined becomes ''; a stored 0 or false is returned unchanged.
      return value === undefined ? '' : value;
    } catch {
      logError('缓存获取出错：' + key);
      return null;
    }
  },

  /** Asynchronous removal; errors are ignored. */
  clear(key: string): Promise<void> {
    // Two guards: `catch` on the promise handles a rejected removal, the outer one a call that
    // throws at once.
    try {
      return platform.storage.removeAsync(key).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  },

  // Starts the removals in list order without waiting between them, and resolves when all have
  // settled.
  clear_all(): Promise<void> {
    return Promise.all(SIGN_OUT_KEYS.map((k) => $cache.clear(k))).then(() => undefined);
  },
};
