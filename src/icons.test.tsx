/*
 * Scans source text for icon names written as string literals and checks them against ICON_PATHS,
 * then checks the registry's paths and what is drawn from them. sourceFiles collects the paths,
 * unregistered reads each file and passes its text to iconNamesIn, and a name with no entry comes
 * back together with its file. The same scan runs over the app and over two libraries, differing
 * only in whether `name` counts as an icon key. The last group renders components and compares the
 * drawn path with the registered one.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Checkbox, IconButton, PaperProvider } from './components/paper';
import * as mdi from '@mdi/js';

import { ICON_PATHS } from './icons';
import { AppIcon } from './components/icon';
import { drawnIcons } from '../jest/icons';
import { mdiName } from '../scripts/icons';

// An icon is named by a prop or key called `icon`, `…Icon` or `iconSource` (and by
// `name` inside the libraries' own icon calls). Its value is a string, a JSX
// expression or an expression up to the end of its statement; every string literal
// in it counts, so both sides of a ternary do.
const LIT = `(['"][^'"\\n]*['"])`;
/**
 * Stops at the first delimiter but runs across line breaks, so a ternary spread over three lines
 * is taken whole up to its semicolon. It may also match nothing at all.
 */
const EXPR = '([^;,<>{}()]*)';
/**
 * Group 1 is the key; the other five are alternatives for the value, of which a match fills one.
 * The `(?!=)` keeps comparisons such as `icon === 'x'` out, and the word boundary after the key
 * keeps `iconColor` out.
 */
const ICON_VALUE = new RegExp(
  `\\b(icon|\\w*Icon|iconSource|name)\\b\\s*` +
    // After "=" a braced value is a JSX expression; after ":" it is an object (styles).
    `(?:=(?!=)\\s*(?:${LIT}|\\{([^{}]*)\\}|${EXPR})|(?::|\\?\\?|\\|\\|)\\s*(?:${LIT}|${EXPR}))`,
  'g',
);
/**
 * Takes lower-case, hyphenated names only. The pattern is global but used through matchAll, which
 * works on a copy, so no position carries over between calls.
 */
const LITERAL = /['"]([a-z][a-z0-9]*(?:-[a-z0-9]+)*)['"]/g;

function iconNamesIn(source: string, withName = false): string[] {
  // Without this, a name that appears only in a comment would have to be registered; the last row
  // of the table below covers it.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const names: string[] = [];
  for (const [, key, ...values] of code.matchAll(ICON_VALUE)) {
    if (key === 'name' && !withName) continue;
    // Compared with undefined because an empty string is a valid match: `iconSource={{ uri: x }}`
    // fits neither the literal nor the flat braces, so the value is '' and yields no names.
    const value = values.find((v) => v !== undefined) ?? '';
    for (const [, literal] of value.matchAll(LITERAL)) names.push(literal);
  }
  return names;
}

/**
 * The recursion fills the one `out` array, so its return value is needed only by the outermost
 * caller. Tests, mocks, fixtures and declaration files are left out, so names made up for tests
 * need no registration.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      if (!/^__(tests|mocks|fixtures)__$/.test(entry)) sourceFiles(path, out);
    } else if (/\.tsx?$/.test(entry) && !/\.(test|d)\.tsx?$/.test(entry)) out.push(path);
  }
  return out;
}

/**
 * The set joins repeats within one file; a name missing in two files is listed twice, once with
 * each path.
 */
function unregistered(files: string[], withName: boolean): string[] {
  const missing = new Set<string>();
  for (const file of files) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'), withName)) {
      // The libraries' own identifiers that the scan also sees.
      if (name === 'icon' || name === 'name') continue;
      if (!(name in ICON_PATHS)) missing.add(`${name} (${file})`);
    }
  }
  return [...missing];
}

describe('the icon registry', () => {
  test.each([
    ['<IconButton icon="heart" />', ['heart']],
    ["{ field: 'dayId', icon: 'calendar', label: 'День' }", ['calendar']],
    ["icon={liked ? 'heart' : 'heart-outline'}", ['heart', 'heart-outline']],
    ["const { closeIcon = 'close' } = props", ['close']],
    [
      "const icon = busy\n  ? 'minus-box'\n  : 'checkbox-marked';",
      ['minus-box', 'checkbox-marked'],
    ],
    ['<IconButton icon="menu" iconColor="white" />', ['menu']],
    ["// icon='star' in a comment\n/* icon: 'bell' */", []],
  ])('the scan finds the names in %j', (source, names) => {
    expect(iconNamesIn(source)).toEqual(names);
  });

  test('every icon named in the app is registered', () => {
    expect(unregistered(sourceFiles(join(__dirname)), false)).toEqual([]);
  });

  // Reads the TypeScript sources the packages ship in node_modules, and passes true because the
  // libraries also name icons through `name`.
  test("every icon that Paper's and the date picker's components draw is registered", () => {
    const libs = ['react-native-paper/src', 'react-native-paper-dates/src'].map((d) =>
      join(__dirname, '..', 'node_modules', d),
    );
    // The arrow function around sourceFiles matters: flatMap also passes an index, which would
    // otherwise land in the `out` parameter.
    expect(
      unregistered(
        libs.flatMap((d) => sourceFiles(d)),
        true,
      ),
    ).toEqual([]);
  });

  test('each stored path is the one Material Design Icons gives for its name', () => {
    for (const [name, path] of Object.entries(ICON_PATHS)) {
      // The name stands on both sides so that a failure shows which icon differs. A name that the
      // icon package lacks gives undefined there and fails too.
      expect([name, path]).toEqual([name, (mdi as Record<string, string>)[mdiName(name)]]);
    }
  });
});

describe('icons drawn', () => {
  // Gives undefined when nothing is drawn, so a missing icon fails the comparison instead of
  // throwing. Hidden elements are included because the query would otherwise pass over them.
  const pathOf = (testID: string) =>
    drawnIcons(screen.getByTestId(testID, { includeHiddenElements: true }))[0]?.d;

  test("Paper's icon setting and Paper's directly drawn icons both draw the registered path", async () => {
    await render(
      <PaperProvider settings={{ icon: (p) => <AppIcon {...p} /> }}>
        <IconButton icon="heart" testID="like" />
        <Checkbox.Android status="checked" testID="box" />
      </PaperProvider>,
    );
    expect(pathOf('like')).toBe(ICON_PATHS.heart);
    expect(pathOf('box')).toBe(ICON_PATHS['checkbox-marked']);
  });

  // The empty box keeps its width and height, so an unknown name does not shift the layout around
  // it.
  test('a name not in the registry draws an empty box of the asked size', async () => {
    await render(<AppIcon name="no-such-icon" size={30} testID="icon" />);
    const box = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(drawnIcons(box)).toEqual([]);
    expect(box.props.style).toMatchObject({ width: 30, height: 30 });
  });
});
