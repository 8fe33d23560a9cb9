import { screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, renderApp, response, topBarTitle } from '../../jest/renderApp';
import { NoConnectionError } from '../api/http';
import { hasCopy } from '../kept/copies';
import { fetchBooks } from '../api/library';
import { ServiceException } from '../apiMapper/errors';
import { appTheme, SCREEN_BACKGROUND } from '../theme';
import { pendingTitleText } from './top_bar';
import type { Outcome } from './pending';

jest.mock('../api/library', () => ({ fetchBooks: jest.fn(), fetchBook: jest.fn() }));

const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('the screen frame', () => {
  test.each([
    ['the app theme keeps the white page', appTheme, SCREEN_BACKGROUND],
    [
      'another theme brings its own background',
      { ...appTheme, colors: { ...appTheme.colors, background: '#202124' } },
      '#202124',
    ],
  ])('%s', async (_, theme, colour) => {
    jest.mocked(fetchBooks).mockImplementation(() => deferred<never>().promise);
    await renderApp('LibraryPage', undefined, { theme });
    expect(background('books')).toBe(colour);
    expect(topBarTitle().getByText('Библиотека')).toBeTruthy();
    expect(within(screen.getByTestId('books')).getByLabelText('Загрузка')).toBeTruthy();
  });

  const failed: Outcome<string> = { status: 'failed', error: new ServiceException('Нет') };
  test.each<[string, Outcome<string>, boolean, string]>([
    ['waiting', { status: 'waiting' }, true, ''],
    ['arrived', { status: 'done', value: 'Январь' }, true, 'Январь!'],
    ['failed, shown', failed, true, 'Exception: Нет'],
    ['failed, not shown', failed, false, ''],
  ])('a plain pending title, %s', (_, outcome, failureShown, text) => {
    expect(pendingTitleText({ outcome, label: (v) => `${v}!`, plain: { failureShown } })).toBe(
      text,
    );
  });
});

describe('the frame with a kept copy', () => {
  test('a screen opened again without a connection shows its copy under one line', async () => {
    jest.mocked(fetchBooks).mockResolvedValue(response(200, [{ _id: 'b1', name: 'Пролог' }]));
    await renderApp('LibraryPage');
    await screen.findByText('Пролог');
    await waitFor(async () => expect(await hasCopy('library')).toBe(true));
    screen.unmount();

    jest
      .mocked(fetchBooks)
      .mockRejectedValue(new NoConnectionError(new TypeError('Failed to fetch')));
    await renderApp('LibraryPage');
    expect(await screen.findByText('Пролог')).toBeTruthy();
    expect(await screen.findAllByText(/^Сохранённая копия от \d{1,2} [а-я]+ \d{4}$/)).toHaveLength(
      1,
    );
    expect(screen.queryByText('Повторить')).toBeNull();
  });
});
