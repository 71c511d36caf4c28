import type { PaymentService } from '../types';

const notAvailable = (what: string) => Promise.reject(new Error(`${what} not available`));

/** Payment in the browser waits for the server's sandbox payment provider. */
export const webPayment: PaymentService = { pay: () => notAvailable('payment') };
