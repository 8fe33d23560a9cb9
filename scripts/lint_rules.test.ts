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
        .filter((m) => m.ruleId?.startsWith('import/no-') || m.ruleId === 'no-restricted-imports')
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
      'a mapper keeping its own answers',
      {
        'src/kept/copies.ts': 'export const keepCopy = () => undefined;\n',
        'src/apiMapper/m.ts':
          "import { keepCopy } from '../kept/copies';\nexport const m = keepCopy;\n",
      },
      ['src/apiMapper/m.ts: import/no-restricted-paths'],
    ],
    [
      'the kept-copy store or the request layer importing what stands above it',
      {
        'src/requests/run.ts': 'export const ask = 1;\n',
        'src/offline/packs.ts': 'export const savePack = 1;\n',
        'src/kept/copies.ts': "import { ask } from '../requests/run';\nexport const c = ask;\n",
        'src/requests/r.ts':
          "import { savePack } from '../offline/packs';\nexport const r = savePack;\n",
      },
      [
        'src/kept/copies.ts: import/no-restricted-paths',
        'src/requests/r.ts: import/no-restricted-paths',
      ],
    ],
    [
      'a page asking the request layer, without the kept copy useResource draws',
      {
        'src/requests/run.ts': 'export const ask = 1;\nexport const recall = 2;\n',
        'src/pages/p.ts': "import { ask } from '../requests/run';\nexport const p = ask;\n",
        'src/pages/q.ts': "import { recall } from '../requests/run';\nexport const q = recall;\n",
      },
      ['src/pages/p.ts: no-restricted-imports'],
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
        'src/apiMapper/m.ts': "import { q } from '../api/q';\nexport const m = q;\n",
        'src/kept/k.ts': "import { m } from '../apiMapper/m';\nexport const k = m;\n",
        'src/requests/r.ts': "import { k } from '../kept/k';\nexport const r = k;\n",
        'src/offline/o.ts': "import { r } from '../requests/r';\nexport const o = r;\n",
        'src/components/c.ts': "import { o } from '../offline/o';\nexport const c = o;\n",
        'src/pages/p.ts': "import { c } from '../components/c';\nexport const p = c;\n",
      }),
    ).toEqual([]);
  });
});
