export { oauthProvidersFor, type OAuthProvider, type OAuthProviders, type OutsideAccount } from './oauth-providers.ts';
export { holdsInvite, INVITE_REFUSED } from './follow-proof.ts';
export { parseProfileChange } from './profile-fields.ts';
export { userIdFrom } from './params.ts';
export { recordShare } from './share-service.ts';
