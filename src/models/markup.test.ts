import fc from 'fast-check';

import {
  buildFootlinks,
  buildParagraph,
  buildPlaces,
  buildSaints,
  findGreedy,
  FOOTNOTE_PATTERN,
  isGroupRun,
  MarkupContext,
  PLACE_PATTERN,
  RUBRIC_PATTERN,
  Run,
  SAINT_PATTERN,
  splitLink,
  spokenText,
} from './markup';
import { FOOTNOTE_NOT_FOUND } from '../texts';

// ---------------------------------------------------------------------------
// Helpers

type Call = ['push', string, string | undefined] | ['showFootnote', string];

function recorder(): MarkupContext & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    push: (route, arg) => calls.push(['push', route, arg]),
    showFootnote: (text) => calls.push(['showFootnote', text]),
  };
}

/** A compact form of a run tree: text runs as "color:text" (with "*" when tappable). */
type Shape = string | { [color: string]: Shape[] };
function shape(run: Run): Shape {
  if (isGroupRun(run)) return { [run.style.color]: run.children.map(shape) };
  return `${run.style.color}${run.onPress ? '*' : ''}:${run.text}`;
}

/** The text runs in reading order, as [color, text]. */
function leaves(runs: readonly Run[]): [string, string][] {
  const out: [string, string][] = [];
  const walk = (r: Run) => {
    if (isGroupRun(r)) r.children.forEach(walk);
    else out.push([r.style.color, r.text]);
  };
  runs.forEach(walk);
  return out;
}

/** Every tappable text run, pressed in reading order; returns what the context saw. */
function pressAll(runs: readonly Run[], ctx: ReturnType<typeof recorder>): Call[] {
  const walk = (r: Run) => {
    if (isGroupRun(r)) r.children.forEach(walk);
    else r.onPress?.();
  };
  runs.forEach(walk);
  return ctx.calls;
}

function allRuns(runs: readonly Run[]): Run[] {
  const out: Run[] = [];
  const walk = (r: Run) => {
    out.push(r);
    if (isGroupRun(r)) r.children.forEach(walk);
  };
  runs.forEach(walk);
  return out;
}

const FONT = 20;
const para = (text: string, footnotes: string[] = [], ctx = recorder()) =>
  buildParagraph(text, ctx, footnotes, FONT).children;

// ---------------------------------------------------------------------------
// The patterns themselves

describe('the marker patterns', () => {
  it('have the exact sources and no flags', () => {
    expect(RUBRIC_PATTERN.source).toBe('\\{k\\|(.+)}');
    expect(FOOTNOTE_PATTERN.source).toBe('\\{(\\d+)}');
    expect(PLACE_PATTERN.source).toBe('\\{pl\\|(.+)}');
    expect(SAINT_PATTERN.source).toBe('\\{st\\|(.+)}');
    for (const p of [RUBRIC_PATTERN, FOOTNOTE_PATTERN, PLACE_PATTERN, SAINT_PATTERN]) {
      expect(p.flags).toBe('');
    }
  });
});

// findGreedy must give exactly what the RegExp gives, match after match.
function regexMatches(text: string, pattern: RegExp) {
  const re = new RegExp(pattern.source, 'g');
  const out: { start: number; end: number; group: string }[] = [];
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    out.push({ start: m.index, end: m.index + m[0].length, group: m[1] });
  }
  return out;
}
function scannerMatches(text: string, opener: string) {
  const out: { start: number; end: number; group: string }[] = [];
  for (let m = findGreedy(text, opener, 0); m !== null; m = findGreedy(text, opener, m.end)) {
    out.push({ ...m });
  }
  return out;
}

const GREEDY: [string, RegExp][] = [
  ['{k|', RUBRIC_PATTERN],
  ['{pl|', PLACE_PATTERN],
  ['{st|', SAINT_PATTERN],
];

// Pieces that make the interesting cases likely.
const atoms = [
  '{',
  '}',
  '|',
  'k',
  'K',
  'p',
  'l',
  's',
  't',
  'S',
  'a',
  'Я',
  ' ',
  '0',
  '7',
  '12',
  '\n',
  '\r',
  '\r\n',
  '\u2028',
  '\u2029',
  '\u0085',
  '\t',
  '{k|',
  '{pl|',
  '{st|',
  '{K|',
  '{St|',
  '{1}',
  '{007}',
  '{ 1}',
  '{}',
  '{k|}',
  '{st|a|A}',
  '{pl|x|X}',
];
const markupText = fc.array(fc.constantFrom(...atoms), { maxLength: 40 }).map((a) => a.join(''));

