import React from 'react';
import { FlatList, View } from 'react-native';
import { List } from 'react-native-paper';

import { TopBar } from '../components/top_bar';
import { PendingView, usePending } from '../components/pending';
import { pageStyles } from '../components/page_styles';
import { getMonths, monthsKept } from '../apiMapper/months';
import { monthName } from '../models/dates';
import { pushRoute } from '../routes';

/** The months of the fixed calendar; a month opens its days. */
export function MonthsPage() {
  const [months] = usePending(getMonths, monthsKept);
  return (
    <View style={pageStyles.screen}>
      <TopBar title="Выберите месяц" titleStyle={pageStyles.title} />
      <PendingView outcome={months} style={pageStyles.center} testID="months-body">
        {(list) => (
          <FlatList
            style={pageStyles.center}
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
      </PendingView>
    </View>
  );
}
