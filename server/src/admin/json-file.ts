import { promises as fs } from 'node:fs';
import path from 'node:path';

/**
 * Reads the operator's JSON file. npm runs the script in the server's folder; a relative path is
 * meant from where it was typed. Says why on `out` and answers `undefined` when it cannot.
 */
export async function readOperatorJson(file: string, out: (line: string) => void): Promise<{ value: unknown } | undefined> {
  try {
    return { value: JSON.parse(await fs.readFile(path.resolve(process.env.INIT_CWD ?? process.cwd(), file), 'utf8')) as unknown };
  } catch (err) {
    out(`cannot read ${file}: ${(err as Error).message}`);
    return undefined;
  }
}
