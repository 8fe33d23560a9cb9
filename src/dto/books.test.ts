/*
 * Checks how decoded JSON becomes book, text and search records, and how bad input is refused.
 * Valid input goes through a static fromJson (or fromJsonToList) and the result is compared with a
 * record built by its constructor. Bad input is passed with an exact message that names the path
 * to the faulty value, what was wanted there and what was found. The groups differ mainly in which
 * identifier key they accept and in whether a missing text becomes undefined, becomes an empty
 * text or is an error. One further test guards the rule that records are frozen and do not share
 * lists with their caller.
 */
import { Book, BookList } from './library';
import { BookText, BookWithTexts } from './book';
import { SearchBookText, SearchResults } from './search';
import { expectTypeError, isDeepFrozen } from '../../jest/recordSupport';

describe('Book and BookList', () => {
  test('an entry {} reads with all three fields absent', () => {
    const book = Book.fromJson({});
    expect(book).toEqual(new Book(undefined, undefined, undefined));
    // Reads the fields one by one, so this check does not depend on what the constructor does with
    // its arguments.
    expect([book.name, book.author, book.id]).toEqual([undefined, undefined, undefined]);
  });

  test('fields come in order name, author, id; "_id" gives id; other keys are ignored', () => {
    // Both "_id" and "id" are given with different values, so taking the wrong key would yield 'x'
    // instead of 'b1'.
    const book = Book.fromJson({ _id: 'b1', name: 'Пролог', author: 'сост.', pages: 3, id: 'x' });
    // Object.keys lists own keys in creation order, so this line fixes the field order and also
    // proves that "pages" and "_id" were not carried over.
    expect(Object.keys(book)).toEqual(['name', 'author', 'id']);
    expect(book).toMatchObject({ name: 'Пролог', author: 'сост.', id: 'b1' });
  });

  test.each([
    [{ name: 5 }, '"name": expected text or null, got number 5'],
    [{ author: true }, '"author": expected text or null, got boolean true'],
    [{ _id: {} }, '"_id": expected text or null, got object'],
    ['book', 'top level: expected object, got text "book"'],
    [[], 'top level: expected object, got array of 0'],
  ])('Book.fromJson(%j) fails: %s', (json, message) => {
    // The call is wrapped in a function because a direct call would throw before expectTypeError
    // could run.
    expectTypeError(() => Book.fromJson(json), message);
  });

  test('a list keeps array order; an empty array gives an empty list', () => {
    // The names are out of alphabetical order with an empty entry between them, so sorting the
    // list or dropping nameless entries would fail the next check.
    const list = BookList.fromJson([{ name: 'Б' }, {}, { name: 'А' }]);
    expect(list.books.map((b) => b.name)).toEqual(['Б', undefined, 'А']);
    expect(BookList.fromJson([]).books).toEqual([]);
  });

  // In each row the first element is the whole JSON argument. Indexes in the messages count from
  // zero: with two good entries before { name: [] }, the path is [2]."name".
  test.each([
    [{}, 'top level: expected array, got object'],
    [null, 'top level: expected array, got null'],
    [[{}, 7], '[1]: expected object, got number 7'],
    [[{}, null], '[1]: expected object, got null'],
    [[{}, {}, { name: [] }], '[2]."name": expected text or null, got array of 0'],
  ])('BookList.fromJson(%j) fails: %s', (json, message) => {
    expectTypeError(() => BookList.fromJson(json), message);
  });
});

