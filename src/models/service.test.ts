import { SERVICE_POSITION_KEYS, type Positions } from '../dto/positions';
import {
  estimateLabel,
  parseServiceArg,
  parseSizeStep,
  readingMinutes,
  serviceArg,
  serviceDateLabel,
  serviceSteps,
  SIZE_RANGE,
  SIZE_STEP,
  spokenWords,
  stepIndex,
  stepLabel,
  type ServiceReading,
  type ServiceStep,
} from './service';

type Part = readonly ServiceReading[];
const reading = (content: string, name = 'Чтение'): ServiceReading => ({ name, content });

/** A day with the given positions (the rest absent), as the records give them. */
function day(
  parts: Partial<Record<(typeof SERVICE_POSITION_KEYS)[number], Part>>,
): Positions<Part> {
  const out = {} as Positions<Part>;
  for (const k of SERVICE_POSITION_KEYS) out[k] = parts[k];
  return out;
}

describe('the steps', () => {
  test('follow the table, whatever order the record lists them in, and skip what has nothing to read', () => {
    const steps = serviceSteps(
      day({
        before1h: [reading('Последнее.')],
        song3: [],
        kathisma1: [reading('Первое.')],
        ipakoi: [reading('  \n ')],
        song6: [reading(''), reading('Шестая песнь.', 'Второе чтение')],
      }),
      (p) => p,
    );
    expect(steps.map((s) => s.key)).toEqual(['kathisma1', 'song6', 'before1h']);
    expect(steps[0].heading).toBe('По седальнах первой кафизмы');
    expect(steps[1].readings.map((r) => r.name)).toEqual(['Второе чтение']);
  });

  const steps = ['kathisma1', 'song3', 'before1h'].map(
    (key) => ({ key, heading: key, readings: [] }) as unknown as ServiceStep,
  );
  test.each([
    [undefined, 0],
    ['nonsense', 0],
    ['kathisma1', 0],
    ['song3', 1],
    ['before1h', 2],
    // A kept place that has no reading now: the next one of the service.
    ['ipakoi', 1],
    ['apolutikaTroparia', 2],
  ])('a kept place %s opens page %i', (at, index) => {
    expect(stepIndex(steps, at)).toBe(index);
  });

  test('a plan’s pages are its texts: a kept text opens its own page, an unknown one the first', () => {
    const texts = ['t3', 't1', 't2'].map(
      (key) => ({ key, heading: key, readings: [] }) as ServiceStep,
    );
    expect(stepIndex(texts, 't2')).toBe(2);
    expect(stepIndex(texts, 'song6')).toBe(0);
    expect(stepIndex(texts, 'gone')).toBe(0);
  });

  test('«N из M»', () => expect(stepLabel(2, 9)).toBe('3 из 9'));
});

describe('the estimate', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `слово${i}`).join(' ');
  const step = (...contents: string[]): ServiceStep => ({
    key: 'song6',
    heading: '',
    readings: contents.map((c) => reading(c)),
  });

  test('counts what is read aloud: no rubrics, no footnote marks; link labels count', () => {
    const text =
      '{k|Благослови, отче.}\nВо дни оны{1} пришёл {st|1021|преподобный Сергий} в {pl|lavra|Лавру}.';
    // «Во дни оны пришёл преподобный Сергий в Лавру.»
    expect(spokenWords(step(text))).toBe(8);
    expect(spokenWords(step('Один два.\n\nТри.', 'Четыре'))).toBe(4);
  });

  test.each([
    [[words(10)], 1],
    [[words(240)], 2],
    [[words(300), words(180)], 4],
    [['{k|Только рубрика.}'], 1],
  ])('%#: ≈ %i мин', (contents, minutes) => {
    expect(readingMinutes(step(...contents))).toBe(minutes);
  });

  test('«≈ 4 мин»', () => expect(estimateLabel(4)).toBe('≈ 4 мин'));
});

describe('the address argument', () => {
  test.each([
    [{ kind: 'day', id: 'd-03-01' }, 'day-d-03-01'],
    [{ kind: 'date', date: '2024-01-07' }, 'date-2024-01-07'],
    [{ kind: 'plan', id: 'pk2x9' }, 'plan-pk2x9'],
  ] as const)('%j is %s and back', (source, arg) => {
    expect(serviceArg(source)).toBe(arg);
    expect(parseServiceArg(arg)).toEqual(source);
  });

  test.each(['', 'day-', 'plan-', 'date-07.01.2024', 'week-1', 'd-03-01'])(
    '%j opens nothing',
    (arg) => {
      expect(parseServiceArg(arg)).toBeNull();
    },
  );
});

describe('the calculator’s date as named above the position', () => {
  test('is shown as the screens show dates', () =>
    expect(serviceDateLabel('2024-01-07')).toBe('07.01.2024'));
});

describe('the stored size step', () => {
  test.each([String(SIZE_STEP), '0', String(-SIZE_STEP), String(SIZE_RANGE), String(-SIZE_RANGE)])(
    '%s is read back',
    (raw) => expect(parseSizeStep(raw)).toBe(Number(raw)),
  );
  test.each([
    '',
    ' ',
    'крупно',
    String(SIZE_STEP / 2),
    String(SIZE_RANGE + SIZE_STEP),
    '1e1',
    '4.0x',
  ])('%j is refused', (raw) => expect(() => parseSizeStep(raw)).toThrow(TypeError));
});