describe('findGreedy equals the RegExp', () => {
  const table: string[] = [
    '',
    '{k|}',
    '{k|}}',
    '{k|A}',
    '{k|A} b {k|C}',
    '{k|A}\nb {k|C}',
    '{k|A\n}',
    '{k|{k|{k|',
    'x{k|a\r{k|b}',
    'x{k|a\u2028b}c',
    'x{k|a\u2029b}c',
    'x{k|a\u0085b}c', // NEL is not a line terminator for `.`
    '{k|a}{k|b}\n{k|c}',
    '{st|a|A} и {st|b|B}',
    '{pl|x|{st|y|Y}}',
    '{st|',
    'tail after } {st|x',
  ];
  it.each(table)('on %j', (text) => {
    for (const [opener, pattern] of GREEDY) {
      expect(scannerMatches(text, opener)).toEqual(regexMatches(text, pattern));
    }
  });
  it('on generated texts', () => {
    fc.assert(
      fc.property(markupText, (text) => {
        for (const [opener, pattern] of GREEDY) {
          expect(scannerMatches(text, opener)).toEqual(regexMatches(text, pattern));
        }
      }),
      { numRuns: 3000 },
    );
  });
});

// ---------------------------------------------------------------------------
// A reference that cuts with the RegExps themselves, step by step as the markup rules say.

function refCut(
  text: string,
  pattern: RegExp,
  plain: (s: string) => Shape,
  marked: (m: RegExpExecArray) => Shape,
) {
  const re = new RegExp(pattern.source, 'g');
  const out: Shape[] = [];
  let p = 0;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    if (m.index > p) out.push(plain(text.slice(p, m.index)));
    out.push(marked(m));
    p = m.index + m[0].length;
  }
  if (p < text.length) out.push(plain(text.slice(p)));
  return out;
}
function refLink(m: RegExpExecArray): Shape {
  const parts = m[1].split('|');
  return parts.length < 2 ? `black:${m[0]}` : `blue*:${parts[1]}`;
}
const refSaints = (t: string) => refCut(t, SAINT_PATTERN, (s) => `black:${s}`, refLink);
const refPlaces = (t: string) =>
  refCut(t, PLACE_PATTERN, (s) => ({ black: refSaints(s) }), refLink);
const refFoot = (t: string) =>
  refCut(
    t,
    FOOTNOTE_PATTERN,
    (s) => ({ black: refPlaces(s) }),
    (m) => `blue*: [${m[1]}]`,
  );
const refPara = (t: string) =>
  refCut(
    t,
    RUBRIC_PATTERN,
    (s) => ({ black: refFoot(s) }),
    (m) => `red:${m[1]}`,
  );

describe('the four stages against a RegExp reference', () => {
  it('give the same trees on generated texts', () => {
    fc.assert(
      fc.property(markupText, (text) => {
        expect(para(text).map(shape)).toEqual(refPara(text));
      }),
      { numRuns: 3000 },
    );
  });
});

// ---------------------------------------------------------------------------
// Stage 1: rubrics