describe('BookText', () => {
  // The first column serves the test title alone; the test takes it as "_" and ignores it. The
  // rows show the order of choice: "_id" when it holds text, then "id" when "_id" is null or
  // missing.
  test.each([
    ['"_id" text', { name: 'н', _id: 'a', id: 'b' }, 'a'],
    ['"_id" null, "id" text', { name: 'н', _id: null, id: 'b' }, 'b'],
    ['no "_id", "id" text', { name: 'н', id: 'b' }, 'b'],
  ])('identifier from %s', (_, json, id) => {
    expect(BookText.fromJson(json).id).toBe(id);
  });

  // Null counts as absent for the identifier, so two nulls give the same message as two missing
  // keys. That message is placed at the top level because no single key is at fault. Unlike Book,
  // a text must have a name, while "dneslovId" and "type" may be missing but not of a wrong type.
  test.each([
    [{ name: 'н' }, 'top level: expected text under "_id" or "id", got neither'],
    [
      { name: 'н', _id: null, id: null },
      'top level: expected text under "_id" or "id", got neither',
    ],
    // "_id" is present, so it is the chosen value even though "id" is text.
    [{ name: 'н', _id: 3, id: 'b' }, '"_id": expected text, got number 3'],
    [{ name: 'н', id: 3 }, '"id": expected text, got number 3'],
    [{ _id: 'a' }, '"name": expected text, got nothing (the key is missing)'],
    [{ name: 'н', _id: 'a', dneslovId: 1 }, '"dneslovId": expected text or null, got number 1'],
    [{ name: 'н', _id: 'a', type: false }, '"type": expected text or null, got boolean false'],
  ])('BookText.fromJson(%j) fails: %s', (json, message) => {
    expectTypeError(() => BookText.fromJson(json), message);
  });

  test('missing or null "dneslovId" and "type" give empty texts', () => {
    // Absent optional keys become '' here, whereas Book leaves them undefined, so callers must
    // test the two records differently.
    expect(BookText.fromJson({ name: 'н', _id: 'a' })).toEqual(new BookText('н', 'a', '', ''));
    expect(BookText.fromJson({ name: 'н', _id: 'a', dneslovId: null, type: null })).toEqual(
      new BookText('н', 'a', '', ''),
    );
    const full = BookText.fromJson({ name: 'н', _id: 'a', dneslovId: 'sergij', type: 'Historic' });
    expect(Object.keys(full)).toEqual(['name', 'id', 'dneslovId', 'type']);
    expect(full).toMatchObject({ dneslovId: 'sergij', type: 'Historic' });
  });

  test('keys inherited through "__proto__" are not read', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, while an object literal would set the
    // prototype. Copying such keys by plain assignment would make "id" reachable by inheritance,
    // and 'x' would then be taken as the identifier. The text has to be parsed here for the case
    // to arise at all.
    const json: unknown = JSON.parse('{"name":"н","__proto__":{"id":"x"}}');
    expect(() => BookText.fromJson(json)).toThrow('expected text under "_id" or "id", got neither');
  });
});

