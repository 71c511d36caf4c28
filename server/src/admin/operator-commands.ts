/*
 * Manages the console's operator accounts from the command line through the console module's
 * functions. Adding, disabling and resetting each run in one database transaction inside
 * `reported`, whose number becomes the exit code. Adding and resetting both end in `printSecrets`,
 * which writes out the new credentials.
 */
import { CONSOLE_ROLES, type OperatorSecrets } from '@parvell/contract/console';
import { addOperator, disableOperator, listOperators, resetOperator } from '../modules/console/index.ts';
import type { AdminCommand } from './command.ts';
import { reported } from './reported.ts';

/**
 * Used for the usage text only; the role typed by the operator goes to `addOperator` as it stands.
 */
const ROLES = CONSOLE_ROLES.join('|');

function printSecrets(s: OperatorSecrets, out: (line: string) => void): void {
  out(`operator ${s.operator.id} ${s.operator.name} (${s.operator.role})`);
  out('shown once; hand them over in person:');
  out(`  initial password: ${s.initial_password} (to be changed at the first sign-in)`);
  out(`  authenticator secret: ${s.totp_secret}`);
  out(`  otpauth URI: ${s.otpauth_uri}`);
  out(`  recovery codes (each works once): ${s.recovery_codes.join(' ')}`);
}

/** The console's operator accounts; the console's 管理员 does the same through its pages. */
export const operatorCommands: Record<string, AdminCommand> = {
  'operator add': {
    usage: `operator add <name> --role <${ROLES}>`,
    summary: 'add a console operator; prints the initial password, the authenticator enrolment and the recovery codes once',
    async run(ctx, args, out) {
      const at = args.indexOf('--role');
      const role = at >= 0 ? args[at + 1] : undefined;
      // The name is the first word that is neither the flag nor its value, so it may stand before
      // or after them: in `--role x ann`, `at` is 0, words 0 and 1 drop out and `ann` remains.
      // Without the flag `at` is -1 and word 0 is dropped, which does no harm because the missing
      // role already leads to the usage line.
      const name = args.filter((_, i) => i !== at && i !== at + 1)[0];
      if (!name || !role) {
        out(`usage: operator add <name> --role <${ROLES}>`);
        return 2;
      }
      // The transaction is awaited before anything is printed, so secrets appear only for an
      // account that was really committed.
      return reported(out, async () => printSecrets(await ctx.db.transaction().execute((trx) => addOperator(ctx, { name, role }, trx)), out));
    },
  },
  'operator list': {
    usage: 'operator list',
    summary: 'list the console operators',
    async run(ctx, _args, out) {
      const rows = await listOperators(ctx);
      if (rows.length === 0) out('no operators');
      for (const o of rows) out(`${o.id}\t${o.name}\t${o.role}\t${o.disabled ? 'disabled' : 'enabled'}\tlast sign-in ${o.last_sign_in_at || '-'}`);
      return 0;
    },
  },
  'operator disable': {
    usage: 'operator disable <name>',
    summary: 'disable an operator and end its sessions',
    async run(ctx, [name], out) {
      if (!name) {
        out('usage: operator disable <name>');
        return 2;
      }
      // The success line comes after the commit and uses the name from the returned operator, not
      // the typed one.
      return reported(out, async () => {
        const o = await ctx.db.transaction().execute((trx) => disableOperator(ctx, name, trx));
        out(`operator ${o.name} disabled`);
      });
    },
  },
  'operator reset': {
    usage: 'operator reset <name>',
    summary: 'new initial password, authenticator enrolment and recovery codes for an operator (enables it again)',
    async run(ctx, [name], out) {
      if (!name) {
        out('usage: operator reset <name>');
        return 2;
      }
      // Same order as in `operator add`: commit first, then print, so a failed reset shows no
      // credentials that would not work.
      return reported(out, async () => printSecrets(await ctx.db.transaction().execute((trx) => resetOperator(ctx, name, trx)), out));
    },
  },
};
