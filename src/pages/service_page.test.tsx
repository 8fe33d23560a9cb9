import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { currentRoute, renderApp, storeWith, response } from '../../jest/renderApp';
import { fetchCalendarDay } from '../api/calendar';
import { fetchDay } from '../api/days';
import { fetchDayByText, fetchText } from '../api/reading';
import { NO_DAY, textJson } from '../../jest/answers';
import { keepAwake } from '../platform/keep_awake';
import { navigationRef, pushRoute } from '../routes';
import { SIZE_STEP } from './service_page';

jest.mock('../api/calendar', () => ({
  ...jest.requireActual('../api/calendar'),
  fetchCalendarDay: jest.fn(),
}));
jest.mock('../api/days', () => ({
  ...jest.requireActual('../api/days'),
  fetchDay: jest.fn(),
}));
jest.mock('../api/reading', () => ({
  ...jest.requireActual('../api/reading'),
  fetchText: jest.fn(),
  fetchDayByText: jest.fn(),
}));
jest.mock('../platform/keep_awake', () => ({ keepAwake: jest.fn() }));

const release = jest.fn();
const text = (id: string, name: string, content: string) => ({ text: { _id: id, name, content } });
// Positions out of table order, one present with nothing to read, one with an empty slot.
const DAY = {
  _id: 'd-03-01',
  name: '1 марта',
  song6: { items: [text('t02', 'Шестая', '{k|Рубрика.}\nСлово{1} о {st|1021|Сергии}.')] },
  ipakoi: { items: [{}] },
  kathisma1: { items: [text('t01', 'Первая', 'Первое чтение.')] },
  song3: { items: [] },
};

const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as TextStyle) as TextStyle;
const heading = () => screen.getByTestId('service-heading').props.children;
const step = () => screen.getByTestId('service-step').props.children;

beforeEach(() => {
  release.mockReset();
  jest.mocked(keepAwake).mockReset().mockReturnValue(release);
  jest.mocked(fetchDay).mockReset().mockResolvedValue(response(200, DAY));
  jest
    .mocked(fetchText)
    .mockReset()
    .mockImplementation(async (id) =>
      response(200, textJson({ id, name: id, content: '', footnotes: ['источник', 'примечание'] })),
    );
  jest.mocked(fetchDayByText).mockReset().mockResolvedValue(NO_DAY);
  jest.mocked(fetchCalendarDay).mockReset();
});

describe('service mode', () => {
  test('the day screen opens it; it steps through the positions with readings in table order', async () => {
    await renderApp('DaysPage', 'd-03-01', { store: storeWith(20) });
    await fireEvent.press(await screen.findByText('На службе'));
    expect(await screen.findByTestId('service-heading')).toBeTruthy();
    expect(currentRoute()).toEqual({ name: 'ServicePage', arg: 'day-d-03-01' });

    expect([heading(), step()]).toEqual(['По седальнах первой кафизмы', '1 из 2']);
    expect(screen.getByTestId('service-estimate').props.children).toBe('≈ 1 мин');
    expect(flat(screen.getByText('Первое чтение.')).fontSize).toBe(20 + SIZE_STEP);
    expect(screen.getByLabelText('Предыдущее чтение')).toBeDisabled();

    await fireEvent.press(screen.getByLabelText('Следующее чтение'));
    expect([heading(), step()]).toEqual(['По кондаке и икосе шестой песни', '2 из 2']);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ at: 'song6' });
    // The reading markup: the rubric in red without its braces, the reference opens its note.
    expect(flat(screen.getByText('Рубрика.')).color).toBe('red');
    expect(screen.queryByText(/\{k\|/)).toBeNull();
    expect(screen.getByText(' [1]')).toBeTruthy();
    expect(fetchText).toHaveBeenCalledWith('t02');
    expect(screen.getByLabelText('Следующее чтение')).toBeDisabled();

    await fireEvent.press(screen.getByLabelText('Предыдущее чтение'));
    expect(step()).toBe('1 из 2');
  });

  test('the type grows and shrinks by a step from the reader’s size', async () => {
    await renderApp('ServicePage', 'day-d-03-01', { store: storeWith(16) });
    const size = async () => flat(await screen.findByText('Первое чтение.')).fontSize;
    expect(await size()).toBe(16 + SIZE_STEP);
    await fireEvent.press(screen.getByLabelText('Крупнее'));
    expect(await size()).toBe(16 + 2 * SIZE_STEP);
    await fireEvent.press(screen.getByLabelText('Мельче'));
    await fireEvent.press(screen.getByLabelText('Мельче'));
    expect(await size()).toBe(16);
  });

  test('a kept place opens again; the screen is kept on while the mode is open', async () => {
    await renderApp('ServicePage', 'day-d-03-01', { params: { at: 'song6' } });
    expect(await screen.findByText('По кондаке и икосе шестой песни')).toBeTruthy();
    expect(keepAwake).toHaveBeenCalledTimes(1);
    expect(release).not.toHaveBeenCalled();
    // A screen opened over the mode lets the screen sleep; coming back keeps it on again.
    await act(async () => void pushRoute('/settings'));
    expect(release).toHaveBeenCalledTimes(1);
    await act(async () => navigationRef.goBack());
    expect(keepAwake).toHaveBeenCalledTimes(2);
  });

  test('the calculator opens it for its date', async () => {
    jest.mocked(fetchCalendarDay).mockResolvedValue(
      response(200, {
        day: { polyeleos: { items: [{ text: { name: 'П', content: 'Текст.' } }] } },
      }),
    );
    await renderApp('CalculatorPage', undefined, {
      params: { selected_date: String(new Date(2024, 0, 7).getTime()) },
    });
    await fireEvent.press(await screen.findByText('На службе'));
    expect(await screen.findByText('По седальнах полиелея')).toBeTruthy();
    expect(currentRoute()).toEqual({ name: 'ServicePage', arg: 'date-2024-01-07' });
    expect(step()).toBe('1 из 1');
  });

  test.each([
    ['a day with nothing to read', 'day-d-03-10', 'На этот день чтений нет'],
    ['an address that names nothing', 'week-3', 'Нет такого дня'],
  ])('%s says so', async (_case, arg, message) => {
    jest
      .mocked(fetchDay)
      .mockResolvedValue(response(200, { _id: 'd-03-10', ipakoi: { items: [] } }));
    await renderApp('ServicePage', arg);
    expect(await screen.findByText(message, { exact: false })).toBeTruthy();
  });
});
