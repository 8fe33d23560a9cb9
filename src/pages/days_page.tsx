import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../components/top_bar';
import { PendingView, usePending } from '../components/pending';
import { pageStyles } from '../components/page_styles';
import { PositionGroups } from '../components/service_positions';
import { ServiceButton } from '../components/service_button';
import { getDay } from '../apiMapper/days';
import type { DayTextsParts } from '../dto/day';

export interface DaysPageProps {
  /** The day's identifier. */
  id: string;
}

/** A slot without its text has nothing to read: it is left out. */
const slotTexts = (part: DayTextsParts) => part.items.flatMap((s) => (s.text ? [s.text] : []));

/** The readings of one day at every service position. */
export function DaysPage({ id }: DaysPageProps) {
  const [day] = usePending(() => getDay(id));
  const title = day.status === 'done' ? `Чтение на день: ${day.value.name ?? ''}` : '';
  return (
    <View style={pageStyles.screen}>
      <TopBar title={title} titleStyle={pageStyles.title} />
      {/* A failure shows its text here: a spinner left for ever would say "still loading". */}
      <PendingView outcome={day} style={pageStyles.center} testID="day-body">
        {(d) => (
          <ScrollView contentContainerStyle={styles.body}>
            <ServiceButton source={{ kind: 'day', id }} />
            <PositionGroups day={d} readings={slotTexts} />
          </ScrollView>
        )}
      </PendingView>
    </View>
  );
}

const styles = StyleSheet.create({ body: { padding: 12, paddingBottom: 32 } });
