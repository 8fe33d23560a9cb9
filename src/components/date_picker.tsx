// The date picker, fetched the first time it opens: screens draw without it, and the
// library and its translations stay off the start screen's path.
import React, { Suspense, useState } from 'react';
import type { DatePickerModalSingleProps } from 'react-native-paper-dates';

const Picker = React.lazy(() => import('./date_picker_modal'));

/** react-native-paper-dates' single-date modal, in Russian, loaded on first opening. */
export function DatePicker(props: Omit<DatePickerModalSingleProps, 'mode' | 'locale'>) {
  // Once opened it stays mounted, so closing it plays its own animation.
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <Picker {...props} mode="single" locale="ru" />
    </Suspense>
  );
}
