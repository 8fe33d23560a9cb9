import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { untitledWeekLabel } from './texts';

// The screens' and components' Russian texts live in src/texts.ts; a Cyrillic string,
// template or JSX text written anywhere in src/pages or src/components is one that the
// texts' home does not know of. Comments may be in any language.
const CYRILLIC = /[\u0400-\u04ff]/;

/** The Cyrillic literals of a source text, as "line: text". */
function cyrillicLiterals(source: string, name = 'x.tsx'): string[] {
  const file = ts.createSourceFile(name, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) &&
      CYRILLIC.test(node.text)
    ) {
      const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
      found.push(`${line + 1}: ${node.text.trim()}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function sources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.tsx?$/.test(entry) && !/\.(test|d)\.tsx?$/.test(entry)) out.push(path);
  }
  return out;
}

test.each([
  [1, 'Седмица без названия, 1 день'],
  [2, 'Седмица без названия, 2 дня'],
  [4, 'Седмица без названия, 4 дня'],
  [5, 'Седмица без названия, 5 дней'],
  [7, 'Седмица без названия, 7 дней'],
  [0, 'Седмица без названия, 0 дней'],
  [11, 'Седмица без названия, 11 дней'],
  [12, 'Седмица без названия, 12 дней'],
  [14, 'Седмица без названия, 14 дней'],
  [21, 'Седмица без названия, 21 день'],
  [22, 'Седмица без названия, 22 дня'],
  [25, 'Седмица без названия, 25 дней'],
  [101, 'Седмица без названия, 101 день'],
  [111, 'Седмица без названия, 111 дней'],
  [112, 'Седмица без названия, 112 дней'],
  [123, 'Седмица без названия, 123 дня'],
])('a week of %i days without a title is named %j', (days, name) => {
  expect(untitledWeekLabel(days)).toBe(name);
});

describe('texts in one home', () => {
  test.each([
    ['<Text>Настройки</Text>', ['1: Настройки']],
    ['<TopBar title="Избранное" />', ['1: Избранное']],
    ["const t = 'ok';\nconst u = `Неделя ${n}`;", ['2: Неделя']],
    ['const t = `${a} по ${b ? "Пасхе" : x}`;', ['1: по', '1: Пасхе']],
    ['// Комментарий\n/* «Повторить» */\nconst t = `a ${b} c`;', []],
    ['<Text>{TITLE}</Text>', []],
  ])('the scan finds the Cyrillic literals of %j', (source, found) => {
    expect(cyrillicLiterals(source)).toEqual(found);
  });

  test('src/pages and src/components name every Russian text from src/texts.ts', () => {
    const stray = ['pages', 'components'].flatMap((dir) =>
      sources(join(__dirname, dir)).flatMap((path) =>
        cyrillicLiterals(readFileSync(path, 'utf8'), path).map(
          (literal) => `${relative(__dirname, path)}:${literal}`,
        ),
      ),
    );
    expect(stray).toEqual([]);
  });
});
