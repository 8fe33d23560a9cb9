// The import rules of src/, run by ESLint itself over small trees written for each case.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ESLint } from 'eslint';

// Read as a module: Jest's sandbox cannot run ESLint's own loading of a config file.
const CONFIG = require('../eslint.config.js') as ESLint.Options['overrideConfig'];

async function importErrors(files: Record<string, string>): Promise<string[]> {
  const home = process.cwd();
  const root = mkdtempSync(join(tmpdir(), 'lint-rules-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: CONFIG });
    // The layer rule reads its folders from the working directory, as `eslint .` runs.
    process.chdir(root);
    const results = await eslint.lintFiles(Object.keys(files));
    return results.flatMap((r) =>
      r.messages
        .filter((m) => m.ruleId?.startsWith('import/no-'))
        .map((m) => `${r.filePath.slice(root.length + 1)}: ${m.ruleId}`),
    );
  } finally {
    process.chdir(home);
    rmSync(root, { recursive: true, force: true });
  }
}

describe('import rules under src/', () => {
  test.each([
    [
      'a loop of two modules',
      {
        'src/models/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'src/models/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
      ['src/models/a.ts: import/no-cycle', 'src/models/b.ts: import/no-cycle'],
    ],
    [
      'a loop through a fetched-later module',
      {
        'src/routes.ts': "import { P } from './pages/p';\nexport const r = P;\n",
        'src/pages/p.ts': "export const P = () => import('../routes');\n",
      },
      ['src/pages/p.ts: import/no-cycle', 'src/routes.ts: import/no-cycle'],
    ],
    [
      'a component importing a page',
      {
        'src/pages/p.ts': 'export const p = 1;\n',
        'src/components/c.ts': "import { p } from '../pages/p';\nexport const c = p;\n",
      },
      ['src/components/c.ts: import/no-restricted-paths'],
    ],
    [
      'a record reader importing a request',
      {
        'src/api/q.ts': 'export const q = 1;\n',
        'src/dto/d.ts': "import { q } from '../api/q';\nexport const d = q;\n",
      },
      ['src/dto/d.ts: import/no-restricted-paths'],
    ],
    [
      'a model importing a screen',
      {
        'src/pages/p.ts': 'export const p = 1;\n',
        'src/models/m.ts': "import { p } from '../pages/p';\nexport const m = p;\n",
      },
      ['src/models/m.ts: import/no-restricted-paths'],
    ],
  ])('%s fails', async (_, files, expected) => {
    expect((await importErrors(files)).sort()).toEqual(expected);
  });

  test('downward imports pass', async () => {
    expect(
      await importErrors({
        'src/dto/d.ts': 'export const d = 1;\n',
        'src/api/q.ts': "import { d } from '../dto/d';\nexport const q = d;\n",
        'src/components/c.ts': "import { q } from '../api/q';\nexport const c = q;\n",
        'src/pages/p.ts': "import { c } from '../components/c';\nexport const p = c;\n",
      }),
    ).toEqual([]);
  });
});
