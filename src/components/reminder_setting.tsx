import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from './paper';
import type { TimePickerModal as TimePickerModalType } from 'react-native-paper-dates';

import {
  applyReminder,
  clockText,
  DEFAULT_REMINDER,
  loadReminderSettings,
  saveReminderSettings,
  type ReminderSettings,
} from '../daily/reminder';
import { reminders } from '../platform/reminders';
import { lazyPart } from './lazy';
import {
  BUTTON_CANCEL,
  BUTTON_OK,
  NOTIFICATIONS_REFUSED,
  REMINDER_SETTING,
  REMINDER_TIME,
} from '../texts';

// Fetched with the date picker's module the first time it opens.
const TimePickerModal = lazyPart<React.ComponentProps<typeof TimePickerModalType>>(() =>
  import('./date_picker_modal').then((m) => m.TimePickerModal),
);

export interface ReminderSettingProps {
  /** The text colour that reads on the settings' background. */
  color: string;
  /** The switch's and the time button's colour on that background. */
  control: string;
}

/**
 * «Напоминание о чтении дня»: on or off and its time. Turning it on asks for the
 * permission the first time; a new time replaces the schedule. Phones only.
 */
export function ReminderSetting({ color, control }: ReminderSettingProps) {
  const [settings, setSettings] = useState<ReminderSettings>();
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  const [picking, setPicking] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    loadReminderSettings().then(
      (s) => live.current && setSettings(s),
      (e: unknown) => {
        console.warn('reminder settings not read:', e);
        if (live.current) setSettings(DEFAULT_REMINDER);
      },
    );
    return () => {
      live.current = false;
    };
  }, []);

  if (!reminders.available) return null;

  const change = async (next: ReminderSettings, ask: boolean) => {
    setBusy(true);
    setSettings(next);
    try {
      const outcome = await applyReminder(next, { ask });
      // Refused: it stays off, and the reader is told where to allow it.
      const kept = outcome === 'refused' ? { ...next, enabled: false } : next;
      await saveReminderSettings(kept);
      if (live.current) {
        setSettings(kept);
        setRefused(outcome === 'refused');
      }
    } catch (e) {
      console.warn('reminder not scheduled:', e);
    } finally {
      if (live.current) setBusy(false);
    }
  };

  const s = settings ?? DEFAULT_REMINDER;
  const disabled = settings === undefined || busy;
  return (
    <View style={styles.box} testID="reminder-setting">
      <View style={styles.row}>
        <Text style={[styles.heading, { color }]}>{REMINDER_SETTING}</Text>
        <Switch
          value={s.enabled}
          color={control}
          disabled={disabled}
          accessibilityLabel={REMINDER_SETTING}
          onValueChange={(on) => void change({ ...s, enabled: on }, on)}
        />
      </View>
      <Button
        style={styles.time}
        mode="outlined"
        textColor={control}
        disabled={disabled}
        accessibilityLabel={`${REMINDER_TIME} ${clockText(s)}`}
        onPress={() => setPicking(true)}>
        {clockText(s)}
      </Button>
      {refused && <Text style={[styles.refused, { color }]}>{NOTIFICATIONS_REFUSED}</Text>}
      {picking && (
        <TimePickerModal
          visible
          locale="ru"
          use24HourClock
          hours={s.hours}
          minutes={s.minutes}
          label={REMINDER_TIME}
          cancelLabel={BUTTON_CANCEL}
          confirmLabel={BUTTON_OK}
          onDismiss={() => setPicking(false)}
          onConfirm={({ hours, minutes }) => {
            setPicking(false);
            if (hours !== s.hours || minutes !== s.minutes)
              void change({ ...s, hours, minutes }, false);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontWeight: '700', fontSize: 16, flexShrink: 1 },
  time: { alignSelf: 'flex-start', marginTop: 8 },
  refused: { marginTop: 8 },
});
