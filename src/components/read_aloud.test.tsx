import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../jest/renderApp';
import { NO_DAY, response, textJson } from '../../jest/answers';
import { fetchDayByText, fetchText } from '../api/reading';
import { speech, type Utterance } from '../platform/speech';
import { navigationRef, pushRoute } from '../routes';
import { speechRate } from './read_aloud';

jest.mock('../api/reading', () => ({
  ...jest.requireActual('../api/reading'),
  fetchText: jest.fn(),
  fetchDayByText: jest.fn(),
}));
jest.mock('../platform/speech', () => ({
  speech: { hasRussianVoice: jest.fn(), speak: jest.fn(), stop: jest.fn() },
}));

const CONTENT = [
  '{k|Благослови, отче.}\nВ начале{1} было слово. Потом пришёл {st|1021|Сергий}.',
  '{k|Аминь.}',
  'Конец.',
].join('\n\n');

/** The pieces said so far, and the one being said. */
const said = () => jest.mocked(speech.speak).mock.calls.map(([u]) => u.text);
const last = (): Utterance => jest.mocked(speech.speak).mock.lastCall![0];
const selected = (i: number) => screen.getByTestId(`paragraph-${i}`).props['aria-current'];

beforeEach(async () => {
  await AsyncStorage.clear();
  speechRate.reset();
  jest.mocked(speech.hasRussianVoice).mockReset().mockResolvedValue(true);
  jest.mocked(speech.speak).mockReset();
  jest.mocked(speech.stop).mockReset();
  jest
    .mocked(fetchText)
    .mockReset()
    .mockResolvedValue(response(200, textJson({ content: CONTENT, footnotes: ['с', 'н'] })));
  jest.mocked(fetchDayByText).mockReset().mockResolvedValue(NO_DAY);
});

async function listen() {
  await renderApp('TextPage', 'x');
  await fireEvent.press(await screen.findByText('Слушать'));
}

describe('reading aloud', () => {
  test('says the title, then the text in order, without rubrics and footnote marks, marking the paragraph read', async () => {
    await listen();
    // The title first, with no paragraph marked.
    expect(said()).toEqual(['Житие']);
    expect(last().rate).toBe(1);
    expect([selected(0), selected(2)]).toEqual([false, false]);

    await act(async () => last().onDone());
    expect(said()).toEqual(['Житие', 'В начале было слово.']);
    expect([selected(0), selected(2)]).toEqual([true, false]);
    await act(async () => last().onDone());
    expect(said()).toEqual(['Житие', 'В начале было слово.', 'Потом пришёл Сергий.']);
    // The rubric-only paragraph has nothing to say: the next piece is the last paragraph.
    await act(async () => last().onDone());
    expect(said()[3]).toBe('Конец.');
    expect([selected(0), selected(2)]).toEqual([false, true]);

    await act(async () => last().onDone());
    expect(screen.getByText('Слушать')).toBeTruthy();
    expect(selected(2)).toBe(false);
  });

  test('pause stops at the piece, resume says it again; stop ends it', async () => {
    await listen();
    await act(async () => last().onDone());
    await act(async () => last().onDone());
    await fireEvent.press(screen.getByText('Пауза'));
    expect(speech.stop).toHaveBeenCalledTimes(1);
    expect(selected(0)).toBe(true);
    await fireEvent.press(screen.getByText('Продолжить'));
    expect(said().slice(-2)).toEqual(['Потом пришёл Сергий.', 'Потом пришёл Сергий.']);
    await fireEvent.press(screen.getByText('Стоп'));
    expect(speech.stop).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Слушать')).toBeTruthy();
  });

  test('the speed goes 1× → 1,25× … → 0,75×, is kept, and the next piece takes it', async () => {
    await listen();
    await fireEvent.press(screen.getByLabelText('1×, скорость чтения'));
    await fireEvent.press(screen.getByLabelText('1,25×, скорость чтения'));
    await fireEvent.press(screen.getByLabelText('1,5×, скорость чтения'));
    expect(screen.getByLabelText('0,75×, скорость чтения')).toBeTruthy();
    expect(await AsyncStorage.getItem('speech_rate')).toBe('0.75');
    await act(async () => last().onDone());
    expect(last().rate).toBe(0.75);
  });

  test('leaving the screen stops it', async () => {
    await listen();
    await act(async () => void pushRoute('/settings'));
    expect(speech.stop).toHaveBeenCalled();
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('Слушать')).toBeTruthy();
  });

  test('without a Russian voice the button says so, once, and nothing is sent', async () => {
    jest.mocked(speech.hasRussianVoice).mockResolvedValue(false);
    await listen();
    expect(await screen.findByText('На устройстве нет русского голоса')).toBeTruthy();
    expect(screen.queryByText('Слушать')).toBeNull();
    expect(speech.speak).not.toHaveBeenCalled();
  });
});
