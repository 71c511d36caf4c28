import { generate, generateSecret, generateURI, verify } from 'otplib';

/** Authenticator codes: six digits, 30 s steps, the step before and after accepted too. */
const PERIOD = 30;

export const newTotpSecret = (): string => generateSecret();

export const otpauthUri = (name: string, secret: string): string => generateURI({ issuer: 'Parvell 运营后台', label: name, secret });

/**
 * The time step a code belongs to when it is right now (±1 step) and later than `lastStep`, the
 * step of the last code accepted; otherwise undefined. A code is thus good once.
 */
export async function totpStep(secret: string, code: string, nowMs: number, lastStep: number): Promise<number | undefined> {
  if (!/^\d{6}$/.test(code)) return undefined;
  const result = await verify({ secret, token: code, epoch: Math.floor(nowMs / 1000), period: PERIOD, epochTolerance: PERIOD, afterTimeStep: lastStep });
  return result.valid && 'timeStep' in result ? result.timeStep : undefined;
}

/** The code of a moment (tests and the command line's self-check). */
export const totpCode = (secret: string, nowMs: number): Promise<string> => generate({ secret, epoch: Math.floor(nowMs / 1000), period: PERIOD });
