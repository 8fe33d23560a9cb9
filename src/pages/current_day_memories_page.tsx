import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { List, Text } from '../components/paper';

import { DateTopBar, MEMORIES_DAY, useSelectedDate } from '../components/date_top_bar';
import { Page } from '../components/page';
import type { CalendarDayDItem } from '../dto/dneslov/calendar';
import { pushRoute } from '../routes';
import { UNTITLED_MEMORY } from '../texts';

/**
 * The name of a row without a title: what it shows, in order, with «Память без названия»
 * for the title, so a row that shows nothing (or only its rank) is still named. A row with
 * a title is named by its own text.
 */
export function memoryRowLabel(item: CalendarDayDItem): string {
  return [item.order, item.title || UNTITLED_MEMORY, item.happenedAt].filter(Boolean).join(' ');
}

/** The commemorations of a picked day; each leads to its saint. */
export function CurrentDayMemoriesPage() {
  const { date, outcome, pick } = useSelectedDate(MEMORIES_DAY.resource, MEMORIES_DAY.argOf);
  return (
    <Page bar={<DateTopBar date={date} onPicked={pick} />} outcome={outcome} testID="memories-body">
      {(day) => (
        <FlatList
          testID="memories"
          style={styles.fill}
          data={day.list}
          keyExtractor={(m, i) => `${i}-${m.slug}`}
          renderItem={({ item }) => (
            <List.Item
              left={() => (
                <Text variant="bodyMedium" style={styles.order}>
                  {item.order}
                </Text>
              )}
              title={item.title ?? ''}
              description={item.happenedAt ?? ''}
              titleNumberOfLines={3}
              accessibilityLabel={item.title ? undefined : memoryRowLabel(item)}
              accessibilityRole="link"
              onPress={() => pushRoute('/saints', item.slug)}
            />
          )}
        />
      )}
    </Page>
  );
}

/**
 * The minimum width gives short ranks equal room, so the titles beside them line up.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  order: { alignSelf: 'center', minWidth: 40, marginLeft: 16, textAlign: 'center' },
});
