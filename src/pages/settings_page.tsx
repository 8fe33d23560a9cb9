import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from '../components/paper';
import Slider from '@react-native-community/slider';
import { useSelector, useStore } from 'react-redux';

import { OfflineSection } from '../components/offline_section';
import { Page } from '../components/page';
import { AppDialog } from '../components/app_dialog';
import { SECTION_HEADING } from '../components/headings';
import { useModalFocus } from '../components/modal_focus';
import { PalettePicker } from '../components/palette_picker';
import { ReminderSetting } from '../components/reminder_setting';
import { debugLog } from '../log';
import { HexColor, type Color } from '../models/color';
import { ThemeChoice } from '../components/theme_choice';
import { readingColourPicked, useReadingArea } from '../store/appearance';
import { ChangeBackgroundColorAction, ChangeFontSizeAction } from '../store/actions/settings';
import type { AppState } from '../store/state/appState';
import { DRAWN_SIZE_MAX, DRAWN_SIZE_MIN, drawnFontSize } from '../store/state/settings';
import type { AppStore } from '../store/store';
import {
  BUTTON_PICK_BACKGROUND,
  HEADING_FONT_SIZE,
  HINT_FONT_SIZE,
  LABEL_FONT_SIZE,
  PICKER_TITLE,
  SAMPLE_TEXT,
  TITLE_SETTINGS,
} from '../texts';
import { FONT_FAMILY } from '../theme';

export { SAMPLE_TEXT } from '../texts';
export const SLIDER_MIN = DRAWN_SIZE_MIN;
export const SLIDER_MAX = DRAWN_SIZE_MAX;

/** What the settings screen draws and does, made from the store's current state. */
export class SettingsViewModel {
  private constructor(
    readonly fontSize: number,
    readonly onChangeFontSize: (fontSize: number) => void,
    readonly backgroundColor: Color,
    readonly onChangeBackgroundColor: (color: Color) => void,
  ) {}

  static build(store: Pick<AppStore, 'getState' | 'dispatch'>): SettingsViewModel {
    const { fontSize, backgroundColor } = store.getState().settings;
    return new SettingsViewModel(
      fontSize,
      (size) => store.dispatch(ChangeFontSizeAction(size)),
      backgroundColor,
      (color) => store.dispatch(ChangeBackgroundColorAction(color)),
    );
  }
}

/** The slider's value for a font size; `Math.trunc` of a drag position is the size. */
export function sliderValue(fontSize: number): number {
  return drawnFontSize(fontSize);
}

// Keys move the slider a point, or five with PageUp and PageDown.
const SLIDER_KEYS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 5,
  PageDown: -5,
  Home: -Infinity,
  End: Infinity,
};

/**
 * The font size that a key on the slider asks for, within the slider's range; nothing
 * for a key that does not move it, or a move that the range stops.
 */
export function sliderKeyStep(key: string, fontSize: number): number | undefined {
  const step = SLIDER_KEYS[key];
  if (step === undefined) return undefined;
  const from = sliderValue(fontSize);
  const to = Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, from + step));
  return to === from ? undefined : to;
}

interface Picker {
  start: Color;
  onPick: (color: Color) => void;
}

