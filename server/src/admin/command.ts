import type { AppContext } from '../context.ts';

export type AdminContext = Pick<AppContext, 'db' | 'clock' | 'config'>;

export interface AdminCommand {
  usage: string;
  summary: string;
  /** Returns the exit code; writes what it has to say through `out`. */
  run: (ctx: AdminContext, args: string[], out: (line: string) => void) => Promise<number>;
}
