import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../context.ts';
import { addProducts, productLines } from '../modules/mall/index.ts';

export type AdminContext = Pick<AppContext, 'db' | 'clock' | 'config'>;

export interface AdminCommand {
  usage: string;
  summary: string;
  /** Returns the exit code; writes what it has to say through `out`. */
  run: (ctx: AdminContext, args: string[], out: (line: string) => void) => Promise<number>;
}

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
      let raw: unknown;
      try {
        // npm runs the script in the server's folder; a relative path is meant from where it was typed.
        raw = JSON.parse(await fs.readFile(path.resolve(process.env.INIT_CWD ?? process.cwd(), file), 'utf8'));
      } catch (err) {
        out(`cannot read ${file}: ${(err as Error).message}`);
        return 1;
      }
      const { ids, problems } = await addProducts(ctx, raw);
      for (const p of problems) out(p);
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
};

export function helpText(): string[] {
  const width = Math.max(...Object.values(commands).map((c) => c.usage.length));
  return ['usage: npm run admin -- <command>', '', ...Object.values(commands).map((c) => `  ${c.usage.padEnd(width)}  ${c.summary}`)];
}

/** Runs one command line; unknown commands and --help print the list of commands. */
export async function runAdmin(ctx: AdminContext, argv: string[], out: (line: string) => void): Promise<number> {
  const command = commands[argv.slice(0, 2).join(' ')];
  if (!command) {
    const asked = argv.length === 0 || argv.includes('--help') || argv.includes('-h');
    if (!asked) out(`unknown command: ${argv.join(' ')}`);
    for (const line of helpText()) out(line);
    return asked ? 0 : 2;
  }
  return command.run(ctx, argv.slice(2), out);
}
