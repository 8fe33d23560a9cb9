import { lineAround, plainText, stemOf, TextIndex, type IndexedText } from './text_search';

const TEXTS: IndexedText[] = [
  {
    id: 'a',
    name: 'Житие преподобного Сергия',
    content:
      '{k|Месяца сентября.}\n\nПреподобный {st|1021|Сергий} подвизался в лесу{1}, и был наречён Варфоломеем.\n\nКротости его дивились все.',
  },
  {
    id: 'b',
    name: 'Слово о кротости',
    content: 'Кротость есть тишина души. Кроткий не гневается.',
  },
  {
    id: 'c',
    name: 'О подвизавшемся в пустыне',
    content: 'Старец, подвизавшийся сорок лет, учил братию молитве. Сеи́ словеса глаго́лаша.',
  },
];

function index(texts = TEXTS): TextIndex {
  const i = new TextIndex();
  texts.forEach((t) => i.add(t));
  return i;
}
const ids = (i: TextIndex, q: string) => i.search(q).map((f) => f.id);

describe('search in the words of texts', () => {
  test.each<[string, string, string[]]>([
    ['another form of the same word, title and body first', 'подвизавшегося', ['c', 'a']],
    ['a noun in another case, title and body', 'кротость', ['b', 'a']],
    ['a verb in another form', 'подвизаются', ['c', 'a']],
    ['«е» finds «ё»', 'наречен', ['a']],
    ['«ё» finds «е»', 'тишинё', ['b']],
    ['stress marks are not letters', 'глаголаша', ['c']],
    ['a link reads as its label', 'сергием', ['a']],
    ['a rubric is text too', 'сентябрь', ['a']],
    ['every word must be there', 'кротость сергий', ['a']],
    ['no word of it anywhere', 'терпение', []],
    ['no word at all', ' …, ', []],
  ])('%s: «%s»', (_n, query, found) => {
    expect(ids(index(), query)).toEqual(found);
  });

  test('a title match ranks above the same word in a body', () => {
    const found = index().search('кротости');
    expect(found.map((f) => f.id)).toEqual(['b', 'a']);
  });

  test('the line around the first match marks the words found, in their own form', () => {
    const [found] = index().search('кроткий тишина');
    expect(found.line.filter((p) => p.marked).map((p) => p.text)).toEqual(['тишина', 'Кроткий']);
    expect(found.line.map((p) => p.text).join('')).toBe(
      'Кротость есть тишина души. Кроткий не гневается.',
    );
    const long = `${'слово '.repeat(30)}молитва ${'слово '.repeat(30)}`;
    const line = lineAround(long, new Set([stemOf('молитвы')]));
    expect(line[0].text).toBe('… ');
    expect(line[line.length - 1].text).toBe(' …');
    expect(line.filter((p) => p.marked).map((p) => p.text)).toEqual(['молитва']);
  });

  test('a text removed or replaced leaves no trace of what it held', () => {
    const i = index();
    i.remove('b');
    expect(ids(i, 'кротость')).toEqual(['a']);
    expect(i.has('b')).toBe(false);
    i.add({ id: 'a', name: 'Житие', content: 'Иное слово.' });
    expect(ids(i, 'кротость')).toEqual([]);
    expect(ids(i, 'иное')).toEqual(['a']);
    i.add(TEXTS[1]);
    expect(ids(i, 'кротость')).toEqual(['b']);
    i.clear();
    expect([i.size, ids(i, 'кротость')]).toEqual([0, []]);
  });

  test('the markup leaves only words', () => {
    expect(plainText('{k|Рубрика.} Святой {st|12|Николай}{3} в {pl|myra|Мирах}.')).toBe(
      'Рубрика. Святой Николай в Мирах.',
    );
  });
});
