import type { OAuthService, PaymentService } from '../types';

const notAvailable = (what: string) => Promise.reject(new Error(`${what} not available`));

/** Placeholders until the server's development providers are wired in for the browser. */
export const webOauth: OAuthService = {
  weixin: () => notAvailable('weixin sign-in'),
  qq: () => notAvailable('qq sign-in'),
  apple: () => notAvailable('apple sign-in'),
};
export const webPayment: PaymentService = { pay: () => notAvailable('payment') };
