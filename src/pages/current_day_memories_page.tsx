import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { DateTopBar, useSelectedDate } from '../components/date_top_bar';
import { PendingView } from '../components/pending';
import { pageStyles } from '../components/page_styles';
import { getCalendarDayD, memoriesKept } from '../apiMapper/dneslov/calendar';
import { memoriesDate } from '../models/dates';
import { pushRoute } from '../routes';

/** The commemorations of a picked day; each leads to its saint. */
export function CurrentDayMemoriesPage() {
  const { date, outcome, pick } = useSelectedDate(
    (d) => getCalendarDayD(memoriesDate(d)),
    (d) => memoriesKept(memoriesDate(d)),
  );
  return (
    <View style={pageStyles.screen}>
      <DateTopBar date={date} onPicked={pick} />
      <PendingView outcome={outcome} style={pageStyles.center} testID="memories-body">
        {(day) => (
          <FlatList
            testID="memories"
            style={pageStyles.center}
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
      </PendingView>
    </View>
  );
}

const styles = StyleSheet.create({
  order: { alignSelf: 'center', minWidth: 40, marginLeft: 16, textAlign: 'center' },
});
