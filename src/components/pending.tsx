import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from './paper';

import { Spinner } from '../platform/spinner';
import { displayText, errorDetail } from '../apiMapper/errors';
import { bind, type Bound, type Resource } from '../requests/run';
import { KeptCopyLine } from './kept_copy_line';
import { debugLog } from '../log';
import { LABEL_LOADING, RETRY } from '../texts';

/** A value drawn from a kept copy: when it arrived, and whether the request for it failed. */
export interface KeptMark {
  readonly at: number;
  /** The request failed and the copy stands (the screen says how old it is). */
  readonly failed: boolean;
  /** After a failure: asks again, the copy drawn until the answer comes. */
  readonly retry?: () => void;
}

export type Outcome<T> =
  | { status: 'waiting' }
  /** `retry` starts the same request again (absent for a failure made up by hand). */
  | { status: 'failed'; error: unknown; retry?: () => void }
  /** `kept`: the value is a kept copy, drawn while the request is out or after it failed. */
  | { status: 'done'; value: T; kept?: KeptMark };

interface Started<T> {
  promise: Promise<T>;
  kept?: Bound<T>;
  /** The answer, once it has come, as its outcome (one object, so drawings keep it). */
  answer?: { status: 'done'; value: T };
}

const WAITING: Outcome<never> = { status: 'waiting' };

/**
 * A request that keeps nothing (a search, a captcha, the version), started once when
 * the screen is created; see `useAsking`. `replace` starts a new one.
 */
export function usePending<T>(start: () => Promise<T>) {
  const [outcome, replace] = useAsking(start);
  return [outcome, (next: () => Promise<T>) => replace(next)] as const;
}

/**
 * A resource read by a screen: asked for once when the screen is created, its kept copy
 * drawn while the request is out (see `useAsking`). `replace` asks for other arguments.
 */
export function useResource<A extends unknown[], T>(r: Resource<A, T>, ...args: A) {
  const [outcome, replace] = useAsking(...asking(r, args));
  return [outcome, (...next: A) => replace(...asking(r, next))] as const;
}

function asking<A extends unknown[], T>(r: Resource<A, T>, args: A) {
  const bound = bind(r, ...args);
  return [bound.ask, bound] as const;
}

/**
 * A request started once when the screen is created and kept with its outcome;
 * redraws never repeat it. `replace` starts a new one (a new date, a new search)
 * and an outcome of a replaced request is dropped. A failed outcome carries `retry`,
 * which starts the latest request again.
 *
 * With `kept`, the copy kept of the same request is drawn as soon as the device has
 * read it, while the request goes out as ever; the answer replaces it (the same value
 * object stays when the answer reads the same, so nothing redraws), and a failure
 * leaves the copy drawn, marked failed, instead of the failure.
 */
function useAsking<T>(start: () => Promise<T>, kept?: Bound<T>) {
  const latest = useRef<{ start: () => Promise<T>; kept?: Bound<T> }>({ start, kept });
  const [current, setCurrent] = useState<Started<T>>(() => startedOnce(start, kept));
  const [settled, setSettled] = useState<{ promise: Promise<T>; outcome: Outcome<T> }>();
  const [copy, setCopy] = useState<{ promise: Promise<T>; value: T; at: number }>();
  // The request whose outcome has been set, so it is set once.
  const settledFor = useRef<Promise<T>>(undefined);

  const { promise } = current;
  const mine = settled && settled.promise === promise ? settled.outcome : undefined;
  // An answer that came before the drawing (asked for ahead while the page's code came)
  // is drawn at once, with no waiting indicator to be drawn and replaced.
  const early: Outcome<T> | undefined = mine ? undefined : current.answer;
  const drewAnswer = early !== undefined;

  // An answer that came while the page was still being drawn (a screen opened by its
  // address, whose first drawing goes in slices) is drawn before the page is first
  // painted, not after a frame of the waiting indicator and the passive effects.
  useLayoutEffect(() => {
    const { promise, answer } = current;
    if (answer && settledFor.current !== promise) {
      settledFor.current = promise;
      // Drawn already: its outcome stands as drawn.
      if (drewAnswer) return;
      // Deliberately before paint: the drawing it causes replaces the waiting frame.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setSettled({ promise, outcome: answer });
    }
  }, [current, drewAnswer]);

  useEffect(() => {
    let live = true;
    const { promise } = current;
    adopted(current);
    // A copy read after the answer is old news; after a failure it is still wanted.
    let answered = false;
    let copied: { value: T } | undefined;
    if (current.kept) {
      // A copy its reader refuses is no copy: the request layer says so in the log.
      void current.kept.recall().then((c) => {
        if (!live || answered || !c) return;
        copied = { value: c.value };
        setCopy({ promise, value: c.value, at: c.at });
      });
    }
    promise.then(
      (value) => {
        answered = true;
        if (!live || settledFor.current === promise) return;
        settledFor.current = promise;
        // An answer that reads as the copy keeps the copy's object: nothing redraws.
        const same = copied !== undefined && sameRecord(copied.value, value);
        setSettled({
          promise,
          outcome: { status: 'done', value: same ? (copied as { value: T }).value : value },
        });
      },
      (error: unknown) => {
        if (!live) return;
        settledFor.current = promise;
        debugLog('request failed:', errorDetail(error));
        // A copy drawn for the failure stays drawn while the request is out again.
        const retry = () => {
          const next = started(latest.current.start, latest.current.kept);
          setCopy((c) => (c && c.promise === promise ? { ...c, promise: next.promise } : c));
          setCurrent(next);
        };
        setSettled({ promise, outcome: { status: 'failed', error, retry } });
      },
    );
    return () => {
      live = false;
    };
  }, [current]);

  const shown = copy && copy.promise === promise ? copy : undefined;
  // One object for as long as it stands, so that what a screen keeps by it is kept.
  const copied = useMemo<Outcome<T> | undefined>(
    () =>
      shown && {
        status: 'done',
        value: shown.value,
        kept: mine
          ? { at: shown.at, failed: true, retry: mine.status === 'failed' ? mine.retry : undefined }
          : { at: shown.at, failed: false },
      },
    [shown, mine],
  );
  let outcome: Outcome<T>;
  if (mine?.status === 'done') outcome = mine;
  else if (early) outcome = early;
  else if (copied) outcome = copied;
  else outcome = mine ?? WAITING;
  const replace = (next: () => Promise<T>, nextKept?: Bound<T>) => {
    latest.current = { start: next, kept: nextKept };
    setCurrent(started(next, nextKept));
  };
  return [outcome, replace] as const;
}

