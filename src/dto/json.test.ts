/*
 * Pins the wording and the path building of reading failures. Two tables call the formatters
 * directly; two further tests throw inside `within` and examine the error that comes out.
 * `describe` is imported under another name because the test runner's own global `describe` is
 * used here too.
 */
import {
  JsonFormatError,
  JsonTypeError,
  atIndex,
  atKey,
  describe as describeValue,
  formatPath,
  isJsonReadError,
  labelled,
  within,
} from './json';

describe('failure texts', () => {
  // Keys are JSON-quoted and escaped, labels stay bare, and an index gets no dot before it.
  test.each([
    [[], 'top level'],
    [[atKey('texts'), atIndex(3), atKey('name')], '"texts"[3]."name"'],
    [[atIndex(0), atIndex(2)], '[0][2]'],
    [[labelled('mentions'), atIndex(1), atKey('a"b')], 'mentions[1]."a\\"b"'],
  ])('path %j reads %s', (path, text) => {
    expect(formatPath(path)).toBe(text);
  });

  // The 50-letter row is cut to 40 before quoting, so the ellipsis lands inside the quotes.
  test.each([
    [undefined, 'nothing (the key is missing)'],
    [null, 'null'],
    ['abc', 'text "abc"'],
    ['я'.repeat(50), `text "${'я'.repeat(40)}…"`],
    [16.5, 'number 16.5'],
    [false, 'boolean false'],
    [[1, 2], 'array of 2'],
    [{ a: 1 }, 'object'],
  ])('value %j is described as %s', (value, text) => {
    expect(describeValue(value)).toBe(text);
  });

  test('nested failures gain the outer steps and keep their kind', () => {
    // Caught by hand because several properties are checked; if nothing were thrown, the result
    // would be undefined and the first expectation would fail.
    const typeError = (() => {
      try {
        // The inner call puts index 3 before "name", then the outer one puts "texts" before both.
        within(atKey('texts'), () =>
          within(atIndex(3), () => {
            throw new JsonTypeError([atKey('name')], 'expected text, got null');
          }),
        );
      } catch (e) {
        return e;
      }
    })();
    expect(typeError).toBeInstanceOf(JsonTypeError);
    expect(typeError).toBeInstanceOf(TypeError);
    expect(String(typeError)).toBe('TypeError: "texts"[3]."name": expected text, got null');
    expect((typeError as JsonTypeError).path).toEqual([atKey('texts'), atIndex(3), atKey('name')]);

    const formatError = (() => {
      try {
        within(atIndex(1), () => {
          throw new JsonFormatError([atKey('latitude')], 'expected text holding a decimal number');
        });
      } catch (e) {
        return e;
      }
    })();
    expect(formatError).toBeInstanceOf(JsonFormatError);
    // The two kinds stay distinguishable by class, although `isJsonReadError` accepts both.
    expect(formatError).not.toBeInstanceOf(TypeError);
    expect(String(formatError)).toBe(
      'FormatError: [1]."latitude": expected text holding a decimal number',
    );
    expect(isJsonReadError(formatError)).toBe(true);
  });

  test('other errors pass through unchanged', () => {
    const other = new RangeError('boom');
    expect(() =>
      within(atKey('x'), () => {
        throw other;
      }),
    ).toThrow(other);
    expect(isJsonReadError(other)).toBe(false);
  });
});
