/** The global state tree with its defaults. */
import type { OwnedItem, RoomGroup, RoomPoint } from '@parvell/contract';

/** An owned item of the room; entries the dress-up page makes also carry the price. */
export type RoomEntry = OwnedItem & { star?: number };

/**
 * The default `expire` is the empty text, so code that reads it as a number has to deal with ''
 * first.
 */
export interface TokenRecord { token: string; expire: string | number }
export interface TokenPair { accessToken: TokenRecord; refreshToken: TokenRecord }

/**
 * Ids and flags accept text as well as numbers because `defaultState` starts them as ''. The index
 * signature lets extra fields be stored, but they have no default and read as undefined until set.
 */
export interface UserInfoRecord {
  tel: string;
  id: string | number;
  nickname: string;
  identity: string | number;
  avatar: string;
  birthday: string;
  sex: string | number;
  focusme: string | number;
  myfocus: string | number;
  active_student: string | number;
  [field: string]: unknown;
}

export interface StudentInfoRecord {
  id: string | number;
  user_id: string | number;
  nickname: string;
  commit: string;
  avatar: string;
  sex: string | number;
  birthday: string;
  school: string;
  gold_coin: string | number;
  exp: string | number;
  level: string | number;
  grade: string | number;
  f_class: string | number;
  region: string;
  focusme: number;
  myfocus: number;
  big_goal: string;
  star: number;
  manager_id: string | number;
  [field: string]: unknown;
}

export interface ObjectiveRecord {
  id: string | number;
  progress: number;
  days: number;
  sdate: string;
  edate: string;
  is_finish: number;
  is_fail: number;
  has_gain: number;
  star: number;
  [field: string]: unknown;
}

/**
 * `$tStore` addresses an entry by its place in the list, as in "PopList.0.show", so a path is
 * valid only while the order stays the same. `show` is persisted with the rest of the entry.
 */
export interface PopEntry { name: string; p: number; data?: unknown; show: boolean }

/**
 * Each top-level key is a branch, the unit that `$tStore` persists and `restoreStore` replaces
 * whole, without merging in defaults.
 */
export interface State {
  system: Record<string, unknown> & { pushClientID?: string };
  nickNameCommit: Record<string, string>;
  PopList: PopEntry[];
  userInfo: {
    info: UserInfoRecord;
    token: TokenPair;
    suggest: { likeList: (string | number)[] };
    qrcode: { my: string };
  };
  student: {
    info: StudentInfoRecord;
    objective: ObjectiveRecord;
    activity: Record<string, unknown>;
    permission: { guardian: number; [field: string]: unknown };
    /**
     * It has no default, yet "student.goal" can be committed: only the levels before the last part
     * must exist.
     */
    goal?: unknown;
    [field: string]: unknown;
  };
  dynamic: { dynamic_list: unknown[]; likeDict: Record<string, unknown> };
  notice: Record<string, unknown>;
  new_message: unknown[];
  room: {
    isFirstUse: boolean;
    groupDefault: Record<string, RoomGroup>;
    groupPst: Record<string, RoomPoint>;
    hasDict: Record<string, RoomEntry>;
    dressList: RoomEntry[];
    furnitareList: RoomEntry[];
  };
}

export type BranchName = keyof State;

/**
 * A function, so that each call builds new nested objects; with one shared constant, `resetStore`
 * would hand back lists and records that earlier commits had changed. Containers start as {} or []
 * rather than undefined because `$tStore` does not create middle levels: "room.hasDict.12" works
 * on a new store only because `hasDict` is already there.
 */
export const defaultState = (): State => ({
  system: {},
  nickNameCommit: {},
  PopList: [],
  userInfo: {
    info: { tel: '', id: '', nickname: '', identity: '', avatar: '', birthday: '', sex: '', focusme: '', myfocus: '', active_student: '' },
    token: { accessToken: { token: '', expire: '' }, refreshToken: { token: '', expire: '' } },
    suggest: { likeList: [] },
    qrcode: { my: '' },
  },
  student: {
    info: {
      id: '', user_id: '', nickname: '', commit: '', avatar: '', sex: '', birthday: '', school: '', gold_coin: '', exp: '',
      level: '', grade: '', f_class: '', region: '', focusme: 0, myfocus: 0, big_goal: '', star: 0, manager_id: '',
    },
    objective: { id: '', progress: 0, days: 7, sdate: '', edate: '', is_finish: 0, is_fail: 0, has_gain: 0, star: 0 },
    activity: {},
    permission: { guardian: 0 },
  },
  dynamic: { dynamic_list: [], likeDict: {} },
  notice: {},
  new_message: [],
  room: { isFirstUse: true, groupDefault: {}, groupPst: {}, hasDict: {}, dressList: [], furnitareList: [] },
});
