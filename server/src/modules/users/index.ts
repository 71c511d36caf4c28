export { oauthProvidersFor, type OAuthProvider, type OAuthProviders, type OutsideAccount } from './oauth-providers.ts';
export { findFollow, followCounts, hasParentFollower } from './follow-repository.ts';
export { holdsInvite, INVITE_REFUSED } from './follow-proof.ts';
export { parseProfileChange } from './profile-fields.ts';
export { setUserField } from './user-repository.ts';
export { userIdFrom } from './params.ts';
export { countInvitations } from './invitation-repository.ts';
export { recordShare } from './share-service.ts';
