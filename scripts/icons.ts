// Adds icons to the registry in src/icons.ts with their paths from @mdi/js, keeping the
// names in order. Run: npx tsx scripts/icons.ts link arrow-top-right
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as mdi from '@mdi/js';

import { ICON_PATHS } from '../src/icons';

const FILE = join(__dirname, '../src/icons.ts');

/** @mdi/js's export name for an icon name: "arrow-top-right" → "mdiArrowTopRight". */
export const mdiName = (name: string) =>
  'mdi' + name.replace(/(^|-)([a-z0-9])/g, (_, __, c: string) => c.toUpperCase());

function main(names: string[]) {
  const all: Record<string, string> = { ...ICON_PATHS };
  for (const name of names) {
    const path = (mdi as Record<string, string>)[mdiName(name)];
    if (!path) throw new Error(`no icon named ${name} in @mdi/js`);
    all[name] = path;
  }
  const body = Object.keys(all)
    .sort()
    .map((n) => `  '${n}': '${all[n]}',`)
    .join('\n');
  const source = readFileSync(FILE, 'utf8');
  const open = source.indexOf('Object.freeze({') + 'Object.freeze({'.length;
  const close = source.indexOf('});', open);
  writeFileSync(FILE, `${source.slice(0, open)}\n${body}\n${source.slice(close)}`);
}

if (require.main === module) main(process.argv.slice(2));
