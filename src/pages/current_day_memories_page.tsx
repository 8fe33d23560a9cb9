import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { List, Text } from '../components/paper';

import { DateTopBar, useSelectedDate } from '../components/date_top_bar';
import { Page } from '../components/page';
import { memoriesResource } from '../apiMapper/dneslov/calendar';
import { memoriesDate } from '../models/dates';
import { pushRoute } from '../routes';

/** The commemorations of a picked day; each leads to its saint. */
export function CurrentDayMemoriesPage() {
  const { date, outcome, pick } = useSelectedDate(memoriesResource, (d) => memoriesDate(d));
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
              accessibilityRole="link"
              onPress={() => pushRoute('/saints', item.slug)}
            />
          )}
        />
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  order: { alignSelf: 'center', minWidth: 40, marginLeft: 16, textAlign: 'center' },
});