/** Font size and background colour of reading texts; every change goes to the store at once. */
export function SettingsPage() {
  // The whole state on purpose: every published state rebuilds the view model.
  useSelector((s: AppState) => s, { devModeChecks: { identityFunctionCheck: 'never' } });
  const store = useStore<AppState>() as AppStore;
  const vm = SettingsViewModel.build(store);
  const [picker, setPicker] = useState<Picker | null>(null);
  // The dialog's swatches have been laid out, so the dialog can take the focus.
  const [pickerDrawn, setPickerDrawn] = useState(false);
  const closePicker = () => {
    setPicker(null);
    setPickerDrawn(false);
  };
  const { root: dialogRoot, content: dialogContent } = useModalFocus(
    picker !== null && pickerDrawn,
    closePicker,
  );
  // While a finger is on the slider its position is its own; the store follows it.
  const [dragFrom, setDragFrom] = useState<number | null>(null);

  debugLog('print');
  debugLog(HexColor.toHex(vm.backgroundColor));

  // A pick wins over the theme's ground for the reading area from now on.
  const onOpenPicker = (start: Color, onPick: (color: Color) => void) =>
    setPicker({
      start,
      onPick: (color) => {
        readingColourPicked();
        onPick(color);
      },
    });

  // The body shows the reading area as it is drawn: the theme's ground or the pick.
  const area = useReadingArea();
  const { colors, control } = area;

  return (
    <Page title={TITLE_SETTINGS}>
      <ScrollView
        style={{ backgroundColor: HexColor.toCss(area.background) }}
        contentContainerStyle={styles.column}
        testID="settings-body">
        <Text
          style={[styles.heading, { color: colors.text }]}
          accessibilityRole="button"
          accessibilityHint={HINT_FONT_SIZE}
          onPress={() => vm.onChangeFontSize(vm.fontSize + 1)}>
          {HEADING_FONT_SIZE}
        </Text>
        <Slider
          style={styles.slider}
          minimumValue={SLIDER_MIN}
          maximumValue={SLIDER_MAX}
          step={0}
          minimumTrackTintColor={control}
          thumbTintColor={control}
          value={dragFrom ?? sliderValue(vm.fontSize)}
          accessibilityLabel={LABEL_FONT_SIZE}
          aria-valuemin={SLIDER_MIN}
          aria-valuemax={SLIDER_MAX}
          aria-valuenow={sliderValue(vm.fontSize)}
          focusable
          onKeyDown={(e) => {
            const to = sliderKeyStep(e.nativeEvent.key, vm.fontSize);
            if (to === undefined) return;
            e.preventDefault();
            vm.onChangeFontSize(to);
          }}
          // A screen reader's swipe up or down moves it a point (the library's step is a tenth).
          onAccessibilityAction={(e) => {
            const key = e.nativeEvent.actionName === 'increment' ? 'ArrowUp' : 'ArrowDown';
            const to = sliderKeyStep(key, vm.fontSize);
            if (to !== undefined) vm.onChangeFontSize(to);
          }}
          onSlidingStart={(v) => setDragFrom(v)}
          onSlidingComplete={() => setDragFrom(null)}
          onValueChange={(v) => vm.onChangeFontSize(Math.trunc(v))}
        />
        <Text
          style={[styles.sample, { fontSize: drawnFontSize(vm.fontSize), color: colors.text }]}
          testID="settings-sample">
          {SAMPLE_TEXT}
        </Text>
        <Button
          style={styles.button}
          labelStyle={styles.buttonLabel}
          textColor={control}
          onPress={() => onOpenPicker(vm.backgroundColor, vm.onChangeBackgroundColor)}>
          {BUTTON_PICK_BACKGROUND}
        </Button>
        <ThemeChoice colors={colors} />

        <OfflineSection color={colors.text} control={control} />
        <ReminderSetting color={colors.text} control={control} />
      </ScrollView>
      <Portal>
        <View ref={dialogRoot} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <AppDialog visible={picker !== null} onDismiss={closePicker}>
            <Dialog.Title {...SECTION_HEADING}>{PICKER_TITLE}</Dialog.Title>
            <Dialog.ScrollArea>
              <ScrollView>
                {picker && (
                  <View ref={dialogContent} onLayout={() => setPickerDrawn(true)}>
                    {/* Follows the store, so the swatch of the last pick is the one marked. */}
                    <PalettePicker
                      initial={picker.start}
                      value={vm.backgroundColor}
                      onChange={picker.onPick}
                    />
                  </View>
                )}
              </ScrollView>
            </Dialog.ScrollArea>
          </AppDialog>
        </View>
      </Portal>
    </Page>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingTop: 20, paddingHorizontal: 16 },
  heading: { fontWeight: '700', fontSize: 16 },
  slider: { height: 40, marginVertical: 8 },
  sample: { fontFamily: FONT_FAMILY, textAlign: 'justify' },
  button: { marginTop: 20, alignSelf: 'flex-start' },
  buttonLabel: { fontWeight: '700' },
});
