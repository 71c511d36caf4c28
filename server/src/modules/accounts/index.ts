export { issueTokenPair, revokeAllSessions, rotateRefreshToken, signInUser, verifyAccessToken, type TokenPair } from './tokens.ts';
export { findOrCreateUserByTel, findUserById, findUserByTel, type DeviceFields, type UserOrigin, type UserRow } from './repository.ts';
export { originFrom, type SignInExtras } from './sign-in-service.ts';
export { sweepAccounts } from './housekeeping.ts';
export { announceInvitedSignUp, onInvitedSignUp, type InvitedSignUp } from './sign-up-listener.ts';
export { forgetUser as forgetUserSessions } from './session-cache.ts';
export { checksSessionInRead, sessionRecordRead } from './session-read.ts';
export { activeStudentOf, countInvitations, findUserCard, newUsersByDay, ownRecordSql, pushIdsOf, shownNameOf, userCards, userExists, userProfiles } from './reads.ts';
export {
  findOrCreateUserByOutsideId,
  insertPupilUser,
  replaceActiveStudent,
  setActiveStudent,
  setActiveStudentIfNone,
  setIdentityIfNone,
  setPushId,
  setUserField,
  type NewUserProfile,
  type OutsideColumn,
} from './user-writes.ts';
export { setAccountErasure, type AccountErasure, type DeletionBlocker, type Erasure, type ErasedUser, type ErasureValue } from './erasure.ts';
export { forgetInvitee } from './erasure-repository.ts';
