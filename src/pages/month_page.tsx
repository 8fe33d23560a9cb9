import React from 'react';
import { FlatList, View } from 'react-native';
import { List } from 'react-native-paper';

import { TopBar } from '../components/top_bar';
import { PendingView, usePending } from '../components/pending';
import { pageStyles } from '../components/page_styles';
import { getMonth, monthKept } from '../apiMapper/months';
import { displayText } from '../apiMapper/errors';
import { monthName } from '../models/dates';
import { pushRoute } from '../routes';

export interface MonthPageProps {
  /** The month's identifier. */
  id: string;
}

/** The days of one month; a day opens its readings. */
export function MonthPage({ id }: MonthPageProps) {
  const [month] = usePending(() => getMonth(id), monthKept(id));
  const title =
    month.status === 'done'
      ? monthName(month.value.value)
      : month.status === 'failed'
        ? displayText(month.error)
        : '';
  return (
    <View style={pageStyles.screen}>
      <TopBar title={title} titleStyle={pageStyles.title} />
      <PendingView outcome={month} style={pageStyles.center} testID="month-body">
        {(m) => (
          <FlatList
            style={pageStyles.center}
            data={m.days}
            keyExtractor={(d, i) => `${i}-${d.id ?? ''}`}
            renderItem={({ item }) => (
              <List.Item
                title={item.name ?? ''}
                titleNumberOfLines={3}
                accessibilityRole="link"
                onPress={() => pushRoute('/days', item.id)}
              />
            )}
          />
        )}
      </PendingView>
    </View>
  );
}
