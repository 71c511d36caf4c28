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
  /** The file the server's output is written to as well (kept when the log check fails). */
  logFile: string;
  /** The newest sign-in code the console SMS provider wrote to its outbox for `tel`. */
  smsCode(tel: string, timeoutMs?: number): Promise<string>;
  /** Stops the server, then fails if its log holds a phone number, sign-in code or token. */
  stop(): Promise<void>;
}

/** What an access or refresh token, or a signed payment reference's signature, looks like: 32 random bytes in base64url. */
const TOKEN_SHAPE = /(?<![\w-])[\w-]{43}(?![\w-])/;

/**
 * The log lines that show a phone number the server sent a code to, anything shaped like a token,
 * or one of the codes as a value: a JSON string ("0427") or a query value (key=0427). A bare
 * number is not taken for a code, since four digits turn up in times and ids.
 */
export function leakedLines(log: string, sent: { tel: string; code: string }[]): string[] {
  const codes = sent.map((s) => new RegExp(`(?:"|=)${s.code}(?:"|&|\\s|$)`, 'm'));
  // A phone number as a number of its own, not digits inside a longer one (a time, a duration).
  const tels = sent.map((s) => new RegExp(`(?<!\\d)${s.tel}(?!\\d)`));
  return log.split('\n').filter((line) => line && (TOKEN_SHAPE.test(line) || tels.some((t) => t.test(line)) || codes.some((c) => c.test(line))));
}

function outboxOf(dataDir: string): { tel: string; code: string }[] {
  const file = path.join(dataDir, 'sms-outbox.jsonl');
  if (!fs.existsSync(file)) return [];
  return fs.readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as { tel: string; code: string });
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
  const logFile = path.join(os.tmpdir(), `${path.basename(dataDir)}.log`);
  const log = fs.createWriteStream(logFile);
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
    log.write(chunk);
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
    logFile,
    async smsCode(tel, timeoutMs = 10_000) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const code = outboxOf(dataDir).filter((s) => s.tel === tel).at(-1)?.code;
        if (code !== undefined) return code;
        if (Date.now() > until) throw new Error(`no SMS code sent to ${tel}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      await new Promise((r) => log.end(r));
      const leaks = leakedLines(fs.readFileSync(logFile, 'utf8'), outboxOf(dataDir));
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (leaks.length) throw new Error(`the server log ${logFile} holds phone numbers, codes or tokens:\n${leaks.slice(0, 5).join('\n')}`);
      fs.rmSync(logFile, { force: true });
    },
  };
}
