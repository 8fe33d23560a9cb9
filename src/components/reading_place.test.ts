import { linkedPlace, placeOf, topParagraph } from './reading_place';

describe("a text's place", () => {
  test.each<[unknown, number | undefined]>([
    [{ paragraph: 39 }, 39],
    [{ paragraph: 0 }, 0],
    [{ paragraph: -1 }, undefined],
    [{ paragraph: 2.5 }, undefined],
    [{ paragraph: '3' }, undefined],
    [undefined, undefined],
    ['39', undefined],
  ])('kept as %j: %s', (kept, place) => {
    expect(placeOf(kept)).toBe(place);
  });

  test.each<[unknown, number | undefined]>([
    ['12', 12],
    ['0', 0],
    ['p2', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    [undefined, undefined],
    [12, undefined],
  ])('a link\'s "at" %j: %s', (at, place) => {
    expect(linkedPlace(at)).toBe(place);
  });

  test('the top one is the first in view, whatever order the list reports them in', () => {
    expect(topParagraph([{ index: 41 }, { index: 39 }, { index: 40 }])).toBe(39);
    expect(topParagraph([{ index: null }, { index: 7 }])).toBe(7);
    expect(topParagraph([])).toBeUndefined();
  });
});
