import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Page } from '../components/page';
import { ShareAction, sharedAddress } from '../components/share_action';
import { screenAddress } from '../registry';
import { useResource } from '../components/pending';
import { PositionGroups } from '../components/service_positions';
import { ServiceButton } from '../components/service_button';
import { dayResource } from '../apiMapper/days';
import type { DayTextsParts } from '../dto/day';
import { dayTitle } from '../texts';

export interface DaysPageProps {
  /** The day's identifier. */
  id: string;
}

/** A slot without its text has nothing to read: it is left out. */
const slotTexts = (part: DayTextsParts) => part.items.flatMap((s) => (s.text ? [s.text] : []));

/** The readings of one day at every service position. */
export function DaysPage({ id }: DaysPageProps) {
  const [day] = useResource(dayResource, id);
  return (
    // The failure shows its text in the body only, under an empty title.
    <Page
      title={{
        outcome: day,
        label: (d) => dayTitle(d.name ?? ''),
        plain: { failureShown: false },
      }}
      actions={
        <ShareAction
          content={
            day.status === 'done'
              ? sharedAddress(dayTitle(day.value.name ?? ''), screenAddress('DaysPage', id))
              : undefined
          }
        />
      }
      outcome={day}
      testID="day-body">
      {(d) => (
        <ScrollView contentContainerStyle={styles.body} focusable>
          <ServiceButton source={{ kind: 'day', id }} />
          <PositionGroups day={d} readings={slotTexts} />
        </ScrollView>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({ body: { padding: 12, paddingBottom: 32 } });
