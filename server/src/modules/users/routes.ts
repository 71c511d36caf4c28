/*
 * Registers the sign-in, profile and follow routes on the given API, each awaited before the next.
 */
import type { AppModule } from '../../context.ts';
import { following } from './follow-routes.ts';
import { profile } from './profile-routes.ts';
import { outsideSignIn } from './sign-in-routes.ts';

export const usersModule: AppModule = async (api, ctx) => {
  await outsideSignIn(api, ctx);
  await profile(api, ctx);
  await following(api, ctx);
};
