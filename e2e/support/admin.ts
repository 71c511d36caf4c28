import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { RunningServer } from './server.ts';

const repoRoot = path.resolve(import.meta.dirname, '../..');
const run = promisify(execFile);

/** Runs `npm run admin -- <argv>` against the running server's database; answers what it printed. */
export async function admin(server: RunningServer, ...argv: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/src/admin/main.ts', ...argv], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: '', LOG_LEVEL: 'silent' },
  });
  return stdout;
}
