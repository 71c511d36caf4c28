import type { AppModule } from '../../context.ts';
import { followRoutes } from './follow-routes.ts';
import { profileRoutes } from './profile-routes.ts';
import { outsideSignInRoutes } from './sign-in-routes.ts';

export const usersModule: AppModule = async (api, ctx) => {
  await outsideSignInRoutes(api, ctx);
  await profileRoutes(api, ctx);
  await followRoutes(api, ctx);
};
export { oauthProvidersFor, type OAuthProvider, type OAuthProviders, type OutsideAccount } from './oauth-providers.ts';
