import React from 'react';
import { FlatList, View } from 'react-native';
import { List } from 'react-native-paper';

import { TopBar } from './top_bar';
import { PendingView, usePending } from './pending';
import { pageStyles } from './page_styles';
import type { KeptRequest } from '../apiMapper/kept';
import type { WeekWithDays } from '../dto/week';
import { pushRoute } from '../routes';

type Weeks = { readonly weeks: readonly WeekWithDays[] };

export interface WeeksPageProps {
  /** The screen's title. */
  title: string;
  /** The request for the period's weeks, started once. */
  request: () => Promise<Weeks>;
  /** Its kept copy. */
  kept: KeptRequest<Weeks>;
  /** The title of a week's row. */
  weekTitle: (week: WeekWithDays) => string;
}

/**
 * A Triodion period: its weeks as collapsed rows, each opening into its days (each row
 * keeps its own open state); a day opens its readings.
 */
export function WeeksPage({ title, request, kept, weekTitle }: WeeksPageProps) {
  const [collection] = usePending(request, kept);
  return (
    <View style={pageStyles.screen}>
      <TopBar title={title} titleStyle={pageStyles.title} />
      <PendingView outcome={collection} style={pageStyles.center} testID="weeks-body">
        {(c) => (
          <FlatList
            testID="weeks"
            style={pageStyles.center}
            data={c.weeks}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item }) => (
              <List.Accordion title={weekTitle(item)} titleNumberOfLines={3}>
                {item.days.map((day, i) => (
                  <List.Item
                    key={i}
                    title={day.name ?? 'test'}
                    titleNumberOfLines={3}
                    accessibilityRole="link"
                    onPress={() => pushRoute('/days', day.id)}
                  />
                ))}
              </List.Accordion>
            )}
          />
        )}
      </PendingView>
    </View>
  );
}
