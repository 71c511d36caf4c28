import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * axe-core on every page the flows reach. `waitForTopPage` calls `checkPageOnce` once the page is on
 * top, so each page is checked for each role (signed out, parent, pupil) once per run: the first
 * file of a run that reaches it claims it with a marker file, the others skip it. A serious or
 * critical finding fails the step that reached the page; lesser ones are left to the report.
 *
 * Switched on by `useServerAndBrowser` (the test files), not for the bench, which reuses the flows.
 * AXE=off skips every check (for timing the suite without them).
 */

let enabled = false;
export function enableAxeChecks(): void {
  enabled = process.env.AXE !== 'off';
}

/** Impacts that fail a run. */
const FAILING = new Set(['serious', 'critical']);

/**
 * The node test runner runs each file in a child process of its own (and says so in
 * NODE_TEST_CONTEXT); their parent, named by its id and start time, is the run. Outside the runner
 * a process is a run of its own.
 */
function runDir(): string | undefined {
  if (!process.env.NODE_TEST_CONTEXT) return undefined;
  let started = '';
  try {
    // The 22nd field of /proc/<pid>/stat is the start time; the name in brackets may hold spaces.
    started = fs.readFileSync(`/proc/${process.ppid}/stat`, 'utf8').split(') ')[1]?.split(' ')[19] ?? '';
  } catch {
    /* not Linux: the id alone */
  }
  return path.join(os.tmpdir(), `parvell-axe-${process.ppid}-${started}`);
}
const claimDir = runDir();
const claimed = new Set<string>();

/** True for the first caller of a run that asks for `key`. */
function claim(key: string): boolean {
  if (!claimDir) {
    if (claimed.has(key)) return false;
    claimed.add(key);
    return true;
  }
  fs.mkdirSync(claimDir, { recursive: true });
  try {
    fs.closeSync(fs.openSync(path.join(claimDir, encodeURIComponent(key)), 'wx'));
    return true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw e;
  }
}

/** Who is signed in on the phone, as the app stored it: 1 a parent, 2 a pupil. */
async function roleOf(page: Page): Promise<string> {
  const identity = await page.evaluate(() => {
    const life = JSON.parse(window.localStorage.getItem('lifeData') ?? '{}') as { userInfo?: { info?: { identity?: unknown }; token?: unknown } };
    return life.userInfo?.token ? String(life.userInfo.info?.identity ?? '?') : '';
  });
  return identity === '1' ? 'parent' : identity === '2' ? 'pupil' : identity ? 'no role yet' : 'signed out';
}

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** The serious and critical findings of axe on what the phone shows now. */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  // A toast comes and goes on its own and is caught half faded in; its settled colours pass.
  const { violations } = await new AxeBuilder({ page }).exclude('.van-toast').analyze();
  return violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ').trim() ?? ''}`),
    }));
}

export function describeFindings(where: string, findings: AxeFinding[]): string {
  const lines = findings.flatMap((f) => [`  [${f.impact}] ${f.rule}: ${f.help}`, ...f.nodes.map((n) => `      ${n}`)]);
  return `axe on ${where}:\n${lines.join('\n')}`;
}

const took = { ms: 0, pages: 0 };
process.on('exit', () => {
  if (took.pages) console.log(`axe: ${took.pages} page(s) checked in ${Math.round(took.ms)} ms`);
});

/** Checks `pagePath` with axe unless this run has checked it for the signed-in role already. */
export async function checkPageOnce(page: Page, pagePath: string, settle: (page: Page) => Promise<void>): Promise<void> {
  if (!enabled) return;
  const started = performance.now();
  const role = await roleOf(page);
  const where = `${pagePath} (${role})`;
  if (!claim(where)) return;
  // A page still fading in has its colours half-way and would fail the contrast rule.
  await settle(page);
  const findings = await seriousFindings(page);
  took.ms += performance.now() - started;
  took.pages += 1;
  if (!findings.length) return;
  const report = describeFindings(where, findings);
  // AXE_COLLECT=<file> gathers the findings of a whole run instead of stopping at the first page.
  if (process.env.AXE_COLLECT) fs.appendFileSync(process.env.AXE_COLLECT, report + '\n');
  else throw new Error(report);
}
