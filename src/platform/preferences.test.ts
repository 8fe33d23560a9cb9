import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStringList, setStringList, updateStringList, watchStringList } from './preferences';

beforeEach(() => AsyncStorage.clear());

const append = (id: string) => (list: readonly string[]) => [...list, id];

describe('a damaged string list', () => {
  test.each<[string, string, string[], string | null]>([
    ['a clean list', '["t01","t02"]', ['t01', 't02'], null],
    ['numbers', '[1,2]', [], '[1,2]'],
    ['text that is not JSON', 'not json', [], 'not json'],
    [
      'a list with other things among the texts',
      '["zzz",null,"t02",{}]',
      ['zzz', 't02'],
      '["zzz",null,"t02",{}]',
    ],
    ['JSON null', 'null', [], 'null'],
    ['an object', '{"t01":true}', [], '{"t01":true}'],
  ])(
    '%s: the texts are read, and kept aside before the next write',
    async (_n, raw, list, kept) => {
      await AsyncStorage.setItem('favourites', raw);
      await expect(getStringList('favourites')).resolves.toEqual(list);
      // Reading changes nothing.
      expect(await AsyncStorage.getItem('favourites')).toBe(raw);

      await expect(updateStringList('favourites', append('t09'))).resolves.toEqual([
        ...list,
        't09',
      ]);
      expect(JSON.parse((await AsyncStorage.getItem('favourites'))!)).toEqual([...list, 't09']);
      expect(await AsyncStorage.getItem('favourites.damaged')).toBe(kept);
    },
  );

  test('setStringList keeps a damaged entry aside too', async () => {
    await AsyncStorage.setItem('history', '"t01"');
    await setStringList('history', ['t02']);
    expect(await AsyncStorage.getItem('history')).toBe('["t02"]');
    expect(await AsyncStorage.getItem('history.damaged')).toBe('"t01"');
  });

  test('twenty quick updates over a damaged entry lose none of them', async () => {
    await AsyncStorage.setItem('favourites', '[1,2]');
    const ids = Array.from({ length: 20 }, (_, i) => `t${i}`);
    await Promise.all(ids.map((id) => updateStringList('favourites', append(id))));
    expect(JSON.parse((await AsyncStorage.getItem('favourites'))!)).toEqual(ids);
    expect(await AsyncStorage.getItem('favourites.damaged')).toBe('[1,2]');
  });
});

test('an absent list reads as absent and is started by the first write', async () => {
  await expect(getStringList('favourites')).resolves.toBeUndefined();
  await updateStringList('favourites', append('t01'));
  expect(await AsyncStorage.getItem('favourites')).toBe('["t01"]');
  expect(await AsyncStorage.getItem('favourites.damaged')).toBeNull();
});

test("each update is told to the list's watchers, and its follow-up ends before the next update reads", async () => {
  const seen: string[] = [];
  const stop = watchStringList('favourites', (elsewhere) => seen.push(`changed ${elsewhere}`));
  const follow = (name: string) => async (list: readonly string[]) => {
    await new Promise((r) => setTimeout(r, 20));
    seen.push(`${name} after ${list.join(',')}`);
  };
  await Promise.all([
    updateStringList('favourites', append('t01'), follow('first')),
    updateStringList(
      'favourites',
      (list) => {
        seen.push(`second reads ${list.join(',')}`);
        return [...list, 't02'];
      },
      follow('second'),
    ),
  ]);
  stop();
  await updateStringList('favourites', append('t03'));
  expect(seen).toEqual([
    'first after t01',
    'changed false',
    'second reads t01',
    'second after t01,t02',
    'changed false',
  ]);
});
