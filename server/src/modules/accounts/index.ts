export { accountsModule } from './routes.ts';
export { issueTokenPair, signInUser, verifyAccessToken, rotateRefreshToken, type TokenPair } from './tokens.ts';
export { findOrCreateUserByTel, findUserById, findUserByTel, type DeviceFields } from './repository.ts';
export { originFrom, type SignInExtras } from './sign-in-service.ts';
