import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { textResource } from '../apiMapper/reading';
import { keepCopy } from '../kept/copies';
import { PLANS_KEY } from '../platform/preferences';
import { currentRoute, renderApp } from '../../jest/renderApp';

jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

const NAMES: Record<string, string> = { t1: 'Слово о терпении', t2: 'Житие', t3: 'Поучение' };

/** Each text kept as its reading request keeps it, so no server is asked. */
async function keepTexts() {
  for (const [id, name] of Object.entries(NAMES))
    await keepCopy(textResource.key(id), {
      text: { id, name, readiness: 'ready', content: `${name}.`, type: 'Historic', bookId: 'b1' },
      day: id === 't2' ? { id: 'd-01-07' } : null,
    });
}

const storedPlans = async () => JSON.parse((await AsyncStorage.getItem(PLANS_KEY)) ?? '{}');
const rowNames = () =>
  within(screen.getByTestId('plan-texts'))
    .getAllByRole('link')
    .map((l) => within(l).getByText(/./).props.children as string);

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    PLANS_KEY,
    JSON.stringify({ plans: [{ id: 'pa', title: 'Неделя', texts: ['t1', 't2', 't3'] }] }),
  );
  await keepTexts();
});

describe('a plan of the reader’s own', () => {
  test('its rows are named from their texts, move, go, and the title is written back', async () => {
    await renderApp('PlanPage', 'pa');
    await waitFor(() => expect(rowNames()).toEqual([NAMES.t1, NAMES.t2, NAMES.t3]));
    // The day is known only for the text that has one; the book for each.
    expect(screen.getAllByLabelText('День')).toHaveLength(1);
    expect(screen.getAllByLabelText('Книга')).toHaveLength(3);
    expect(screen.getByLabelText(`Выше: ${NAMES.t1}`)).toBeDisabled();
    expect(screen.getByLabelText(`Ниже: ${NAMES.t3}`)).toBeDisabled();

    await fireEvent.press(screen.getByLabelText(`Выше: ${NAMES.t3}`));
    await waitFor(() => expect(rowNames()).toEqual([NAMES.t1, NAMES.t3, NAMES.t2]));
    await fireEvent.press(screen.getByLabelText(`Убрать из плана: ${NAMES.t1}`));
    await waitFor(() => expect(rowNames()).toEqual([NAMES.t3, NAMES.t2]));

    const field = screen.getByLabelText('Название плана');
    await fireEvent.changeText(field, '  Страстная седмица ');
    await fireEvent(field, 'submitEditing');
    await waitFor(async () =>
      expect((await storedPlans()).plans).toEqual([
        { id: 'pa', title: 'Страстная седмица', texts: ['t3', 't2'] },
      ]),
    );

    await fireEvent.press(screen.getByText(NAMES.t2));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'TextPage', arg: 't2' }));
  });

  test('«План чтений» with two plans lists them; a tap opens one', async () => {
    await AsyncStorage.setItem(
      PLANS_KEY,
      JSON.stringify({
        plans: [
          { id: 'pa', title: 'Неделя', texts: ['t1'] },
          { id: 'pb', title: 'Праздник', texts: ['t2', 't3'] },
        ],
      }),
    );
    await renderApp('PlansPage');
    await screen.findByText('Праздник');
    expect(screen.getByText('Текстов: 2')).toBeTruthy();
    await fireEvent.press(screen.getByText('Праздник'));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'PlanPage', arg: 'pb' }));
  });

  test('a plan that is not on this device says so', async () => {
    await renderApp('PlanPage', 'pz');
    await screen.findByText('Нет такого плана');
  });
});

describe('a plan opened by its address', () => {
  test('is read-only; «Сохранить себе» makes it the reader’s and opens it', async () => {
    await renderApp('SharedPlanPage', undefined, { params: { title: 'Чтения', texts: 't2,t1' } });
    await waitFor(() => expect(rowNames()).toEqual([NAMES.t2, NAMES.t1]));
    expect(screen.queryByLabelText(/^Выше:/)).toBeNull();
    expect(screen.queryByLabelText('Название плана')).toBeNull();

    await fireEvent.press(screen.getByText('Сохранить себе'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PlanPage'));
    const { plans } = await storedPlans();
    expect(plans).toHaveLength(2);
    expect(plans[1]).toMatchObject({
      id: currentRoute()?.arg,
      title: 'Чтения',
      texts: ['t2', 't1'],
    });

    // Saved again from the same address: the plan saved before opens, no second copy.
    await renderApp('SharedPlanPage', undefined, { params: { title: 'Чтения', texts: 't2,t1' } });
    await fireEvent.press(await screen.findByText('Сохранить себе'));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'PlanPage', arg: plans[1].id }));
    expect((await storedPlans()).plans).toHaveLength(2);
  });
});
