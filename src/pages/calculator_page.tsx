import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { CALCULATOR_DAY, DateTopBar, useSelectedDate } from '../components/date_top_bar';
import { Page } from '../components/page';
import { PositionGroups } from '../components/service_positions';
import { ServiceButton } from '../components/service_button';
import { errorDetail } from '../apiMapper/errors';
import type { CalendarDayPart } from '../dto/calendar';
import { debugLog } from '../log';
import { civilDate } from '../models/dates';
import { CALCULATOR_UNAVAILABLE } from '../texts';

const partItems = (part: CalendarDayPart) => part.items;

/** The readings the rule prescribes for any picked date, as the main server computes them. */
export function CalculatorPage() {
  const { date, outcome, pick } = useSelectedDate(CALCULATOR_DAY.resource, CALCULATOR_DAY.argOf);
  debugLog('calculator body:', outcome.status === 'failed' ? errorDetail(outcome.error) : outcome);
  return (
    // Whatever failed, the reader is told only that this date has no answer.
    <Page
      bar={<DateTopBar date={date} onPicked={pick} />}
      outcome={outcome}
      testID="calculator-body"
      failureText={CALCULATOR_UNAVAILABLE}>
      {(day) => (
        <ScrollView contentContainerStyle={styles.body} focusable>
          <ServiceButton source={{ kind: 'date', date: civilDate(date) }} />
          <PositionGroups day={day} readings={partItems} />
        </ScrollView>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({ body: { padding: 8 } });
