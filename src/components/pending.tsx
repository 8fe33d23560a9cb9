import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { displayText } from '../apiMapper/errors';

export type Outcome<T> =
  { status: 'waiting' } | { status: 'failed'; error: unknown } | { status: 'done'; value: T };

/**
 * A request started once when the screen is created and kept with its outcome;
 * redraws never repeat it. `replace` starts a new one (a new date, a new search)
 * and an outcome of a replaced request is dropped.
 */
export function usePending<T>(start: () => Promise<T>) {
  const [promise, setPromise] = useState<Promise<T>>(start);
  const [settled, setSettled] = useState<{ promise: Promise<T>; outcome: Outcome<T> }>();

  useEffect(() => {
    let live = true;
    promise.then(
      (value) => live && setSettled({ promise, outcome: { status: 'done', value } }),
      (error: unknown) => live && setSettled({ promise, outcome: { status: 'failed', error } }),
    );
    return () => {
      live = false;
    };
  }, [promise]);

  const outcome: Outcome<T> =
    settled && settled.promise === promise ? settled.outcome : { status: 'waiting' };
  const replace = (next: () => Promise<T>) => setPromise(next);
  return [outcome, replace] as const;
}

export interface PendingViewProps<T> {
  outcome: Outcome<T>;
  children: (value: T) => React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Draws a progress indicator, the failure's display text, or the arrived value. */
export function PendingView<T>({ outcome, children, style }: PendingViewProps<T>) {
  if (outcome.status === 'done') return <>{children(outcome.value)}</>;
  return (
    <View style={[styles.box, style]}>
      {outcome.status === 'waiting' ? (
        <ActivityIndicator accessibilityLabel="Загрузка" />
      ) : (
        // In the default text style, as every failure text is drawn.
        <Text style={styles.error} selectable accessibilityRole="alert">
          {displayText(outcome.error)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, alignItems: 'center', justifyContent: 'center' },
  error: { textAlign: 'center' },
});
