/*
 * Maps the first two words of a command line to the code that carries it out. `runAdmin` looks the
 * pair up, passes the remaining words to the entry's `run` and hands its number back as the exit
 * code: 2 for wrong usage, 1 for a failure, 0 for success. The commands here parse and check what
 * was typed, call the mall or wallet module and print the answer. The other areas' tables are
 * spread in last, so an entry of theirs with the same key would replace one written here.
 */
import { yuan } from '@parvell/contract/money-rules';
import { addProducts, fenOf, productLines } from '../modules/mall/index.ts';
import { listWithdrawals, operatorCredit, settle } from '../modules/wallet/index.ts';
import { orderCommands } from './order-commands.ts';
import { reported } from './reported.ts';
import { suggestCommands } from './suggest-commands.ts';
import { activityCommands } from './activity-commands.ts';
import { nightCommands } from './night-commands.ts';
import { operatorCommands } from './operator-commands.ts';
import { readOperatorJson } from './json-file.ts';
import type { AdminCommand, AdminContext } from './command.ts';

/** The operator's commands, by their first two words. Each area adds its own entries. */
export const commands: Record<string, AdminCommand> = {
  'product add': {
    usage: 'product add <file.json>',
    summary: 'add or change products (a list or one product; "id" changes an existing one)',
    async run(ctx, [file], out) {
      if (!file) {
        out('usage: product add <file.json>');
        return 2;
      }
      const read = await readOperatorJson(file, out);
      if (!read) return 1;
      const { ids, problems } = await addProducts(ctx, read.value);
      for (const p of problems) out(p);
      // Any problem makes the command fail, and the line with the saved ids is then left out.
      if (problems.length) return 1;
      out(`saved products ${ids.join(', ')}`);
      return 0;
    },
  },
  'product list': {
    usage: 'product list',
    summary: 'list every product and blind box',
    async run(ctx, _args, out) {
      for (const line of await productLines(ctx)) out(line);
      return 0;
    },
  },
  'withdrawal list': {
    usage: 'withdrawal list [all]',
    summary: 'list withdrawal requests in progress (all: every state)',
    async run(ctx, [all], out) {
      // Status 2 is "in progress" in `WITHDRAWAL_STATES`; `undefined` lifts the filter. Any word
      // other than `all` is ignored and gives the short list.
      const rows = await listWithdrawals(ctx.db, all === 'all' ? undefined : 2);
      if (rows.length === 0) out('no withdrawals');
      for (const w of rows) out(`${w.id}\t${w.order_number}\tuser ${w.user_id}\t${yuan(w.amount)}\t${w.zhifubao}\t${w.realname}\t${WITHDRAWAL_STATES[w.status] ?? w.status}\t${w.createtime}`);
      return 0;
    },
  },
  'withdrawal paid': {
    usage: 'withdrawal paid <id>',
    summary: 'mark a withdrawal in progress as paid out',
    run: (ctx, [id], out) => settleCommand(ctx, id, 'paid', out),
  },
  'withdrawal failed': {
    usage: 'withdrawal failed <id>',
    summary: 'mark a withdrawal in progress as failed; the amount goes back to the wallet',
    run: (ctx, [id], out) => settleCommand(ctx, id, 'failed', out),
  },
  'wallet credit': {
    usage: 'wallet credit <user id> <yuan> <note>',
    summary: 'put money into a user\'s wallet (demo and testing)',
    async run(ctx, [user, amount, ...note], out) {
      const userId = Number(user);
      const fen = fenOf(amount);
      // The amount is typed in yuan but checked and credited in fen. A missing or non-numeric user
      // id becomes NaN, which `isSafeInteger` refuses along with fractions.
      if (!Number.isSafeInteger(userId) || userId <= 0 || fen === undefined || fen <= 0) {
        out('usage: wallet credit <user id> <yuan> <note>');
        return 2;
      }
      return reported(out, async () => {
        // The shell splits an unquoted note into words, so they are joined again: `wallet credit 7
        // 12.50 for testing` passes the note "for testing".
        const balance = await operatorCredit(ctx, userId, fen, note.join(' '));
        out(`credited ${yuan(fen)} to user ${userId}; balance ${yuan(balance)}`);
      });
    },
  },
  ...orderCommands,
  ...suggestCommands,
  ...activityCommands,
  ...nightCommands,
  ...operatorCommands,
};

/**
 * Declared below the table that uses it, which works because `run` reads it only when a command is
 * executed, after the module has loaded. A status not listed here is printed as its number.
 */
const WITHDRAWAL_STATES: Record<number, string> = { 2: 'in progress', 3: 'paid', 4: 'failed' };

/**
 * Shared by `withdrawal paid` and `withdrawal failed`, which differ only in the result they pass.
 * A missing id, `abc`, `1.5` and `0` all end in the usage line before the wallet is touched.
 */
async function settleCommand(ctx: AdminContext, id: string | undefined, result: 'paid' | 'failed', out: (line: string) => void): Promise<number> {
  const withdrawalId = Number(id);
  if (!Number.isSafeInteger(withdrawalId) || withdrawalId <= 0) {
    out(`usage: withdrawal ${result} <id>`);
    return 2;
  }
  return reported(out, async () => {
    const row = await settle(ctx, withdrawalId, result);
    out(`withdrawal ${row.id} (${row.order_number}, ${yuan(row.amount)}) marked ${result}`);
  });
}

export function helpText(): string[] {
  // Pads every usage to the longest one so the summaries line up. main.ts works out the same width
  // for the backup and restore lines it prints beneath, so the two must change together.
  const width = Math.max(...Object.values(commands).map((c) => c.usage.length));
  return ['usage: npm run admin -- <command>', '', ...Object.values(commands).map((c) => `  ${c.usage.padEnd(width)}  ${c.summary}`)];
}

/** Runs one command line; unknown commands and --help print the list of commands. */
export async function runAdmin(ctx: AdminContext, argv: string[], out: (line: string) => void): Promise<number> {
  // For `withdrawal paid 12` the key is "withdrawal paid" and `run` receives only `['12']`.
  const command = commands[argv.slice(0, 2).join(' ')];
  if (!command) {
    const asked = argv.length === 0 || argv.includes('--help') || argv.includes('-h');
    if (!asked) out(`unknown command: ${argv.join(' ')}`);
    for (const line of helpText()) out(line);
    // Help that was asked for is a success; a mistyped command prints the same list but exits with
    // 2, so a calling script notices.
    return asked ? 0 : 2;
  }
  return command.run(ctx, argv.slice(2), out);
}
