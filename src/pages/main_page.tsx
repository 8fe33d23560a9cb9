import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from '../components/paper';
import { Drawer } from 'react-native-drawer-layout';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { DateTopBar, useSelectedDate } from '../components/date_top_bar';
import { AppDrawerContent, useDrawerFocus } from '../components/app_drawer';
import { AppbarAction } from '../components/icon_controls';
import { Page, usePageColors } from '../components/page';
import { KeptCopyLine } from '../components/kept_copy_line';
import { PendingView, usePending, useResource, type Outcome } from '../components/pending';
import { AppDialog } from '../components/app_dialog';
import { SECTION_HEADING } from '../components/headings';
import { useModalFocus } from '../components/modal_focus';
import { ShareAction, sharedAddress } from '../components/share_action';
import { calendarResource } from '../apiMapper/calendar';
import { lastTextsResource } from '../apiMapper/reading';
import { getVersion } from '../apiMapper/version';
import type { DayResult } from '../dto/day';
import type { ReadingList } from '../dto/text';
import { isNewerVersion } from '../models/version';
import { packageAddress } from '../config';
import { openExternal } from '../platform/url';
import { requestInstant } from '../models/dates';
import { screenAddress } from '../registry';
import { pushRoute } from '../routes';
import { FONT_FAMILY } from '../theme';
import { usePalette } from '../store/appearance';
import {
  ABOUT,
  BUTTON_LOAD_UPDATE,
  BUTTON_SKIP_UPDATE,
  CANNOT_LAUNCH_UPDATE,
  HEADING_DAY_READINGS,
  HEADING_LAST_TEXTS,
  LABEL_CLOSE_DRAWER,
  LABEL_MENU,
  shareDateTitle,
  UNTITLED,
  UPDATE_TITLE,
  updatedText,
  updateNotice,
  WELCOME_HEADING,
  WELCOME_TEXT,
} from '../texts';

export interface MainPageProps {
  updateSkipped: boolean;
  onUpdateSkippedChanged: (value: boolean) => void;
}

// Room kept for the two lists before they arrive, so that the text below them stays
// where it is drawn: a day's readings are one or two, and the server sends its ten last
// texts; a row is about 52 pixels high with its date (longer titles take two lines).
const ROW_HEIGHT = 52;
const LAST_TEXTS_ROWS = 10;

export { requestInstant } from '../models/dates';

export { updatedText } from '../texts';

/** The start screen: the day's Prologue readings, the last texts and the drawer. */
export function MainPage({ updateSkipped, onUpdateSkippedChanged }: MainPageProps) {
  const {
    date: selectedDate,
    outcome: currentDay,
    pick,
  } = useSelectedDate(calendarResource, (d) => requestInstant(d));
  const [lastTexts] = useResource(lastTextsResource);
  // A failed version request shows no alert and no message.
  const [version] = usePending(getVersion);
  const { background } = usePageColors();

  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const { drawer, firstEntry, screen, menu } = useDrawerFocus(drawerOpen, closeDrawer);
  const [alertClosed, setAlertClosed] = useState(false);
  const alertVersion =
    !alertClosed && !updateSkipped && version.status === 'done' && isNewerVersion(version.value)
      ? version.value
      : undefined;

  const closeAlert = () => setAlertClosed(true);
  // The alert's notice has been laid out, so the alert can take the focus.
  const [alertDrawn, setAlertDrawn] = useState(false);
  const { root: alertRoot, content: alertContent } = useModalFocus(
    !!alertVersion && alertDrawn,
    closeAlert,
  );

  const onSkipUpdate = () => {
    onUpdateSkippedChanged(true);
    setAlertClosed(true);
  };

  // The alert's button closes the alert; the drawer's entry (offered only once the
  // update was skipped, so never beside the alert) closes the drawer. One function for
  // the drawer, so its content is not drawn again with every answer.
  const onLoadUpdate = () => {
    setAlertClosed(true);
    openPackagePage();
  };
  const onDrawerLoadUpdate = useCallback(() => {
    setDrawerOpen(false);
    openPackagePage();
  }, []);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);

  // Kept while the date stays: opening the drawer does not draw the bar again.
  const bar = useMemo(
    () => (
      <DateTopBar
        date={selectedDate}
        onPicked={pick}
        left={
          <AppbarAction
            ref={menu}
            icon="menu"
            accessibilityLabel={LABEL_MENU}
            onPress={openDrawer}
          />
        }>
        <ShareAction
          content={sharedAddress(
            shareDateTitle(format(selectedDate, 'dd.MM.yyyy')),
            screenAddress('MainPage', undefined, startOfDay(selectedDate)),
          )}
        />
      </DateTopBar>
    ),
    [selectedDate, pick, menu, openDrawer],
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerStyle={{ backgroundColor: background }}
      overlayAccessibilityLabel={LABEL_CLOSE_DRAWER}
      renderDrawerContent={() => (
        <AppDrawerContent
          boxRef={drawer}
          firstEntryRef={firstEntry}
          currentRoute="/"
          updateSkipped={updateSkipped}
          onLoadUpdate={onDrawerLoadUpdate}
        />
      )}>
      <View ref={screen} style={styles.screen}>
        <Page notice={<KeptCopyLine outcomes={[currentDay, lastTexts]} />} bar={bar}>
          <MainBody currentDay={currentDay} lastTexts={lastTexts} />
        </Page>
      </View>

      <Portal>
        <View ref={alertRoot} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <AppDialog visible={!!alertVersion} onDismiss={closeAlert}>
            <Dialog.Title {...SECTION_HEADING}>{UPDATE_TITLE}</Dialog.Title>
            <Dialog.Content>
              <View ref={alertContent} onLayout={() => setAlertDrawn(true)}>
                <Text>{alertVersion && updateNotice(alertVersion.major, alertVersion.minor)}</Text>
              </View>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={onSkipUpdate}>{BUTTON_SKIP_UPDATE}</Button>
              <Button onPress={onLoadUpdate}>{BUTTON_LOAD_UPDATE}</Button>
            </Dialog.Actions>
          </AppDialog>
        </View>
      </Portal>
    </Drawer>
  );
}

