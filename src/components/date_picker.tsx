// The date picker, fetched the first time it opens: screens draw without it, and the
// library and its translations stay off the start screen's path.
import { useEffect, useState } from 'react';
import type { DatePickerModalSingleProps } from 'react-native-paper-dates';

import { lazyPart } from './lazy';
import { mendOpeningDialog } from '../platform/a11y';
import { LABEL_DATE_DIALOG, LABEL_DATE_FIELD } from '../texts';

type PickerProps = Omit<DatePickerModalSingleProps, 'mode' | 'locale'>;
const Picker = lazyPart<DatePickerModalSingleProps>(() =>
  import('./date_picker_modal').then((m) => m.default),
);

/** react-native-paper-dates' single-date modal, in Russian, loaded on first opening. */
export function DatePicker(props: PickerProps) {
  // Once opened it stays mounted, so closing it plays its own animation.
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  useEffect(
    () =>
      props.visible
        ? mendOpeningDialog(LABEL_DATE_DIALOG, LABEL_DATE_FIELD, props.date)
        : undefined,
    // The day it opens on counts only at the opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.visible],
  );
  if (!opened) return null;
  return <Picker {...props} mode="single" locale="ru" />;
}

DatePicker.prefetch = Picker.prefetch;
