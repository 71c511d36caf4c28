export { BAD_STUDENT, requireSelfOrManager, resolveStudent, studentIdParam, type StudentAccess } from './access.ts';
export { claimManager, ensureStudentRow, lockStudent, setChoices, setManager, setStudentField, type StoredChoices } from './repository.ts';
export { inviteCodeMatches, newInviteCode } from './invite-code.ts';
export { ensureInviteCode, findInviteCode, renewInviteCode } from './invite-repository.ts';
export { pupilWithUser, userExists } from './pupil-row.ts';