function openPackagePage() {
  void openExternal(packageAddress()).then((opened) => {
    if (!opened) console.error(CANNOT_LAUNCH_UPDATE);
  });
}

// Drawn again only when a list changes: opening the drawer redraws the screen around it.
const MainBody = React.memo(function MainBody({
  currentDay,
  lastTexts,
}: {
  currentDay: Outcome<DayResult>;
  lastTexts: Outcome<ReadingList>;
}) {
  const palette = usePalette();
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text style={styles.heading} {...SECTION_HEADING}>
        {WELCOME_HEADING}
      </Text>
      <Text style={styles.paragraph}>{WELCOME_TEXT}</Text>

      <Text style={styles.heading} {...SECTION_HEADING}>
        {HEADING_DAY_READINGS}
      </Text>
      <View style={styles.readingsRoom}>
        <PendingView
          outcome={currentDay}
          style={styles.waitBox}
          testID="day-readings"
          keptLine={false}>
          {(day) => <Song6 day={day} />}
        </PendingView>
      </View>

      <Text style={styles.heading} {...SECTION_HEADING}>
        {HEADING_LAST_TEXTS}
      </Text>
      <View style={styles.lastTextsRoom}>
        <PendingView
          outcome={lastTexts}
          style={styles.waitBox}
          testID="last-texts"
          keptLine={false}>
          {(list) =>
            list.readings.map((r) => (
              <Pressable
                key={r.id}
                accessibilityRole="link"
                onPress={() => pushRoute('/reading', r.id)}
                style={styles.entry}>
                <Text style={[styles.name, { color: palette.readingNames }]}>{r.name}</Text>
                <Text style={[styles.updated, { color: palette.updatedDate }]}>
                  {updatedText(r.updatedAt)}
                </Text>
              </Pressable>
            ))
          }
        </PendingView>
      </View>

      {ABOUT.map((item, i) => (
        <Text
          key={i}
          style={item.bold ? styles.heading : styles.paragraph}
          {...(item.bold && SECTION_HEADING)}>
          {item.text}
        </Text>
      ))}
    </ScrollView>
  );
});

function Song6({ day }: { day: DayResult }) {
  const palette = usePalette();
  const items = day.data?.song6?.items;
  if (!items) return null;
  return (
    <>
      {items.map((item, i) => (
        <Pressable
          key={`${item.text?.id ?? 'none'}-${i}`}
          accessibilityRole="link"
          onPress={() => {
            if (item.text) pushRoute('/reading', item.text.id);
          }}
          style={styles.entry}>
          <Text style={[styles.name, { color: palette.readingNames }]}>
            {item.text?.name ?? UNTITLED}
          </Text>
        </Pressable>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 12, paddingBottom: 32 },
  heading: {
    fontFamily: FONT_FAMILY,
    fontWeight: '700',
    fontSize: 16,
    marginTop: 12,
    marginBottom: 6,
  },
  paragraph: { fontFamily: FONT_FAMILY, fontSize: 16, textAlign: 'justify', marginBottom: 6 },
  waitBox: { flexGrow: 1, minHeight: ROW_HEIGHT },
  readingsRoom: { minHeight: ROW_HEIGHT },
  lastTextsRoom: { minHeight: LAST_TEXTS_ROWS * ROW_HEIGHT },
  entry: { paddingVertical: 6 },
  // Coloured by the theme: Red 500 and a grey by day.
  name: { fontFamily: FONT_FAMILY, fontSize: 16 },
  updated: { fontFamily: FONT_FAMILY, fontSize: 13 },
});