function sameRecord(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

// Requests started by a drawing not yet on screen, by their resource and key (`slot`:
// two resources read from one kept copy give different records). React may throw
// an unfinished drawing away and draw it again later (a transition interrupted by a tap
// or by another update): the new drawing takes up the request the first one started
// instead of asking again. Parts drawn together in one pass each ask for their own.
const undrawn = new Map<string, Started<unknown> & { pass: object }>();
// How long a request nobody took up is held after its answer.
const UNDRAWN_HELD_MS = 1000;

// One token per stretch of synchronous work: a drawing pass runs in one, and a drawing
// started again comes in a later one.
let pass: object | undefined;
function currentPass(): object {
  if (pass === undefined) {
    const token = {};
    pass = token;
    queueMicrotask(() => {
      if (pass === token) pass = undefined;
    });
  }
  return pass;
}

function startedOnce<T>(start: () => Promise<T>, kept?: Bound<T>): Started<T> {
  if (kept === undefined) return started(start, kept);
  const now = currentPass();
  const waiting = undrawn.get(kept.slot);
  if (waiting && waiting.pass !== now) return waiting as Started<unknown> as Started<T>;
  const s = Object.assign(started(start, kept), { pass: now });
  undrawn.set(kept.slot, s);
  const forget = () => {
    setTimeout(() => {
      if (undrawn.get(kept.slot) === s) undrawn.delete(kept.slot);
    }, UNDRAWN_HELD_MS);
  };
  s.promise.then(forget, forget);
  return s;
}

/**
 * Starts a screen's request as the screen opens, before its page is drawn (while the
 * page's code arrives and runs): the page's first drawing takes it up instead of asking.
 */
export function askAhead<A extends unknown[], T>(r: Resource<A, T>, ...args: A): void {
  const kept = bind(r, ...args);
  if (undrawn.has(kept.slot)) return;
  const s = Object.assign(started(kept.ask, kept), { pass: {} });
  undrawn.set(kept.slot, s);
  const forget = () => {
    if (undrawn.get(kept.slot) === s) undrawn.delete(kept.slot);
  };
  // An answer waits for a page whose code comes over a slow network; a failure is not
  // held, so the page asks again.
  s.promise.then(() => setTimeout(forget, AHEAD_HELD_MS), forget);
}

// How long an answer asked for ahead waits for its page.
const AHEAD_HELD_MS = 10000;

/** The drawing that started the request is on screen: the next one asks anew. */
function adopted(s: Started<unknown>) {
  if (s.kept && undrawn.get(s.kept.slot) === s) undrawn.delete(s.kept.slot);
}

// The outcome is drawn by the screen. The answer is noted as it comes, for a page whose
// drawing is committed after it; a request that fails at once (before the effect has
// subscribed) is kept from being reported as unhandled.
function started<T>(start: () => Promise<T>, kept?: Bound<T>): Started<T> {
  const promise = start();
  const s: Started<T> = { promise, kept };
  promise.then(
    (value) => void (s.answer = { status: 'done', value }),
    () => undefined,
  );
  return s;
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
  /**
   * Draws «Сохранённая копия от …» above a kept copy that stands for a failure (true by
   * default); false where the frame draws it under the top bar.
   */
  keptLine?: boolean;
}

/** Draws a progress indicator, the failure's display text with «Повторить», or the arrived value. */
export function PendingView<T>({
  outcome,
  children,
  style,
  testID,
  failureText,
  noRetry,
  keptLine = true,
}: PendingViewProps<T>) {
  if (outcome.status === 'done')
    return (
      <>
        {keptLine && <KeptCopyLine outcomes={[outcome]} />}
        {children(outcome.value)}
      </>
    );
  return (
    <View style={[styles.box, style]} testID={testID}>
      {outcome.status === 'waiting' ? (
        <Spinner accessibilityLabel={LABEL_LOADING} />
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
