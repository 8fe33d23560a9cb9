/*
 * Checks the favourites screen against real storage calls and a mocked batch request. A test fills
 * the 'favourites' key, sets the server's answer, renders the page and then reads the key again,
 * since showing the list must leave it as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { currentRoute, renderApp, response } from '../../jest/renderApp';
import { batchTexts } from '../api/library';
import { HEART_LABEL } from './favourite_page';

jest.mock('../api/library', () => ({ batchTexts: jest.fn() }));
// The text request stays pending, so a tap can open the text page without an answer being prepared
// for it.
jest.mock('../api/reading', () => ({
  fetchText: jest.fn(() => new Promise(() => undefined)),
  fetchDayByText: jest.fn(),
}));

beforeEach(async () => {
  jest.mocked(batchTexts).mockReset();
  // Storage outlives a test, so a list left by one would change the identifiers the next one
  // sends.
  await AsyncStorage.clear();
});

describe('favourites screen', () => {
  test('one batch request for the stored list; rows with pink hearts in the answer order', async () => {
    await AsyncStorage.setItem('favourites', JSON.stringify(['t05', 't02', 't09']));
    // The answer's order differs from the stored one, which lets the test tell the two apart. The
    // last entry carries id in place of _id, and the tap on it below shows that both spellings
    // give the identifier.
    jest.mocked(batchTexts).mockResolvedValue(
      response(200, [
        { _id: 't09', name: 'Чудо' },
        { _id: 't05', name: 'Житие' },
        { id: 't02', name: 'Слово' },
      ]),
    );
    await renderApp('FavouritePage');
    expect(screen.getByText('Избранное')).toBeTruthy();
    const list = within(await screen.findByTestId('favourites'));
    expect(batchTexts).toHaveBeenCalledTimes(1);
    expect(batchTexts).toHaveBeenCalledWith(['t05', 't02', 't09']);
    expect(list.getAllByText(/^(Чудо|Житие|Слово)$/).map((t) => t.props.children)).toEqual([
      'Чудо',
      'Житие',
      'Слово',
    ]);
    expect(list.getAllByLabelText(HEART_LABEL)).toHaveLength(3);

    await fireEvent.press(list.getByText('Слово'));
    expect(currentRoute()).toEqual({ name: 'TextPage', arg: 't02' });
    expect(await AsyncStorage.getItem('favourites')).toBe('["t05","t02","t09"]');
  });

  test('with nothing stored the batch is still asked for, and an empty answer is an empty list', async () => {
    jest.mocked(batchTexts).mockResolvedValue(response(200, []));
    await renderApp('FavouritePage');
    await screen.findByTestId('favourites');
    expect(batchTexts).toHaveBeenCalledWith([]);
    expect(screen.queryByRole('alert')).toBeNull();
    // A null here means the key was not created, not even as an empty list.
    expect(await AsyncStorage.getItem('favourites')).toBeNull();
  });

  test('a refusal shows its text and leaves the stored list alone', async () => {
    await AsyncStorage.setItem('favourites', '["t01"]');
    jest.mocked(batchTexts).mockResolvedValue(response(500, { error: 'x' }));
    await renderApp('FavouritePage');
    expect(await screen.findByText('Exception: Не получена книга')).toBeTruthy();
    // A failed request must not cost the user the saved identifiers.
    expect(await AsyncStorage.getItem('favourites')).toBe('["t01"]');
  });
});