describe('BookWithTexts', () => {
  // Shared by the tests below. One text is identified by "_id" and the other by "id", so both ways
  // of finding the identifier are used inside a list.
  const book = {
    name: 'Книга',
    author: 'Автор',
    texts: [
      { name: 'Первое', _id: 't1' },
      { name: 'Второе', id: 't2', type: 'Historic' },
    ],
  };

  test('reads the name and the texts in order', () => {
    const read = BookWithTexts.fromJson(book);
    // "author" must be present in the input, as the failing rows below show, yet it is not kept in
    // the record.
    expect(Object.keys(read)).toEqual(['texts', 'name']);
    expect(read.name).toBe('Книга');
    expect(read.texts).toEqual([
      new BookText('Первое', 't1', '', ''),
      new BookText('Второе', 't2', '', 'Historic'),
    ]);
    // toEqual ignores the class of the objects it compares, so the type of an element needs its
    // own check.
    expect(read.texts[0]).toBeInstanceOf(BookText);
  });

  // Each row has one fault and is otherwise valid, so the message can come from that fault alone.
  // In the row with a bad text, the first text is good and the second has a null name, which gives
  // the path "texts"[1]."name".
  test.each([
    [
      'without "author"',
      { name: 'К', texts: [] },
      '"author": expected text, got nothing (the key is missing)',
    ],
    [
      'with null "author"',
      { name: 'К', author: null, texts: [] },
      '"author": expected text, got null',
    ],
    [
      'without "name"',
      { author: 'А', texts: [] },
      '"name": expected text, got nothing (the key is missing)',
    ],
    [
      'without "texts"',
      { name: 'К', author: 'А' },
      '"texts": expected array of objects, got nothing (the key is missing)',
    ],
    [
      'with "texts" null',
      { name: 'К', author: 'А', texts: null },
      '"texts": expected array of objects, got null',
    ],
    [
      'with a bad text',
      {
        name: 'К',
        author: 'А',
        texts: [
          { name: 'a', _id: 'a' },
          { name: null, _id: 'b' },
        ],
      },
      '"texts"[1]."name": expected text, got null',
    ],
    [
      'with a text that is not an object',
      { name: 'К', author: 'А', texts: ['t1'] },
      '"texts"[0]: expected object, got text "t1"',
    ],
  ])('fails %s', (_, json, message) => {
    expectTypeError(() => BookWithTexts.fromJson(json), message);
  });

  test('fromJsonToList: an array of texts gives an empty name and the texts in order', () => {
    const list = BookWithTexts.fromJsonToList(book.texts);
    // A bare array carries no book name, so the record gets an empty text rather than undefined.
    expect(list.name).toBe('');
    expect(list.texts.map((t) => t.id)).toEqual(['t1', 't2']);
    expect(BookWithTexts.fromJsonToList([])).toEqual(new BookWithTexts([], ''));
    // The whole book is refused even though it holds a "texts" list: this reader takes the array
    // itself.
    expect(() => BookWithTexts.fromJsonToList(book)).toThrow(
      'top level: expected array, got object',
    );
    expect(() => BookWithTexts.fromJsonToList([{ name: 'x' }])).toThrow(
      '[0]: expected text under "_id" or "id", got neither',
    );
  });

  test('records are frozen and own their lists', () => {
    const texts = [{ name: 'a', _id: 'a' }];
    const read = BookWithTexts.fromJson({ name: 'К', author: 'А', texts });
    // Changes the source array after reading. A record that kept this array would now have two
    // texts instead of one.
    texts.push({ name: 'b', _id: 'b' });
    expect(read.texts).toHaveLength(1);
    expect(isDeepFrozen(read)).toBe(true);
    expect(() => {
      // The cast removes "readonly" for the compiler only. At run time the array is frozen, so
      // push throws a TypeError.
      (read.texts as BookText[]).push(new BookText('c', 'c', '', ''));
    }).toThrow(TypeError);
    // Reflect.set reports a refused write by returning false, where a plain assignment in strict
    // code would throw.
    expect(Reflect.set(read, 'name', 'x')).toBe(false);
    expect(read.name).toBe('К');

    const given = [new BookText('a', 'a', '', '')];
    const built = new BookWithTexts(given, 'К');
    // The constructor has to copy the list as well: without a copy, built.texts would be empty
    // after this pop. The pop also shows that the caller's own array was not frozen, since it
    // would throw on a frozen one.
    given.pop();
    expect(built.texts).toHaveLength(1);
    expect(Object.isFrozen(built.texts)).toBe(true);
  });
});

describe('SearchBookText and SearchResults', () => {
  test('hits keep array order; an empty array gives no hits', () => {
    const results = SearchResults.fromJson([
      { name: 'О посте', _id: 's1', score: 0.5 },
      { name: 'О молитве', _id: 's2' },
    ]);
    expect(results.results).toEqual([
      new SearchBookText('О посте', 's1'),
      new SearchBookText('О молитве', 's2'),
    ]);
    // Confirms the key order and that "score" is left out of a hit.
    expect(Object.keys(results.results[0])).toEqual(['name', 'id']);
    expect(SearchResults.fromJson([]).results).toEqual([]);
  });

  test('SearchResults.empty is a frozen record with no hits', () => {
    expect(SearchResults.empty).toBeInstanceOf(SearchResults);
    expect(SearchResults.empty.results).toEqual([]);
    expect(isDeepFrozen(SearchResults.empty)).toBe(true);
  });

  // A hit takes its identifier from "_id" alone. { name: 'н', id: 'a' } would be a valid BookText
  // but fails here, so the two readers are not interchangeable.
  test.each([
    [[{ name: 'н' }], '[0]."_id": expected text, got nothing (the key is missing)'],
    [
      [
        { name: 'н', _id: 'a' },
        { _id: 'b', name: null },
      ],
      '[1]."name": expected text, got null',
    ],
    [[{ name: 'н', id: 'a' }], '[0]."_id": expected text, got nothing (the key is missing)'],
    [{ results: [] }, 'top level: expected array, got object'],
  ])('SearchResults.fromJson(%j) fails: %s', (json, message) => {
    expectTypeError(() => SearchResults.fromJson(json), message);
  });
});
