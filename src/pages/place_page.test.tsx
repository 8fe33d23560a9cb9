import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderApp, response } from '../../jest/renderApp';
import { fetchPlace } from '../api/places';
import { UNREADABLE_ANSWER } from '../texts';
import { coordinateText } from './place_page';

jest.mock('../api/places', () => ({ fetchPlace: jest.fn() }));

const place = (fields: Record<string, unknown> = {}) => ({
  id: 'lavra',
  name: 'Лавра',
  description: 'Обитель',
  latitude: '55.75',
  longitude: '37',
  synonyms: [],
  links: [],
  ...fields,
});

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  jest.mocked(fetchPlace).mockReset();
  openURL.mockReset().mockResolvedValue(undefined);
});

describe('place screen', () => {
  test.each([
    [37, '37.0'],
    [55.75, '55.75'],
    [0, '0.0'],
    [-12.5, '-12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('the number %p is written %s', (n, text) => {
    expect(coordinateText(n)).toBe(text);
  });

  test('the labels in order, longitude before latitude, then the links', async () => {
    jest
      .mocked(fetchPlace)
      .mockResolvedValue(
        response(200, place({ links: [{ text: 'Сайт', url: 'https://lavra.example/' }] })),
      );
    await renderApp('PlacePage', 'lavra');
    expect(fetchPlace).toHaveBeenCalledWith('lavra');
    await screen.findByRole('header', { name: 'Лавра' });
    expect(
      screen.getAllByText(/^(Название|Описание|Долгота|Широта): /).map((t) => t.props.children),
    ).toEqual([
      ['Название: ', 'Лавра'],
      ['Описание: ', 'Обитель'],
      ['Долгота: ', '37.0'],
      ['Широта: ', '55.75'],
    ]);
    await fireEvent.press(screen.getByText('Сайт'));
    expect(openURL).toHaveBeenCalledWith('https://lavra.example/');
  });

  test('absent name and description show empty; a link without address does nothing', async () => {
    jest.mocked(fetchPlace).mockResolvedValue(
      response(
        200,
        place({
          name: null,
          description: null,
          links: [
            { text: 'Без адреса' },
            { url: 'https://x.example/' },
            { text: 'Скрипт', url: 'javascript:alert(1)' },
          ],
        }),
      ),
    );
    await renderApp('PlacePage', 'p');
    await screen.findByText('Без адреса');
    expect(screen.getByText(/^Название:/).props.children).toEqual(['Название: ', '']);
    expect(screen.getByText(/^Описание:/).props.children).toEqual(['Описание: ', '']);
    await fireEvent.press(screen.getByText('Без адреса'));
    await fireEvent.press(screen.getByText('Скрипт'));
    expect(openURL).not.toHaveBeenCalled();
    const rows = within(screen.getByTestId('place-links')).getAllByRole('link');
    expect(rows).toHaveLength(3);
    await fireEvent.press(rows[1]);
    expect(openURL).toHaveBeenCalledWith('https://x.example/');
  });

  test.each([
    ['a refusal', response(404, { error: 'нет' }), 'Exception: Не получены результаты'],
    ['coordinates as numbers', response(200, place({ latitude: 55.75 })), UNREADABLE_ANSWER],
  ])('%s: the failure text in the title and the body', async (_, answer, text) => {
    jest.mocked(fetchPlace).mockResolvedValue(answer);
    await renderApp('PlacePage', 'p');
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
  });

  test('«На карте» opens the place in the map application, with its name', async () => {
    jest.mocked(fetchPlace).mockResolvedValue(response(200, place()));
    await renderApp('PlacePage', 'lavra');
    await fireEvent.press(await screen.findByRole('button', { name: 'На карте' }));
    // The tests run as iOS: Apple's map address, latitude first.
    expect(openURL).toHaveBeenCalledWith(
      'https://maps.apple.com/?ll=55.75,37&q=%D0%9B%D0%B0%D0%B2%D1%80%D0%B0',
    );
  });

  test('a place whose own links open a map shows that link alone as «На карте»', async () => {
    const osm = 'https://www.openstreetmap.org/?mlat=55.75&mlon=37#map=15/55.75/37';
    jest.mocked(fetchPlace).mockResolvedValue(
      response(
        200,
        place({
          links: [
            { text: 'Сайт', url: 'https://lavra.example/' },
            { text: 'На карте', url: osm },
          ],
        }),
      ),
    );
    await renderApp('PlacePage', 'lavra');
    await screen.findByText('Сайт');
    expect(screen.getAllByText('На карте')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'На карте' })).toBeNull();
    await fireEvent.press(screen.getByText('На карте'));
    expect(openURL).toHaveBeenCalledWith(osm);
  });
});
