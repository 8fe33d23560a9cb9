import { nextRate, parseRate, rateLabel, sentences, speechPieces } from './speech_pieces';

describe('pieces', () => {
  test.each([
    ['Первое. Второе! Третье? Конец', ['Первое.', 'Второе!', 'Третье?', 'Конец']],
    ['«Так ли?» — спросил он… И ушёл.', ['«Так ли?»', '— спросил он…', 'И ушёл.']],
    ['Без точки', ['Без точки']],
    ['', []],
  ])('%j is said as %j', (text, expected) => {
    expect(sentences(text)).toEqual(expected);
  });

  test('a sentence over the limit is cut at its spaces, never over it', () => {
    const long = Array.from({ length: 30 }, () => 'слово').join(' ') + '.';
    const pieces = sentences(long, 40);
    expect(pieces.every((p) => p.length <= 40)).toBe(true);
    expect(pieces.join(' ')).toBe(long);
    expect(sentences('а'.repeat(90), 40).map((p) => p.length)).toEqual([40, 40, 10]);
  });

  test('paragraphs in order, rubrics and footnote marks left out, each piece knows its paragraph', () => {
    expect(
      speechPieces([
        '{k|Благослови.}\nВ начале{1} было. Потом {st|1021|Сергий} пришёл.',
        '{k|Аминь.}',
        'Конец.',
      ]),
    ).toEqual([
      { paragraph: 0, text: 'В начале было.' },
      { paragraph: 0, text: 'Потом Сергий пришёл.' },
      { paragraph: 2, text: 'Конец.' },
    ]);
  });

  test('titles are said before the paragraph they name, in list order, past the end at the end', () => {
    expect(
      speechPieces(
        ['Первое.', 'Второе.'],
        [
          { before: 0, text: 'По шестой песни' },
          { before: 1, text: 'Второе чтение' },
          { before: 0, text: 'Первое чтение. Житие' },
          { before: 5, text: 'Аминь' },
        ],
      ),
    ).toEqual([
      { paragraph: null, text: 'По шестой песни' },
      { paragraph: null, text: 'Первое чтение.' },
      { paragraph: null, text: 'Житие' },
      { paragraph: 0, text: 'Первое.' },
      { paragraph: null, text: 'Второе чтение' },
      { paragraph: 1, text: 'Второе.' },
      { paragraph: null, text: 'Аминь' },
    ]);
  });
});

describe('speed', () => {
  test.each([
    [0.75, 1],
    [1, 1.25],
    [1.25, 1.5],
    [1.5, 0.75],
  ])('after %s comes %s', (rate, next) => expect(nextRate(rate)).toBe(next));

  test.each([
    ['1.25', 1.25],
    ['0.75', 0.75],
  ])('%s is kept', (raw, rate) => expect(parseRate(raw)).toBe(rate));
  test.each(['2', 'быстро', ''])('%j is refused', (raw) => expect(() => parseRate(raw)).toThrow());
  test('«1,25×»', () => expect(rateLabel(1.25)).toBe('1,25×'));
});
