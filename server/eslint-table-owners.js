// Which module owns which table, read from the modules' tables files (each declares its tables in
// the database's table map), and a lint rule per module that refuses a query builder call naming
// another module's table: `selectFrom('users')` in the feed module, say. The owner's exported
// functions and derived tables (`userCards(db)`) are the way in. Raw SQL is not checked here.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const modulesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src', 'modules');

/** module name → the tables its tables files declare (none for a module without tables). */
export function tableOwners() {
  const owners = new Map();
  for (const name of fs.readdirSync(modulesDir)) {
    const dir = path.join(modulesDir, name);
    if (!fs.statSync(dir).isDirectory()) continue;
    const tables = [];
    for (const file of fs.readdirSync(dir).filter((f) => /(^|-)tables\.ts$/.test(f))) {
      const text = fs.readFileSync(path.join(dir, file), 'utf8');
      // A file may add to the table map in more than one block.
      for (const map of text.matchAll(/interface Database \{([\s\S]*?)\n {2}\}/g)) {
        for (const m of map[1].matchAll(/^\s+([a-z_]+):/gm)) tables.push(m[1]);
      }
    }
    owners.set(name, tables.sort());
  }
  return owners;
}

const CALLS = 'selectFrom|insertInto|updateTable|deleteFrom|innerJoin|leftJoin|rightJoin|fullJoin|replaceInto|mergeInto';

function foreignTablesRule(module, foreign) {
  const names = foreign.join('|');
  return {
    files: [`server/src/modules/${module}/**/*.ts`],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.property.name=/^(${CALLS})$/][arguments.0.value=/^(${names})( as [a-z_]+)?$/]`,
          message: `That table belongs to another module; call the functions its index.ts exports.`,
        },
      ],
    },
  };
}

export const foreignTableRules = (() => {
  const owners = tableOwners();
  const all = [...owners.values()].flat();
  return [...owners.keys()].map((module) => foreignTablesRule(module, all.filter((t) => !owners.get(module).includes(t))));
})();
