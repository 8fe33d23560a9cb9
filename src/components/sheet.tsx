import { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';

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
