import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { List } from '../components/paper';

import { Page } from '../components/page';
import { useResource } from '../components/pending';
import { monthResource } from '../apiMapper/months';
import { monthName } from '../models/dates';
import { pushRoute } from '../routes';

export interface MonthPageProps {
  /** The month's identifier. */
  id: string;
}

/** The days of one month; a day opens its readings. */
export function MonthPage({ id }: MonthPageProps) {
  const [month] = useResource(monthResource, id);
  return (
    // The failure's text is the title too.
    <Page
      title={{ outcome: month, label: (m) => monthName(m.value), plain: { failureShown: true } }}
      outcome={month}
      testID="month-body">
      {(m) => (
        <FlatList
          style={styles.fill}
          data={m.days}
          keyExtractor={(d, i) => `${i}-${d.id ?? ''}`}
          renderItem={({ item }) => (
            <List.Item
              title={item.name ?? ''}
              titleNumberOfLines={3}
              accessibilityRole="link"
              onPress={() => {
                if (item.id !== undefined) pushRoute('/days', item.id);
              }}
            />
          )}
        />
      )}
    </Page>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
