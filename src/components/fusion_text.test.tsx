import type { BottomSheetModalProps } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { BackHandler, StyleSheet, type TextStyle } from 'react-native';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { legacy_createStore } from 'redux';

import { WHITE } from '../models/color';
import { navigationRef } from '../routes';
import { ChangeFontSizeAction } from '../store/actions/settings';
import { AppState } from '../store/state/appState';
import { Settings } from '../store/state/settings';
import { appReducer } from '../store/rootReducer';
import { FootnoteHost, FusionTextWidgets } from './fusion_text';
import { FOOTNOTE_NOT_FOUND } from '../texts';

// The library's own test double, with `present` recorded so the test sees the sheet open.
const mockPresented: Record<string, unknown>[] = [];
const mockSheets: { props: Record<string, unknown> }[] = [];
jest.mock('@gorhom/bottom-sheet', () => {
  const lib = jest.requireActual('@gorhom/bottom-sheet/mock');
  class BottomSheetModal extends lib.BottomSheetModal {
    present(data?: unknown) {
      mockPresented.push(this.props);
      mockSheets.push(this as unknown as { props: Record<string, unknown> });
      super.present(data);
    }
  }
  return { ...lib, BottomSheetModal };
});

function storeAt(fontSize: number) {
  return legacy_createStore(appReducer, new AppState(false, new Settings(fontSize, WHITE)));
}

async function draw(text: string, footnotes: string[] = [], store = storeAt(20), host = true) {
  const paragraph = <FusionTextWidgets text={text} footnotes={footnotes} />;
  await render(
    <Provider store={store}>
      {host ? <FootnoteHost>{paragraph}</FootnoteHost> : paragraph}
    </Provider>,
  );
  return store;
}

const Stack = createNativeStackNavigator();
// The screens a reference opens, as empty pages: a tap goes through the real pushRoute.
const Opened = () => null;

