import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { displayText, errorDetail } from '../apiMapper/errors';
import { debugLog } from '../log';
import { LABEL_LOADING, RETRY } from '../texts';

export type Outcome<T> =
  | { status: 'waiting' }
  /** `retry` starts the same request again (absent for a failure made up by hand). */
  | { status: 'failed'; error: unknown; retry?: () => void }
  | { status: 'done'; value: T };

/**
 * A request started once when the screen is created and kept with its outcome;
 * redraws never repeat it. `replace` starts a new one (a new date, a new search)
 * and an outcome of a replaced request is dropped. A failed outcome carries `retry`,
 * which starts the latest request again.
 */
export function usePending<T>(start: () => Promise<T>) {
  const latest = useRef(start);
  const [promise, setPromise] = useState<Promise<T>>(() => started(start));
  const [settled, setSettled] = useState<{ promise: Promise<T>; outcome: Outcome<T> }>();

  useEffect(() => {
    let live = true;
    promise.then(
      (value) => live && setSettled({ promise, outcome: { status: 'done', value } }),
      (error: unknown) => {
        if (!live) return;
        debugLog('request failed:', errorDetail(error));
        const retry = () => setPromise(started(latest.current));
        setSettled({ promise, outcome: { status: 'failed', error, retry } });
      },
    );
    return () => {
      live = false;
    };
  }, [promise]);

  const outcome: Outcome<T> =
    settled && settled.promise === promise ? settled.outcome : { status: 'waiting' };
  const replace = (next: () => Promise<T>) => {
    latest.current = next;
    setPromise(started(next));
  };
  return [outcome, replace] as const;
}

// The outcome is drawn by the screen; this only keeps a request that fails at once
// (before the effect has subscribed) from being reported as unhandled.
function started<T>(start: () => Promise<T>): Promise<T> {
  const promise = start();
  promise.catch(() => undefined);
  return promise;
}

export interface PendingViewProps<T> {
  outcome: Outcome<T>;
  children: (value: T) => React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Names the waiting or failure box, for tests. */
  testID?: string;
  /** A screen's own text for every failure, in place of the failure's display text. */
  failureText?: string;
  /** A failure without «Повторить»: the screen's own control asks again. */
  noRetry?: boolean;
}

/** Draws a progress indicator, the failure's display text with «Повторить», or the arrived value. */
export function PendingView<T>({
  outcome,
  children,
  style,
  testID,
  failureText,
  noRetry,
}: PendingViewProps<T>) {
  if (outcome.status === 'done') return <>{children(outcome.value)}</>;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {outcome.status === 'waiting' ? (
        <ActivityIndicator accessibilityLabel={LABEL_LOADING} />
      ) : (
        // In the default text style, as every failure text is drawn.
        <>
          <Text style={styles.error} selectable accessibilityRole="alert">
            {failureText ?? displayText(outcome.error)}
          </Text>
          {outcome.retry && !noRetry && (
            <Button mode="outlined" style={styles.retry} onPress={outcome.retry}>
              {RETRY}
            </Button>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, alignItems: 'center', justifyContent: 'center' },
  error: { textAlign: 'center' },
  retry: { marginTop: 12 },
});
