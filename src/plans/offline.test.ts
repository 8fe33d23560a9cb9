import AsyncStorage from '@react-native-async-storage/async-storage';

import { textResource } from '../apiMapper/reading';
import { keepCopy, keptHolds, keptKeys } from '../kept/copies';
import { PLANS_KEY } from '../platform/preferences';
import {
  checkPlanOffline,
  deletePlanOffline,
  planHolder,
  planSaveState,
  savePlanOffline,
} from './offline';
import { readPlans, type Plan } from './store';

const keepText = (id: string) =>
  keepCopy(textResource.key(id), {
    text: { id, name: `Текст ${id}`, readiness: 'ready', content: 'Абзац.', type: 'Historic' },
    day: null,
  });

const PLAN: Plan = { id: 'pa', title: 'Неделя', texts: ['t1', 't2'] };

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(PLANS_KEY, JSON.stringify({ plans: [PLAN] }));
  await keepText('t1');
  await keepText('t2');
});

const heldBy = async (holder: string) =>
  (await keptHolds())
    .filter((h) => h.holder === holder)
    .map((h) => h.key)
    .sort();

describe('a plan saved for reading offline', () => {
  test('holds each text under the plan, is marked in its entry, and checks as saved', async () => {
    await savePlanOffline(PLAN);
    expect(planSaveState('pa')).toMatchObject({ phase: 'saved', done: 2, total: 2 });
    expect(planSaveState('pa').bytes).toBeGreaterThan(0);
    expect(await heldBy(planHolder('pa'))).toEqual(['text/t1', 'text/t2']);
    const [stored] = (await readPlans()).plans;
    expect(stored.offline).toBe(true);
    await expect(checkPlanOffline(stored)).resolves.toMatchObject({ phase: 'saved', done: 2 });
    // A text added since is not held yet: the plan is not whole.
    await expect(checkPlanOffline({ ...stored, texts: ['t1', 't2', 't3'] })).resolves.toMatchObject(
      { phase: 'stopped', done: 2, total: 3 },
    );
  });

  test('saved again without a text, lets that text go; deleted, drops what nothing else holds', async () => {
    await savePlanOffline(PLAN);
    await savePlanOffline({ ...PLAN, texts: ['t2'] });
    expect(await heldBy(planHolder('pa'))).toEqual(['text/t2']);

    await deletePlanOffline('pa');
    expect(await heldBy(planHolder('pa'))).toEqual([]);
    expect((await keptKeys()).has('text/t2')).toBe(false);
    expect(planSaveState('pa').phase).toBe('none');
    expect((await readPlans()).plans[0].offline).toBeUndefined();
  });
});
