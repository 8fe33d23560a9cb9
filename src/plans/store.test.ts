import AsyncStorage from '@react-native-async-storage/async-storage';

import { damagedKey, PLANS_KEY } from '../platform/preferences';
import { PLAN_TEXTS_LIMIT } from './address';
import {
  addToCurrent,
  currentPlan,
  movedText,
  moveToPlan,
  NO_PLANS,
  parsePlans,
  readPlans,
  updatePlans,
  watchPlans,
  withNewPlan,
  withText,
  type Plan,
} from './store';

beforeEach(() => AsyncStorage.clear());

const plan = (id: string, texts: string[], title = 'План'): Plan => ({ id, title, texts });

describe('the plans as changed by the reader', () => {
  test('the first «В план» makes «Мой план»; later ones add at its end, each text once', () => {
    let { book, plan: first } = addToCurrent(NO_PLANS, 't01', 'pa');
    expect(first).toEqual({ id: 'pa', title: 'Мой план', texts: ['t01'] });
    ({ book } = addToCurrent(book, 't02', 'pb'));
    ({ book } = addToCurrent(book, 't01', 'pc'));
    expect(book).toEqual({ plans: [plan('pa', ['t01', 't02'], 'Мой план')], current: 'pa' });
  });

  test('a text moved to another plan leaves the first, and that plan becomes current', () => {
    let book = withNewPlan(
      addToCurrent(NO_PLANS, 't01', 'pa').book,
      { title: 'Праздник', texts: [] },
      'pb',
    );
    book = moveToPlan({ ...book, current: 'pa' }, 't01', 'pa', 'pb');
    expect(book.plans.map((p) => p.texts)).toEqual([[], ['t01']]);
    expect(currentPlan(book)?.id).toBe('pb');
    // A plan that is gone takes nothing.
    expect(moveToPlan(book, 't01', 'pb', 'pz')).toBe(book);
  });

  test.each<[string, number, number, string[]]>([
    ['up', 1, -1, ['b', 'a', 'c']],
    ['down', 1, 1, ['a', 'c', 'b']],
    ['up from the top', 0, -1, ['a', 'b', 'c']],
    ['down from the bottom', 2, 1, ['a', 'b', 'c']],
    ['a row that is not there', 5, -1, ['a', 'b', 'c']],
  ])('a row moved %s', (_n, index, by, texts) => {
    expect(movedText(plan('pa', ['a', 'b', 'c']), index, by).texts).toEqual(texts);
  });

  test('a plan takes no text past the limit', () => {
    const full = plan(
      'pa',
      Array.from({ length: PLAN_TEXTS_LIMIT }, (_, i) => `t${i}`),
    );
    expect(withText(full, 'tx')).toBe(full);
  });
});

describe('the stored entry', () => {
  test('changes are written to its own entry, in order, and watchers hear of each', async () => {
    const heard = jest.fn();
    const stop = watchPlans(heard);
    await Promise.all([
      updatePlans((b) => addToCurrent(b, 't01', 'pa')),
      updatePlans((b) => addToCurrent(b, 't02', 'pb')),
      updatePlans((b) => addToCurrent(b, 't03', 'pc')),
    ]);
    stop();
    expect(heard).toHaveBeenCalledTimes(3);
    expect((await readPlans()).plans).toEqual([plan('pa', ['t01', 't02', 't03'], 'Мой план')]);
    expect(JSON.parse((await AsyncStorage.getItem(PLANS_KEY)) ?? '')).toEqual({
      plans: [{ id: 'pa', title: 'Мой план', texts: ['t01', 't02', 't03'] }],
      current: 'pa',
    });
    expect(await AsyncStorage.getItem('APP_STATE')).toBeNull();
  });

  test.each<[string, string, Plan[]]>([
    ['not JSON', '{plans', []],
    ['not an object', '[1,2]', []],
    [
      'a plan without a title, and one with a bad identifier',
      '{"plans":[{"id":"pa","texts":[]},{"id":"../x","title":"A","texts":[]},{"id":"pb","title":"B","texts":["t1"]}]}',
      [plan('pb', ['t1'], 'B')],
    ],
    [
      'texts that are not identifiers, or twice',
      '{"plans":[{"id":"pa","title":"A","texts":["t1",7,"t1","a,b","t2"]}]}',
      [plan('pa', ['t1', 't2'], 'A')],
    ],
    [
      'one identifier twice',
      '{"plans":[{"id":"pa","title":"A","texts":[]},{"id":"pa","title":"B","texts":[]}]}',
      [plan('pa', [], 'A')],
    ],
  ])(
    'damaged (%s): what reads is kept, and the entry is set aside before a write',
    async (_n, raw, plans) => {
      await AsyncStorage.setItem(PLANS_KEY, raw);
      expect((await readPlans()).plans).toEqual(plans);
      await updatePlans((b) => ({ book: b }));
      expect(await AsyncStorage.getItem(damagedKey(PLANS_KEY))).toBe(raw);
    },
  );

  test('a current plan that is gone is no current plan', () => {
    const { book } = parsePlans('{"plans":[{"id":"pa","title":"A","texts":[]}],"current":"pz"}');
    expect(book.current).toBeUndefined();
    expect(currentPlan(book)?.id).toBe('pa');
  });
});
