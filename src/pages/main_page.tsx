import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, Text } from 'react-native-paper';
import { Drawer } from 'react-native-drawer-layout';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { DateTopBar, useSelectedDate } from '../components/date_top_bar';
import { AppDrawerContent } from '../components/app_drawer';
import { PendingView, usePending } from '../components/pending';
import { ShareAction, sharedAddress } from '../components/share_action';
import { getCalendarReadingForDate } from '../apiMapper/calendar';
import { getLastTexts } from '../apiMapper/reading';
import { getVersion } from '../apiMapper/version';
import type { Version } from '../dto/version';
import type { DayResult } from '../dto/day';
import { isNewerVersion } from '../models/version';
import { mainServerUrl } from '../config';
import { openExternal } from '../platform/url';
import { requestInstant } from '../models/dates';
import { pushRoute, routePath } from '../routes';
import { FONT_FAMILY, SCREEN_BACKGROUND } from '../theme';
import {
  CANNOT_LAUNCH_UPDATE,
  shareDateTitle,
  UNTITLED,
  UPDATE_TITLE,
  updateNotice,
} from '../texts';
import { ABOUT, WELCOME_HEADING, WELCOME_TEXT } from './main_about';

export interface MainPageProps {
  updateSkipped: boolean;
  onUpdateSkippedChanged: (value: boolean) => void;
}

const READING_RED = '#F44336';

export { requestInstant } from '../models/dates';

export function updatedText(d: Date): string {
  return `Обновлено ${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
}

/** The start screen: the day's Prologue readings, the last texts and the drawer. */
export function MainPage({ updateSkipped, onUpdateSkippedChanged }: MainPageProps) {
  const {
    date: selectedDate,
    outcome: currentDay,
    pick,
  } = useSelectedDate((d) => getCalendarReadingForDate(requestInstant(d)));
  const [lastTexts] = usePending(getLastTexts);
  const [versionRequest] = useState(getVersion);

  const [drawerOpen, setDrawerOpen] = useState(false);
  const [alertVersion, setAlertVersion] = useState<Version>();

  useEffect(() => {
    let live = true;
    versionRequest.then(
      (v) => {
        if (live && isNewerVersion(v) && !updateSkipped) setAlertVersion(v);
      },
      () => undefined, // no alert and no message
    );
    return () => {
      live = false;
    };
  }, [versionRequest, updateSkipped]);

  const onSkipUpdate = () => {
    onUpdateSkippedChanged(true);
    setAlertVersion(undefined);
  };

  const onLoadUpdate = () => {
    // Closes the alert, or the drawer when its entry asked.
    if (alertVersion) setAlertVersion(undefined);
    else setDrawerOpen(false);
    void openExternal(`${mainServerUrl()}/app/app.apk`).then((opened) => {
      if (!opened) console.error(CANNOT_LAUNCH_UPDATE);
    });
  };

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => (
        <AppDrawerContent
          currentRoute="/"
          updateSkipped={updateSkipped}
          onLoadUpdate={onLoadUpdate}
        />
      )}>
      <View style={styles.screen}>
        <DateTopBar
          date={selectedDate}
          onPicked={pick}
          left={
            <Appbar.Action
              icon="menu"
              accessibilityLabel="Меню"
              onPress={() => setDrawerOpen(true)}
            />
          }>
          <ShareAction
            content={sharedAddress(
              shareDateTitle(format(selectedDate, 'dd.MM.yyyy')),
              `${routePath('/')}?selected_date=${startOfDay(selectedDate).getTime()}`,
            )}
          />
        </DateTopBar>
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.heading}>{WELCOME_HEADING}</Text>
          <Text style={styles.paragraph}>{WELCOME_TEXT}</Text>

          <Text style={styles.heading}>Чтения Пролога на выбранную дату</Text>
          <PendingView outcome={currentDay} style={styles.waitBox} testID="day-readings">
            {(day) => <Song6 day={day} />}
          </PendingView>

          <Text style={styles.heading}>Последние добавленные тексты</Text>
          <PendingView outcome={lastTexts} style={styles.waitBox} testID="last-texts">
            {(list) =>
              list.readings.map((r) => (
                <Pressable
                  key={r.id}
                  accessibilityRole="link"
                  onPress={() => pushRoute('/reading', r.id)}
                  style={styles.entry}>
                  <Text style={styles.red}>{r.name}</Text>
                  <Text style={styles.updated}>{updatedText(r.updatedAt)}</Text>
                </Pressable>
              ))
            }
          </PendingView>

          {ABOUT.map((item, i) => (
            <Text key={i} style={item.bold ? styles.heading : styles.paragraph}>
              {item.text}
            </Text>
          ))}
        </ScrollView>
      </View>

      <Portal>
        <Dialog visible={!!alertVersion} onDismiss={() => setAlertVersion(undefined)}>
          <Dialog.Title>{UPDATE_TITLE}</Dialog.Title>
          <Dialog.Content>
            <Text>{alertVersion && updateNotice(alertVersion.major, alertVersion.minor)}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onSkipUpdate}>Пропустить</Button>
            <Button onPress={onLoadUpdate}>Загрузить</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Drawer>
  );
}

function Song6({ day }: { day: DayResult }) {
  const items = day.data?.song6?.items;
  if (!items) return null;
  return (
    <>
      {items.map((item, i) => (
        <Pressable
          key={`${item.text?.id ?? 'none'}-${i}`}
          accessibilityRole="link"
          onPress={() => pushRoute('/reading', item.text?.id)}
          style={styles.entry}>
          <Text style={styles.red}>{item.text?.name ?? UNTITLED}</Text>
        </Pressable>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  drawer: { backgroundColor: SCREEN_BACKGROUND },
  body: { padding: 12, paddingBottom: 32 },
  heading: {
    fontFamily: FONT_FAMILY,
    fontWeight: '700',
    fontSize: 16,
    marginTop: 12,
    marginBottom: 6,
  },
  paragraph: { fontFamily: FONT_FAMILY, fontSize: 16, textAlign: 'justify', marginBottom: 6 },
  waitBox: { backgroundColor: SCREEN_BACKGROUND, minHeight: 64 },
  entry: { paddingVertical: 6 },
  red: { color: READING_RED, fontFamily: FONT_FAMILY, fontSize: 16 },
  updated: { fontFamily: FONT_FAMILY, fontSize: 13, color: '#555' },
});
