import { AppError } from '../lib/errors.ts';

/** Runs `work`; a refusal is printed and answers exit code 1. */
export async function reported(out: (line: string) => void, work: () => Promise<void>): Promise<number> {
  try {
    await work();
    return 0;
  } catch (err) {
    if (!(err instanceof AppError)) throw err;
    out(err.message);
    return 1;
  }
}
