import React, { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { booksResource } from '../apiMapper/library';
import { dayResource } from '../apiMapper/days';
import { textResource } from '../apiMapper/reading';
import { AppDialog } from '../components/app_dialog';
import { SECTION_HEADING } from '../components/headings';
import { useModalFocus } from '../components/modal_focus';
import { Page } from '../components/page';
import { Button, Dialog, Portal, Text } from '../components/paper';
import { TextList } from '../components/text_list';
import { keptKeys } from '../kept/copies';
import { clearHistory, readHistory, watchHistory } from '../offline/history';
import { keyOf, peek } from '../requests/run';
import { readDay, type HistoryEntry } from '../models/history';
import { watchConnection } from '../platform/connection';
import {
  BUTTON_CANCEL,
  BUTTON_CLEAR,
  BUTTON_CLEAR_HISTORY,
  CLEAR_HISTORY_QUESTION,
  HISTORY_EMPTY,
  historyBook,
  historyDay,
  TITLE_HISTORY,
} from '../texts';

/** A row: the entry, and its book's or day's name where a kept copy tells it. */
interface HistoryRow extends HistoryEntry {
  readonly where?: string;
}

/** The rows: without a network, only the texts whose copy is kept (the others cannot open). */
async function rowsOf(entries: readonly HistoryEntry[], online: boolean): Promise<HistoryRow[]> {
  const kept = await keptKeys();
  const shown = online ? entries : entries.filter((e) => kept.has(keyOf(textResource, e.id)));
  const books = kept.has(keyOf(booksResource)) ? await peek(booksResource) : undefined;
  const bookName = new Map(books?.books.map((b) => [b.id, b.name]) ?? []);
  const dayName = new Map<string, string | undefined>();
  for (const e of shown)
    if (e.dayId !== undefined && !dayName.has(e.dayId) && kept.has(keyOf(dayResource, e.dayId)))
      dayName.set(e.dayId, (await peek(dayResource, e.dayId))?.name);
  return shown.map((e) => {
    const book = e.bookId === undefined ? undefined : bookName.get(e.bookId);
    const day = e.dayId === undefined ? undefined : dayName.get(e.dayId);
    const where = book ? historyBook(book) : day ? historyDay(day) : undefined;
    return where ? { ...e, where } : e;
  });
}

/** The texts read lately, newest first; a row opens its text at its kept place. */
export function HistoryPage() {
  const [rows, setRows] = useState<HistoryRow[]>();
  const [online, setOnline] = useState(true);
  const [asking, setAsking] = useState(false);
  const [drawn, setDrawn] = useState(false);

  const load = useEffectEvent(() => {
    void readHistory()
      .then((entries) => rowsOf(entries, online))
      .then(setRows);
  });
  useEffect(() => load(), [online]);
  useEffect(() => watchHistory(() => load()), []);
  useEffect(() => watchConnection(setOnline), []);

  const close = () => {
    setAsking(false);
    setDrawn(false);
  };
  const { root, content } = useModalFocus(asking && drawn, close);
  const clear = () => {
    close();
    void clearHistory();
  };

  return (
    <Page title={TITLE_HISTORY}>
      {rows !== undefined && rows.length === 0 && (
        <Text style={styles.empty} testID="history-empty">
          {HISTORY_EMPTY}
        </Text>
      )}
      {rows !== undefined && rows.length > 0 && (
        <>
          <TextList
            texts={rows}
            readingFace
            divided
            description={(r) => [r.where, readDay(r.readAt)].filter(Boolean).join(' · ')}
            testID="history"
          />
          <View style={styles.clear}>
            <Button mode="outlined" onPress={() => setAsking(true)}>
              {BUTTON_CLEAR_HISTORY}
            </Button>
          </View>
        </>
      )}
      <Portal>
        <View ref={root} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <AppDialog visible={asking} onDismiss={close}>
            <Dialog.Title {...SECTION_HEADING}>{BUTTON_CLEAR_HISTORY}</Dialog.Title>
            <Dialog.Content>
              <View ref={content} onLayout={() => setDrawn(true)}>
                <Text>{CLEAR_HISTORY_QUESTION}</Text>
              </View>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={close}>{BUTTON_CANCEL}</Button>
              <Button onPress={clear}>{BUTTON_CLEAR}</Button>
            </Dialog.Actions>
          </AppDialog>
        </View>
      </Portal>
    </Page>
  );
}

const styles = StyleSheet.create({
  empty: { margin: 16, textAlign: 'center' },
  clear: { padding: 12, alignItems: 'center' },
});
