import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from '../components/paper';

import { Page, usePageColors } from '../components/page';
import { usePlanBook } from '../plans/use_plans';
import { pushRoute } from '../routes';
import { planSize, PLANS_NONE, TITLE_PLANS } from '../texts';
import { PlanScreen } from './plan_page';

/** «План чтений»: the reader's plans; with a single one, that plan itself. */
export function PlansPage() {
  const book = usePlanBook();
  const { text } = usePageColors();
  if (book?.plans.length === 1) return <PlanScreen plan={book.plans[0]} />;
  return (
    <Page title={TITLE_PLANS}>
      <ScrollView contentContainerStyle={styles.body} testID="plans">
        {book?.plans.length === 0 && <Text style={styles.row}>{PLANS_NONE}</Text>}
        {book?.plans.map((p) => (
          <Pressable
            key={p.id}
            style={styles.row}
            accessibilityRole="link"
            onPress={() => pushRoute('/plan', p.id)}>
            <Text style={[styles.title, { color: text }]}>{p.title}</Text>
            <Text style={{ color: text }}>{planSize(p.texts.length)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { padding: 12 },
  row: { paddingVertical: 10 },
  title: { fontSize: 16, fontWeight: '700' },
});
