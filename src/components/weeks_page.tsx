import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { List } from './paper';

import { Page } from './page';
import { useResource } from './pending';
import type { Resource } from '../requests/run';
import type { WeekWithDays } from '../dto/week';
import { pushRoute } from '../routes';
import { MISSING_DAY_NAME, untitledWeekLabel } from '../texts';

type Weeks = { readonly weeks: readonly WeekWithDays[] };

export interface WeeksPageProps {
  /** The screen's title. */
  title: string;
  /** The period's weeks, asked for once. */
  resource: Resource<[], Weeks>;
  /** The title of a week's row. */
  weekTitle: (week: WeekWithDays) => string;
}

/**
 * A Triodion period: its weeks as collapsed rows, each opening into its days (each row
 * keeps its own open state); a day opens its readings.
 */
export function WeeksPage({ title, resource, weekTitle }: WeeksPageProps) {
  const [collection] = useResource(resource);
  return (
    <Page title={title} outcome={collection} testID="weeks-body">
      {(c) => (
        <FlatList
          testID="weeks"
          style={styles.fill}
          data={c.weeks}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <WeekRow week={item} title={weekTitle(item)} />}
        />
      )}
    </Page>
  );
}

/** A week's row, which opens into its days; an empty title still leaves the row a name. */
function WeekRow({ week, title }: { week: WeekWithDays; title: string }) {
  return (
    <List.Accordion
      title={title}
      titleNumberOfLines={3}
      accessibilityLabel={title ? undefined : untitledWeekLabel(week.days.length)}>
      {week.days.map((day, i) => (
        <List.Item
          key={i}
          title={day.name ?? MISSING_DAY_NAME}
          titleNumberOfLines={3}
          accessibilityRole="link"
          onPress={() => {
            if (day.id !== undefined) pushRoute('/days', day.id);
          }}
        />
      ))}
    </List.Accordion>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
