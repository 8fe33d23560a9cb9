import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';

/**
 * A tap outside closes the sheet once it has come to rest: a close that interrupts
 * the opening slide can leave an invisible backdrop over the whole screen.
 */
export function backdrop(settled: boolean) {
  function Backdrop(props: BottomSheetBackdropProps) {
    return (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={settled ? 'close' : 'none'}
      />
    );
  }
  return Backdrop;
}

// The grip is for the finger only; the sheet closes from the keyboard and screen
// readers by the back action, Escape or a tap outside.
function Grip(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

// The library's own background is the same card, announced as an English-named slider.
function Card({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.card, style]} />;
}

/**
 * What every sheet passes its BottomSheetModal for screen readers: the library would
 * make the whole sheet one English-named slider, hiding what it holds. The sheet's
 * content names itself instead (`role="dialog"` with a Russian label).
 */
export const SHEET_ACCESSIBILITY = {
  accessible: false,
  accessibilityRole: null,
  accessibilityLabel: null,
  handleComponent: Grip,
  backgroundComponent: Card,
} as const;

const styles = StyleSheet.create({ card: { backgroundColor: 'white', borderRadius: 15 } });
