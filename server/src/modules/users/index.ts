import type { AppModule } from '../../context.ts';
import { following } from './follow-routes.ts';
import { profile } from './profile-routes.ts';
import { outsideSignIn } from './sign-in-routes.ts';

export const usersModule: AppModule = async (api, ctx) => {
  await outsideSignIn(api, ctx);
  await profile(api, ctx);
  await following(api, ctx);
};
export { oauthProvidersFor, type OAuthProvider, type OAuthProviders, type OutsideAccount } from './oauth-providers.ts';
export { holdsInvite, INVITE_REFUSED } from './follow-proof.ts';
export { parseProfileChange } from './profile-fields.ts';
export { userIdFrom } from './params.ts';
export { recordShare } from './share-service.ts';
