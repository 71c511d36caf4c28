export { BAD_STUDENT, requireSelfOrManager, resolveStudent, studentIdParam, type StudentAccess } from './access.ts';
export { claimManager, ensureStudentRow, findStudentManager, lockStudent, setChoices, setManager, setStudentField, type StoredChoices } from './repository.ts';
export { inviteCodeMatches, newInviteCode } from './invite-code.ts';
export { ensureInviteCode, findInviteCode, renewInviteCode } from './invite-repository.ts';
export {
  followedPupilIds,
  followEitherWay,
  followerIds,
  followRows,
  followsOrManages,
  isFollower,
  managedPupilIds,
  managedPupilIdsQuery,
  pupilRows,
  starsEarned,
  starsOf,
  studentLevel,
} from './reads.ts';
export { lockStarCounters, moveStarCounters, takeFromBalance, type StarCounters } from './star-counters.ts';
export {
  bothFollow,
  countFollowsOf,
  deleteFollow,
  earliestFollowedPupil,
  findFollow,
  followCountsSql,
  followCounts,
  hasParentFollower,
  parentFollowerIds,
  parentFollows,
  insertFollow,
  setFollowCommit,
  setFollowerMemo,
  setPupilMemo,
  type FollowCounts,
} from './follows.ts';
export { pupilWithUser } from './pupil-row.ts';
export { pupilsWithOtherParents } from './deletion-reads.ts';
