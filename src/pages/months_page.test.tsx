import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import {
  currentRoute,
  renderApp,
  stackDepth,
  topBarTitle,
  storeWith,
  response,
} from '../../jest/renderApp';
import { fetchDay } from '../api/days';
import type { RawResponse } from '../api/http';
import { fetchMonth, fetchMonths } from '../api/months';
import { SERVICE_POSITIONS } from '../dto/positions';
import { FONT_FAMILY } from '../theme';

jest.mock('../api/months', () => ({
  ...jest.requireActual('../api/months'),
  fetchMonths: jest.fn(),
  fetchMonth: jest.fn(),
}));
jest.mock('../api/days', () => ({
  ...jest.requireActual('../api/days'),
  fetchDay: jest.fn(),
}));

const never = () => new Promise<never>(() => undefined);
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as TextStyle) as TextStyle;
const text = (id: string, name: string, content = `Текст ${name}.`) => ({
  text: { _id: id, name, content },
});

beforeEach(() => {
  // A screen a tap opens waits for ever unless a test answers it.
  for (const op of [fetchMonths, fetchMonth, fetchDay])
    jest.mocked(op).mockReset().mockImplementation(never);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('months', () => {
  test('waiting, then one row per month by its genitive name; a row opens its month', async () => {
    let arrive!: (m: RawResponse) => void;
    jest.mocked(fetchMonths).mockReturnValue(new Promise((r) => (arrive = r)));
    await renderApp('MonthsPage');
    expect(topBarTitle().getByText('Выберите месяц')).toBeTruthy();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();

    arrive(response(200, [{ _id: 'm09', value: 9 }, { _id: 'm00' }, { value: 13 }]));
    const rows = await screen.findAllByRole('link');
    expect(rows.map((r) => within(r).getByText(/./).props.children)).toEqual([
      'сентября',
      'декабря',
      'января',
    ]);
    await fireEvent.press(screen.getByText('сентября'));
    expect(currentRoute()).toEqual({ name: 'MonthPage', arg: 'm09' });
    expect(fetchMonth).toHaveBeenCalledWith('m09');
  });

  test('a month without an identifier opens another list of months', async () => {
    jest.mocked(fetchMonths).mockResolvedValue(response(200, [{ value: 1 }]));
    await renderApp('MonthsPage');
    await fireEvent.press(await screen.findByText('января'));
    expect(currentRoute()?.name).toBe('MonthsPage');
    expect(stackDepth()).toBe(2);
  });

  test('a failure replaces the list with its display text', async () => {
    jest.mocked(fetchMonths).mockResolvedValue(response(500, ''));
    await renderApp('MonthsPage');
    expect(await screen.findByText('Exception: Не получены результаты')).toBeTruthy();
    expect(topBarTitle().getByText('Выберите месяц')).toBeTruthy();
  });
});

describe('one month', () => {
  const month = response(200, {
    value: 1,
    days: [{ id: 'd-01-01', name: 'Обрезание Господне' }, { id: 'd-01-02' }, { name: 'Без id' }],
  });

  test('titled by its name in the reading face; its days as rows; a day opens', async () => {
    jest.mocked(fetchMonth).mockResolvedValue(month);
    await renderApp('MonthPage', 'm01');
    expect(fetchMonth).toHaveBeenCalledWith('m01');
    expect(flat(await topBarTitle().findByText('января')).fontFamily).toBe(FONT_FAMILY);
    expect(screen.getAllByRole('link')).toHaveLength(3);

    // Without an identifier the day route has no screen: nothing opens.
    await fireEvent.press(screen.getByText('Без id'));
    expect(stackDepth()).toBe(1);
    await fireEvent.press(screen.getByText('Обрезание Господне'));
    expect(currentRoute()).toEqual({ name: 'DaysPage', arg: 'd-01-01' });
  });

  test('a failure is shown as the title and in the body', async () => {
    jest.mocked(fetchMonth).mockResolvedValue(response(500, ''));
    await renderApp('MonthPage', 'm01');
    await waitFor(() =>
      expect(screen.getAllByText('Exception: Не получены результаты')).toHaveLength(2),
    );
  });
});

describe('one day', () => {
  const day = response(200, {
    id: 'd-09-25',
    name: 'Преставление преподобного',
    before1h: { items: [text('t5', 'Последнее')] },
    song6: { items: [text('t1', 'Житие', 'Слово {k|красное} как есть.'), { text: null }] },
    kathisma1: { items: [text('t2', 'Первое'), text('t3', 'Второе')] },
    polyeleos: {},
    ipakoi: null,
  });

  test('groups by position in table order: headings, names, contents at the reading size', async () => {
    jest.mocked(fetchDay).mockResolvedValue(day);
    await renderApp('DaysPage', 'd-09-25', { store: storeWith(22) });
    expect(fetchDay).toHaveBeenCalledWith('d-09-25');
    expect(
      flat(await topBarTitle().findByText('Чтение на день: Преставление преподобного')).fontFamily,
    ).toBe(FONT_FAMILY);

    const groups = screen.getAllByTestId(/^position-/);
    expect(groups.map((g) => within(g).getAllByRole('header')[0].props.children)).toEqual(
      ['kathisma1', 'polyeleos', 'song6', 'before1h'].map(
        (k) => SERVICE_POSITIONS.find((p) => p.key === k)!.heading,
      ),
    );

    // A position without readings shows its heading alone; a slot without a text is left out.
    expect(within(screen.getByTestId('position-polyeleos')).getAllByText(/./)).toHaveLength(1);
    const song6 = within(screen.getByTestId('position-song6'));
    expect(song6.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'По кондаке и икосе шестой песни',
      'Житие',
      'Слово {k|красное} как есть.',
    ]);
    expect(flat(song6.getByText('Житие')).fontWeight).toBe('700');
    expect(flat(song6.getByText('Слово {k|красное} как есть.'))).toMatchObject({
      fontFamily: FONT_FAMILY,
      fontSize: 22,
      textAlign: 'justify',
    });
    const k1 = within(screen.getByTestId('position-kathisma1'));
    expect(k1.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'По седальнах первой кафизмы',
      'Первое',
      'Текст Первое.',
      'Второе',
      'Текст Второе.',
    ]);
  });

  test('a day without a name: nothing after the colon', async () => {
    jest.mocked(fetchDay).mockResolvedValue(response(200, { id: 'x' }));
    await renderApp('DaysPage', 'x');
    await topBarTitle().findByText('Чтение на день:', { exact: false });
    expect(screen.getByTestId('appbar-content-title-text').props.children).toBe('Чтение на день: ');
    expect(screen.queryAllByTestId(/^position-/)).toHaveLength(0);
  });

  test('waiting shows a spinner; a failure shows its text under an empty title', async () => {
    jest.mocked(fetchDay).mockImplementationOnce(never);
    await renderApp('DaysPage', 'a');
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(topBarTitle().queryByText(/./)).toBeNull();

    jest.mocked(fetchDay).mockResolvedValue(response(500, ''));
    await renderApp('DaysPage', 'b');
    expect(await screen.findByText('Exception: Календарь пока недоступен')).toBeTruthy();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(topBarTitle().queryByText(/./)).toBeNull();
  });
});