describe('buildParagraph', () => {
  const cases: [string, string, Shape[]][] = [
    ['empty paragraph: a root with no children', '', []],
    ['plain text', 'Господи', [{ black: [{ black: [{ black: ['black:Господи'] }] }] }]],
    ['only a rubric: one red run, no black run', '{k|Аминь.}', ['red:Аминь.']],
    [
      'rubric then text',
      '{k|Слава:} и ныне',
      ['red:Слава:', { black: [{ black: [{ black: ['black: и ныне'] }] }] }],
    ],
    ['two rubrics on one line: one greedy match', '{k|A} b {k|C}', ['red:A} b {k|C']],
    ['a rubric followed on its line by a footnote', '{k|A} b{3}', ['red:A} b{3']],
    [
      'a rubric, a line break, a footnote',
      '{k|A}\nb{3}',
      ['red:A', { black: [{ black: [{ black: ['black:\nb'] }] }, 'blue*: [3]'] }],
    ],
    ['«{k|}» is not a rubric', '{k|}', [{ black: [{ black: [{ black: ['black:{k|}'] }] }] }]],
    ['«{k|}}» is a rubric of «}»', '{k|}}', ['red:}']],
    ['a rubric holding a footnote marker', '{k|A{1}}', ['red:A{1}']],
    ['links inside a rubric stay as typed, in red', '{k|{st|a|A}}', ['red:{st|a|A}']],
    [
      'another letter case is plain',
      '{K|A}',
      [{ black: [{ black: [{ black: ['black:{K|A}'] }] }] }],
    ],
    [
      'closing brace on a later line: plain',
      '{k|A\n}',
      [{ black: [{ black: [{ black: ['black:{k|A\n}'] }] }] }],
    ],
    [
      'a rubric on each line',
      '{k|A}\n{k|B}',
      ['red:A', { black: [{ black: [{ black: ['black:\n'] }] }] }, 'red:B'],
    ],
    [
      'carriage return, U+2028 and U+2029 also end a line',
      '{k|A}\r{k|B}\u2028{k|C}\u2029{k|D}',
      [
        'red:A',
        { black: [{ black: [{ black: ['black:\r'] }] }] },
        'red:B',
        { black: [{ black: [{ black: ['black:\u2028'] }] }] },
        'red:C',
        { black: [{ black: [{ black: ['black:\u2029'] }] }] },
        'red:D',
      ],
    ],
    ['U+0085 does not end a line', '{k|A}\u0085{k|B}', ['red:A}\u0085{k|B']],
    [
      'adjacent rubrics on separate lines keep no run between the line',
      '{k|A}\n',
      ['red:A', { black: [{ black: [{ black: ['black:\n'] }] }] }],
    ],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(para(text).map(shape)).toEqual(expected);
  });

  it('styles every run completely at the given size', () => {
    const runs = allRuns(para('{k|R}\nтекст{1} {pl|p|P} {st|s|S}', ['n']));
    expect(runs.length).toBeGreaterThan(0);
    for (const r of runs) {
      expect(r.style.fontFamily).toBe('OldStandard');
      expect(r.style.fontSize).toBe(FONT);
      expect(['black', 'red', 'blue']).toContain(r.style.color);
    }
    expect(buildParagraph('a', recorder(), [], 13.5).children[0].style.fontSize).toBe(13.5);
  });

  it('has a root without a style', () => {
    expect(buildParagraph('x', recorder(), [], FONT)).not.toHaveProperty('style');
  });
});

// ---------------------------------------------------------------------------
// Stage 2: footnote references

describe('buildFootlinks', () => {
  const foot = (text: string) => buildFootlinks(text, recorder(), ['a', 'b'], FONT).map(shape);
  const cases: [string, string, Shape[]][] = [
    ['empty', '', []],
    ['«{1}{2}»: two references, nothing between', '{1}{2}', ['blue*: [1]', 'blue*: [2]']],
    ['leading zeros kept', '{007}', ['blue*: [007]']],
    [
      'text around',
      'a{1}b',
      [{ black: [{ black: ['black:a'] }] }, 'blue*: [1]', { black: [{ black: ['black:b'] }] }],
    ],
    ['space inside is plain', '{ 1}', [{ black: [{ black: ['black:{ 1}'] }] }]],
    ['letters inside are plain', '{1a}', [{ black: [{ black: ['black:{1a}'] }] }]],
    ['empty braces are plain', '{}', [{ black: [{ black: ['black:{}'] }] }]],
    ['non-ASCII digits are plain', '{١}', [{ black: [{ black: ['black:{١}'] }] }]],
    [
      'a brace before the marker',
      '{{1}}',
      [{ black: [{ black: ['black:{'] }] }, 'blue*: [1]', { black: [{ black: ['black:}'] }] }],
    ],
    [
      'plain pieces go on to places and saints',
      'x{pl|p|P}{1}{st|s|S}',
      [
        { black: [{ black: ['black:x'] }, 'blue*:P'] },
        'blue*: [1]',
        { black: [{ black: ['blue*:S'] }] },
      ],
    ],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(foot(text)).toEqual(expected);
  });

  const taps: [string, string, string[], string][] = [
    ['{0} opens the first entry', '{0}', ['первая', 'вторая'], 'первая'],
    ['{1} opens the second entry (no adjustment by one)', '{1}', ['первая', 'вторая'], 'вторая'],
    ['{007} opens entry 7', '{007}', ['0', '1', '2', '3', '4', '5', '6', 'седьмая'], 'седьмая'],
    ['a number past the end shows the note', '{2}', ['первая', 'вторая'], FOOTNOTE_NOT_FOUND],
    ['an empty list shows the note', '{0}', [], FOOTNOTE_NOT_FOUND],
    [
      'a number too large for an integer shows the note',
      '{99999999999999999999999}',
      ['a'],
      FOOTNOTE_NOT_FOUND,
    ],
    ['an empty entry is shown as it is', '{0}', [''], ''],
  ];
  it.each(taps)('%s', (_name, text, footnotes, shown) => {
    const ctx = recorder();
    const runs = buildFootlinks(text, ctx, footnotes, FONT);
    expect(pressAll(runs, ctx)).toEqual([['showFootnote', shown]]);
  });

  it('draws references with an empty footnote list', () => {
    expect(leaves(buildFootlinks('a{1}', recorder(), [], FONT))).toEqual([
      ['black', 'a'],
      ['blue', ' [1]'],
    ]);
  });

  it('reads the footnote list at tap time, not a copy', () => {
    const ctx = recorder();
    const list = ['a'];
    const runs = buildFootlinks('{1}', ctx, list, FONT);
    list.push('b');
    expect(pressAll(runs, ctx)).toEqual([['showFootnote', 'b']]);
  });

  it('notes the missing footnote without throwing', () => {
    const ctx = recorder();
    const runs = para('{5}', ['only'], ctx);
    expect(() => pressAll(runs, ctx)).not.toThrow();
    expect(ctx.calls).toEqual([['showFootnote', 'Сноска не найдена']]);
  });

  it('a caller’s own note for a missing entry stands in for «Сноска не найдена»; found ones show', () => {
    const ctx = recorder();
    const runs = buildParagraph(
      'а{0} б{3}',
      ctx,
      ['есть'],
      FONT,
      'Примечание недоступно без текста',
    );
    expect(pressAll(runs.children, ctx)).toEqual([
      ['showFootnote', 'есть'],
      ['showFootnote', 'Примечание недоступно без текста'],
    ]);
  });
});

