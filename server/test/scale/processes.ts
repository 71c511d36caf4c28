import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const serverDir = new URL('../..', import.meta.url).pathname;

/** A free TCP port on loopback (asked of the system, then let go for the child to take). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      // Resolves once the close has finished, because the child needs the port the probe was
      // holding.
      probe.close(() => resolve(port));
    });
  });
}

/** One JSON log line of a server process. */
export type LogLine = Record<string, unknown> & { msg?: string };

export interface ServerProcess {
  origin: string;
  dataDir: string;
  /** Every log line so far. */
  logs: LogLine[];
  /** The newest sign-in code in the console SMS provider's outbox for `tel`, if any yet. */
  smsCode: (tel: string) => string | undefined;
  /** Sends the process a signal; resolves with its exit code once it has left. */
  signal: (signal: NodeJS.Signals) => Promise<number | null>;
  stop: () => Promise<void>;
}

/** Starts `src/server.ts` as a child process on a free port and waits until it answers. */
export async function startServerProcess(env: Record<string, string>, opts: { dataDir?: string } = {}): Promise<ServerProcess> {
  const port = await freePort();
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-proc-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIST_DIR: path.join(dataDir, 'no-app'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const logs: LogLine[] = [];
  let stderr = '';
  let pending = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      try {
        logs.push(JSON.parse(line) as LogLine);
      } catch {
        logs.push({ msg: line });
      }
    }
  });
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => void (stderr += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `http://127.0.0.1:${port}`;

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server process left with ${child.exitCode}: ${stderr}`);
    try {
      await fetch(`${origin}/api/`);
      break;
    } catch {
      if (Date.now() > deadline) {
        await stop();
        throw new Error(`server process did not answer within 30 s: ${stderr}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const smsCode = (tel: string) => {
    const outbox = path.join(dataDir, 'sms-outbox.jsonl');
    const sent = fs.existsSync(outbox) ? fs.readFileSync(outbox, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as { tel: string; code: string }) : [];
    return sent.filter((s) => s.tel === tel).at(-1)?.code;
  };
  const signal = async (name: NodeJS.Signals) => {
    child.kill(name);
    await exited;
    return child.exitCode;
  };
  return { origin, dataDir, logs, smsCode, signal, stop };
}
