import { fireEvent, screen } from '@testing-library/react-native';

import { currentRoute, renderApp, stackDepth, topBarTitle, response } from '../../jest/renderApp';
import { fetchPenticostarion, fetchTriodion } from '../api/collections';
import { fetchDay } from '../api/days';
import { getTitle as penticostarionTitle } from './penticostarion_page';
import { getTitle as triodionTitle } from './triodion_page';

jest.mock('../api/collections', () => ({
  ...jest.requireActual('../api/collections'),
  fetchTriodion: jest.fn(),
  fetchPenticostarion: jest.fn(),
}));
jest.mock('../api/days', () => ({
  ...jest.requireActual('../api/days'),
  fetchDay: jest.fn(),
}));

const never = () => new Promise<never>(() => undefined);

beforeEach(() => {
  for (const op of [fetchTriodion, fetchPenticostarion, fetchDay])
    jest.mocked(op).mockReset().mockImplementation(never);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('week titles', () => {
  test.each([
    [3, 'Pascha', 'Неделя 3 по Пасхе'],
    [3, 'pascha', 'Неделя 3 по Пятидесятнице'],
    [1, 'Pentecost', 'Неделя 1 по Пятидесятнице'],
    [undefined, 'Pascha', ''],
    [2, undefined, ''],
  ])('Pentecostarion: %p, %p → "%s"', (value, type, expected) => {
    expect(penticostarionTitle(value, type)).toBe(expected);
  });

  test.each([
    [2, 'Fast', 'Метка', 'Неделя 2 Великого поста'],
    [2, 'fast', 'Метка', 'Метка'],
    [1, 'Preparatory', undefined, ''],
    [undefined, 'Fast', 'Метка', ''],
    [4, undefined, 'Метка', ''],
  ])('Triodion: %p, %p, %p → "%s"', (value, type, label, expected) => {
    expect(triodionTitle(value, type, label)).toBe(expected);
  });
});

const triodion = response(200, [
  {
    value: 1,
    type: 'Preparatory',
    label: 'Неделя о мытаре и фарисее',
    days: [{ id: 'tr-70', name: 'Неделя о мытаре' }],
  },
  {
    value: 1,
    type: 'Fast',
    days: [{ id: 'tr-48', name: 'Понедельник' }, { id: 'tr-47' }, { name: 'Без id' }],
  },
  { value: 2, type: 'Fast', days: [] },
]);

describe('the Triodion screen', () => {
  test('weeks start collapsed and each keeps its own open state; a day opens its readings', async () => {
    jest.mocked(fetchTriodion).mockResolvedValue(triodion);
    await renderApp('TriodionPage');
    expect(topBarTitle().getByText('Период Постной Триоди')).toBeTruthy();
    await screen.findByText('Неделя о мытаре и фарисее');
    expect(screen.getByText('Неделя 2 Великого поста')).toBeTruthy();
    expect(screen.queryByText('Понедельник')).toBeNull();

    await fireEvent.press(screen.getByText('Неделя 1 Великого поста'));
    await fireEvent.press(screen.getByText('Неделя о мытаре и фарисее'));
    expect(screen.getByText('Понедельник')).toBeTruthy();
    expect(screen.getByText('test')).toBeTruthy(); // a day without a name
    await fireEvent.press(screen.getByText('Неделя о мытаре и фарисее'));
    expect(screen.queryByText('Неделя о мытаре')).toBeNull();
    expect(screen.getByText('Понедельник')).toBeTruthy();

    // An empty week opens onto nothing.
    const links = screen.getAllByRole('link').length;
    await fireEvent.press(screen.getByText('Неделя 2 Великого поста'));
    expect(screen.getAllByRole('link')).toHaveLength(links);

    // A day without an identifier has no screen; one with it opens the day screen.
    await fireEvent.press(screen.getByText('Без id'));
    expect(stackDepth()).toBe(1);
    await fireEvent.press(screen.getByText('Понедельник'));
    expect(currentRoute()).toEqual({ name: 'DaysPage', arg: 'tr-48' });
    expect(fetchDay).toHaveBeenCalledWith('tr-48');
  });

  test('a week without a title is named by its count of days, and opens as the others', async () => {
    jest.mocked(fetchTriodion).mockResolvedValue(
      response(200, [
        {
          type: 'Preparatory',
          label: 'Метка',
          days: [
            { id: 'tr-72', name: 'Пятница' },
            { id: 'tr-71', name: 'Суббота' },
          ],
        },
        { value: 1, type: 'Fast', days: [{ id: 'tr-48', name: 'Понедельник' }] },
      ]),
    );
    await renderApp('TriodionPage');
    const untitled = await screen.findByRole('button', { name: 'Седмица без названия, 2 дня' });
    // The title itself stays empty; a titled week keeps the name it shows.
    expect(screen.queryByText('Метка')).toBeNull();
    expect(screen.getByRole('button', { name: 'Неделя 1 Великого поста' })).toBeTruthy();
    await fireEvent.press(untitled);
    expect(screen.getByText('Пятница')).toBeTruthy();
    expect(screen.getByText('Суббота')).toBeTruthy();
  });

  test('a failure replaces the list under the title', async () => {
    jest.mocked(fetchTriodion).mockResolvedValue(response(500, ''));
    await renderApp('TriodionPage');
    expect(await screen.findByText('Exception: Не получены результаты')).toBeTruthy();
    expect(topBarTitle().getByText('Период Постной Триоди')).toBeTruthy();
  });
});

describe('the Pentecostarion screen', () => {
  test('titles weeks after Pascha and after Pentecost; a day opens', async () => {
    jest.mocked(fetchPenticostarion).mockResolvedValue(
      response(200, [
        { value: 1, type: 'Pascha', label: 'Светлая', days: [{ id: 'pt0', name: 'Пасха' }] },
        { value: 1, type: 'Pentecost', days: [] },
      ]),
    );
    await renderApp('PenticostarionPage');
    expect(topBarTitle().getByText('Период Цветной Триоди')).toBeTruthy();
    await fireEvent.press(await screen.findByText('Неделя 1 по Пасхе'));
    expect(screen.getByText('Неделя 1 по Пятидесятнице')).toBeTruthy();
    await fireEvent.press(screen.getByText('Пасха'));
    expect(currentRoute()).toEqual({ name: 'DaysPage', arg: 'pt0' });
  });

  test('an empty collection: the title over an empty list', async () => {
    jest.mocked(fetchPenticostarion).mockResolvedValue(response(200, []));
    await renderApp('PenticostarionPage');
    expect(topBarTitle().getByText('Период Цветной Триоди')).toBeTruthy();
    await screen.findByTestId('weeks');
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});