// ---------------------------------------------------------------------------
// Stages 3 and 4: place and saint links

describe('buildPlaces and buildSaints', () => {
  const build = (kind: 'saints' | 'places', text: string, ctx = recorder()) =>
    kind === 'saints' ? buildSaints(text, ctx, FONT) : buildPlaces(text, ctx, FONT);
  const cases: [string, 'saints' | 'places', string, Shape[], Call[]][] = [
    [
      'a saint after text',
      'saints',
      'память {st|s1|свт. Николая}',
      ['black:память ', 'blue*:свт. Николая'],
      [['push', '/saints', 's1']],
    ],
    ['a place alone', 'places', '{pl|p1|Афон}', ['blue*:Афон'], [['push', '/places', 'p1']]],
    [
      'parts after the label are dropped',
      'saints',
      '{st|a|A|B}',
      ['blue*:A'],
      [['push', '/saints', 'a']],
    ],
    [
      'two saints on one line form one match',
      'saints',
      '{st|a|A} и {st|b|B}',
      ['blue*:A} и {st'],
      [['push', '/saints', 'a']],
    ],
    [
      'two saints on two lines are two links',
      'saints',
      '{st|a|A} и\n{st|b|B}',
      ['blue*:A', 'black: и\n', 'blue*:B'],
      [
        ['push', '/saints', 'a'],
        ['push', '/saints', 'b'],
      ],
    ],
    [
      'a saint marker in a place label is not read again',
      'places',
      '{pl|x|{st|y|Y}}',
      ['blue*:{st'],
      [['push', '/places', 'x']],
    ],
    [
      'a place then a saint',
      'places',
      'в {pl|p|Киеве}\nсвт. {st|s|Петр}',
      [{ black: ['black:в '] }, 'blue*:Киеве', { black: ['black:\nсвт. ', 'blue*:Петр'] }],
      [
        ['push', '/places', 'p'],
        ['push', '/saints', 's'],
      ],
    ],
    ['empty input', 'saints', '', [], []],
    ['empty input (places)', 'places', '', [], []],
    [
      'no "|" in group 1: shown as typed, in black, not tappable',
      'saints',
      'x {st|s1} y',
      ['black:x ', 'black:{st|s1}', 'black: y'],
      [],
    ],
    [
      'no "|" in a place marker: shown as typed, saints not read inside it',
      'places',
      '{pl|{st}',
      ['black:{pl|{st}'],
      [],
    ],
    [
      'empty identifier and empty label are used unchanged',
      'saints',
      '{st||}',
      ['blue*:'],
      [['push', '/saints', '']],
    ],
    ['nothing after the first "|": plain', 'saints', '{st|}', ['black:{st|}'], []],
    ['another letter case is plain', 'saints', '{ST|a|A}', ['black:{ST|a|A}'], []],
    ['closing brace on a later line is plain', 'saints', '{st|a|A\n}', ['black:{st|a|A\n}'], []],
    [
      'adjacent saints on separate lines',
      'saints',
      '{st|a|A}\n{st|b|B}',
      ['blue*:A', 'black:\n', 'blue*:B'],
      [
        ['push', '/saints', 'a'],
        ['push', '/saints', 'b'],
      ],
    ],
  ];
  it.each(cases)('%s', (_name, kind, text, expected) => {
    expect(build(kind, text).map(shape)).toEqual(expected);
  });
  it.each(cases)('taps of %s', (_name, kind, text, _expected, calls) => {
    const ctx = recorder();
    expect(pressAll(build(kind, text, ctx), ctx)).toEqual(calls);
  });
});