/** The paragraph in a screen of a navigator that has the screens its references open. */
async function drawInStack(text: string, footnotes: string[] = []) {
  await render(
    <Provider store={storeAt(20)}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="TextPage">
            {() => (
              <FootnoteHost>
                <FusionTextWidgets text={text} footnotes={footnotes} />
              </FootnoteHost>
            )}
          </Stack.Screen>
          <Stack.Screen name="SaintPage" component={Opened} />
          <Stack.Screen name="PlacePage" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/** The screens pushed over the paragraph's, each with its argument. */
const pushed = () =>
  (navigationRef.getRootState()?.routes ?? [])
    .slice(1)
    .map((r) => [r.name, (r.params as { arg?: string } | undefined)?.arg]);

const styleOf = (text: string): TextStyle =>
  StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;

beforeEach(() => {
  mockPresented.length = 0;
  mockSheets.length = 0;
});

const READING =
  '{k|Месяца декабря в 6-й день.}\nПамять {st|nik|свт. Николая}{0}, в {pl|myra|Мирах}{4}.';

describe('FusionTextWidgets', () => {
  it('draws each run in its colour at the size from the store, unscaled and justified', async () => {
    await draw(READING, ['Мир Ликийских']);
    expect(styleOf('Месяца декабря в 6-й день.')).toMatchObject({
      color: 'red',
      fontFamily: 'OldStandard',
      fontSize: 20,
    });
    // The plain pieces are the black line's own text, around its links.
    const line = '\nПамять свт. Николая [0], в Мирах [4].';
    expect(styleOf(line)).toMatchObject({ color: 'black', fontSize: 20 });
    for (const link of ['свт. Николая', ' [0]', 'Мирах', ' [4]']) {
      expect(styleOf(link)).toMatchObject({
        color: 'blue',
        fontFamily: 'OldStandard',
        fontSize: 20,
      });
    }
    const root = screen.getByText(
      'Месяца декабря в 6-й день.\nПамять свт. Николая [0], в Мирах [4].',
    );
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({ textAlign: 'justify' });
    // Every Text of the paragraph ignores the system text scale.
    for (const t of [root, screen.getByText('Мирах'), screen.getByText(line)]) {
      expect(t.props.allowFontScaling).toBe(false);
    }
  });

  it('redraws at a new size when the store changes', async () => {
    const store = await draw('{k|Аминь.}');
    expect(styleOf('Аминь.').fontSize).toBe(20);
    await act(() => {
      store.dispatch(ChangeFontSizeAction(31));
    });
    expect(styleOf('Аминь.').fontSize).toBe(31);
  });

  it.each([
    ['свт. Николая', '/saints', 'SaintPage', 'nik'],
    ['Мирах', '/places', 'PlacePage', 'myra'],
  ])('pressing %s pushes %s with its identifier', async (label, _route, opened, arg) => {
    await drawInStack(READING);
    await fireEvent.press(screen.getByText(label));
    expect(pushed()).toEqual([[opened, arg]]);
  });

  it('opens a 100 px sheet with the entry of a footnote reference', async () => {
    await drawInStack(READING, ['первая сноска', 'вторая']);
    expect(screen.queryByText('первая сноска')).toBeNull();

    // The sheet's module arrives with the first tap.
    await fireEvent.press(screen.getByText(' [0]'));
    await screen.findByText('первая сноска');
    expect(styleOf('первая сноска')).toMatchObject({ textAlign: 'center' });
    expect(styleOf('первая сноска').fontFamily).toBeUndefined();
    expect(mockPresented).toHaveLength(1);
    const props = mockPresented[0] as unknown as BottomSheetModalProps;
    expect(props.snapPoints).toEqual([100]);
    expect(props.enableDynamicSizing).toBe(false);
    expect(props.enablePanDownToClose).not.toBe(false);
    // A tap on the backdrop closes the sheet, once it has come to rest.
    const pressBehavior = (p: BottomSheetModalProps) =>
      (p.backdropComponent as (p: object) => ReactElement<{ pressBehavior?: unknown }>)({
        animatedIndex: { value: 0 },
        animatedPosition: { value: 0 },
      }).props.pressBehavior;
    expect(pressBehavior(props)).toBe('none');
    await act(() => props.onChange?.(0, 0, 0));
    const settled = mockSheets[0].props as unknown as BottomSheetModalProps;
    expect(pressBehavior(settled)).toBe('close');

    // Dismissing (drag down or tap outside) clears the entry.
    await act(() => props.onDismiss?.());
    expect(screen.queryByText('первая сноска')).toBeNull();
    // Nothing was opened over the paragraph.
    expect(pushed()).toEqual([]);

    // Tapping the same reference again opens the sheet again, even twice in a row.
    await fireEvent.press(screen.getByText(' [0]'));
    await fireEvent.press(screen.getByText(' [0]'));
    expect(mockPresented).toHaveLength(3);
    expect(screen.getByText('первая сноска')).toBeTruthy();
  });

  it("Android's back button closes the sheet once it has come to rest, and only then", async () => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const listening: Handler[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      listening.push(handler);
      return { remove: () => void listening.splice(listening.indexOf(handler), 1) };
    });
    await draw(READING, ['первая сноска']);
    await fireEvent.press(screen.getByText(' [0]'));
    await screen.findByText('первая сноска');
    expect(listening).toHaveLength(0);

    const props = mockPresented[0] as unknown as BottomSheetModalProps;
    const dismiss = jest.spyOn(mockSheets[0] as unknown as { dismiss: () => void }, 'dismiss');
    await act(() => props.onChange?.(0, 0, 0));
    expect(listening).toHaveLength(1);
    // Heard: the screen under the sheet stays.
    expect(listening[0]({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
    expect(dismiss).toHaveBeenCalledTimes(1);

    await act(() => props.onDismiss?.());
    expect(screen.queryByText('первая сноска')).toBeNull();
    // Nothing was opened over the paragraph.
    expect(pushed()).toEqual([]);
    expect(listening).toHaveLength(0);
    add.mockRestore();
  });

  it('shows a short note for a number with no entry', async () => {
    await draw(READING, ['только одна']);
    await fireEvent.press(screen.getByText(' [4]'));
    expect(await screen.findByText(FOOTNOTE_NOT_FOUND)).toBeTruthy();
    expect(FOOTNOTE_NOT_FOUND).toBe('Сноска не найдена');
  });

  it('draws an empty paragraph as an empty text, and no sheet until a reference is tapped', async () => {
    await draw('');
    const json = screen.toJSON() as { type: string; children: unknown[] | null };
    expect(json.type).toBe('Text');
    expect(json.children ?? []).toEqual([]);
    expect(mockPresented).toHaveLength(0);
  });

  it('a paragraph outside a footnote host draws its references and opens nothing', async () => {
    await draw(READING, ['первая сноска'], storeAt(20), false);
    await fireEvent.press(screen.getByText(' [0]'));
    // Nothing opening has no event to wait for: a window as long as a host takes to fetch
    // and open its sheet, and still nothing.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByText('первая сноска')).toBeNull();
    expect(mockPresented).toHaveLength(0);
  });
});
