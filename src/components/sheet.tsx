import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { Platform, StyleSheet, View } from 'react-native';
import {
  SHEET_BACKDROP_HINT,
  SHEET_BACKDROP_LABEL,
  SHEET_HANDLE_HINT,
  SHEET_HANDLE_LABEL,
} from '../texts';
import { useSheetColors } from '../store/appearance';

// The sheet library's own spoken names and hints are English; every sheet takes these.

/**
 * A tap outside closes the sheet once it has come to rest: a close that interrupts
 * the opening slide can leave an invisible backdrop over the whole screen. Phones speak
 * it as a button; in the browser it would be a tab stop over the whole page that shows
 * nothing, and Escape closes the sheet there, so it is only a ground to tap.
 */
export function backdrop(settled: boolean) {
  function Backdrop(props: BottomSheetBackdropProps) {
    return (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={settled ? 'close' : 'none'}
        {...BACKDROP_NAMING}
      />
    );
  }
  return Backdrop;
}

const BACKDROP_NAMING =
  Platform.OS === 'web'
    ? {
        accessible: false,
        accessibilityRole: null,
        accessibilityLabel: null,
        accessibilityHint: null,
      }
    : { accessibilityLabel: SHEET_BACKDROP_LABEL, accessibilityHint: SHEET_BACKDROP_HINT };

/**
 * The sheet's handle, spoken in Russian on phones. The browser would make it a slider
 * with no value; there it is decoration: the sheet closes by a tap outside or the back
 * action.
 */
export function SheetHandle(props: BottomSheetHandleProps) {
  const colors = useSheetColors();
  return Platform.OS === 'web' ? (
    <BottomSheetHandle
      {...props}
      indicatorStyle={colors?.handleIndicatorStyle}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  ) : (
    <BottomSheetHandle
      {...props}
      indicatorStyle={colors?.handleIndicatorStyle}
      accessibilityLabel={SHEET_HANDLE_LABEL}
      accessibilityHint={SHEET_HANDLE_HINT}
    />
  );
}

/**
 * The sheet's ground: white by day, the theme's surface otherwise. The library's own is
 * spoken as "Bottom Sheet"; the sheet is named by its container, so the ground is plain
 * decoration here.
 */
export function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  const colors = useSheetColors();
  return (
    <View
      pointerEvents={pointerEvents}
      style={[styles.background, style, colors?.backgroundStyle]}
    />
  );
}

/**
 * What every sheet passes its BottomSheetModal: the library would make the whole sheet
 * one slider, whose single name hides what the sheet holds (and a slider needs a value).
 * The sheet's content names itself instead, with `role="dialog"` and a Russian label.
 */
export const SHEET_ACCESSIBILITY = {
  accessible: false,
  accessibilityRole: null,
  accessibilityLabel: null,
  handleComponent: SheetHandle,
  backgroundComponent: SheetBackground,
} as const;

const styles = StyleSheet.create({
  background: { backgroundColor: 'white', borderRadius: 15 },
});