describe('splitLink', () => {
  it.each([
    ['a|b', { id: 'a', label: 'b' }],
    ['a|b|c|d', { id: 'a', label: 'b' }],
    ['|', { id: '', label: '' }],
    ['abc', null],
  ])('%j', (group, expected) => {
    expect(splitLink(group)).toEqual(expected);
  });
});

// ---------------------------------------------------------------------------
// The whole paragraph

describe('the stages together', () => {
  it('cut a reading paragraph in order', () => {
    const ctx = recorder();
    const runs = para(
      '{k|Месяца декабря в 6-й день.}\nПамять {st|nik|свт. Николая}{1}, архиеп. {pl|myra|Мир Ликийских}{0}.',
      ['первая', 'вторая'],
      ctx,
    );
    expect(leaves(runs)).toEqual([
      ['red', 'Месяца декабря в 6-й день.'],
      ['black', '\nПамять '],
      ['blue', 'свт. Николая'],
      ['blue', ' [1]'],
      ['black', ', архиеп. '],
      ['blue', 'Мир Ликийских'],
      ['blue', ' [0]'],
      ['black', '.'],
    ]);
    expect(pressAll(runs, ctx)).toEqual([
      ['push', '/saints', 'nik'],
      ['showFootnote', 'вторая'],
      ['push', '/places', 'myra'],
      ['showFootnote', 'первая'],
    ]);
  });

  it('never leaves an empty text run from a plain piece', () => {
    fc.assert(
      fc.property(markupText, (text) => {
        for (const r of allRuns(para(text))) {
          if (isGroupRun(r)) expect(r.children.length).toBeGreaterThan(0);
          else if (r.style.color === 'black') expect(r.text.length).toBeGreaterThan(0);
        }
      }),
    );
  });

  it('keeps every character of plain text, in order', () => {
    // With no markers that match, the leaves joined give the input back.
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom('a', '{', '}', '|', '\n', 'k', ' '),
        }),
        (text) => {
          const runs = para(text);
          const joined = leaves(runs)
            .map(([, t]) => t)
            .join('');
          if (!/\{k\|.+}/.test(text)) expect(joined.replace(/ \[(\d+)]/g, '{$1}')).toBe(text);
        },
      ),
    );
  });

  it('cuts a long line of openers that have no closing brace', () => {
    // A backtracking RegExp would re-scan the rest of the line for every opener.
    const text = '{st|{pl|{k|'.repeat(20000);
    const joined = leaves(para(text))
      .map(([, t]) => t)
      .join('');
    expect(joined).toBe(text);
  });
});

describe('spokenText', () => {
  test.each([
    ['{k|Аминь.}', ''],
    ['{k|Рубрика.}\nТекст{1} дальше{02}.', 'Текст дальше.'],
    ['Пришёл {st|1021|Сергий} в {pl|lavra|Лавру}.', 'Пришёл Сергий в Лавру.'],
    // A rubric runs to the last brace of its line: all of that is left out.
    ['{k|A} b {k|C} и дальше\nвторая строка', 'и дальше вторая строка'],
    ['без меток,\nс переносом', 'без меток, с переносом'],
    ['{pl|lavra}', '{pl|lavra}'],
  ])('%j reads %j', (paragraph, spoken) => {
    expect(spokenText(paragraph)).toBe(spoken);
  });
});
