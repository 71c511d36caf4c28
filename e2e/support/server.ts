import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(import.meta.dirname, '../..');

export interface RunningServer {
  baseUrl: string;
  port: number;
  dataDir: string;
  /** Every line the server has printed so far (pino JSON lines). */
  lines: string[];
  /** The newest sign-in code the console SMS provider logged for `tel`. */
  smsCode(tel: string, timeoutMs?: number): Promise<string>;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * Starts the real server on a free loopback port with a fresh data folder. The app must have been
 * built (app/dist) beforehand; `npm test` builds it before the e2e run.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  if (!fs.existsSync(path.join(repoRoot, 'app/dist/index.html'))) {
    throw new Error('app/dist is missing: run `npm run build -w @parvell/app` first');
  }
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-e2e-'));
  const lines: string[] = [];
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      LOG_LEVEL: 'info',
      OAUTH_SANDBOX: '1',
      SMS_PROVIDER: 'console',
      // Lets the journeys pass days on the server's clock (POST /e2e/days).
      E2E_HOOKS: 'on',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let buffered = '';
  const collect = (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    const parts = buffered.split('\n');
    buffered = parts.pop() ?? '';
    lines.push(...parts.filter(Boolean));
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const baseUrl = `http://127.0.0.1:${port}`;

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${lines.slice(-20).join('\n')}`);
    try {
      const res = await fetch(`${baseUrl}/`);
      if (res.ok) break;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) throw new Error(`server did not start:\n${lines.slice(-20).join('\n')}`);
    await new Promise((r) => setTimeout(r, 200));
  }

  return {
    baseUrl,
    port,
    dataDir,
    lines,
    async smsCode(tel, timeoutMs = 10_000) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        for (let i = lines.length - 1; i >= 0; i--) {
          const line = lines[i];
          if (!line.includes(tel)) continue;
          try {
            const rec = JSON.parse(line) as { tel?: string; code?: string | number };
            if (rec.tel === tel && rec.code !== undefined) return String(rec.code);
          } catch {
            /* not a JSON line */
          }
        }
        if (Date.now() > until) throw new Error(`no SMS code logged for ${tel}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
