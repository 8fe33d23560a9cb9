import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { List } from '../components/paper';

import { Page } from '../components/page';
import { useResource } from '../components/pending';
import { monthsResource } from '../apiMapper/months';
import { monthName } from '../models/dates';
import { pushRoute } from '../routes';
import { TITLE_MONTHS } from '../texts';

/** The months of the fixed calendar; a month opens its days. */
export function MonthsPage() {
  const [months] = useResource(monthsResource);
  return (
    <Page title={TITLE_MONTHS} outcome={months} testID="months-body">
      {(list) => (
        <FlatList
          style={styles.fill}
          data={list.months}
          keyExtractor={(m, i) => `${i}-${m.id ?? ''}`}
          renderItem={({ item }) => (
            <List.Item
              title={monthName(item.value)}
              accessibilityRole="link"
              onPress={() => pushRoute('/months', item.id)}
            />
          )}
        />
      )}
    </Page>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
