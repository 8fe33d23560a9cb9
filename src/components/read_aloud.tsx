// Reading aloud («Слушать»): a reading's paragraphs said piece by piece in Russian by
// the device's engine, the paragraph being read told to the screen so it can mark it
// and keep it in view. Pausing stops at the piece and resuming starts it again, which
// every engine can do (Android cannot pause). Leaving the screen stops it.
import React, {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { Button, Text } from './paper';
import { useFocusEffect } from '@react-navigation/native';

import {
  nextRate,
  parseRate,
  rateLabel,
  speechPieces,
  type SpeechPiece,
  type SpokenTitle,
} from '../models/speech_pieces';
import { isDarkBackground, type ReadingColors } from '../models/reading_colors';
import { focusView } from '../platform/a11y';
import { speech } from '../platform/speech';
import { SPEECH_RATE_KEY } from '../platform/preferences';
import { storedValue, useStored } from '../store/stored_value';
import {
  BUTTON_LISTEN,
  BUTTON_PAUSE,
  BUTTON_RESUME,
  BUTTON_STOP,
  NO_RUSSIAN_VOICE,
  speechRateLabel,
} from '../texts';

/** The speed, a setting of its own. */
export const speechRate = storedValue(SPEECH_RATE_KEY, 1, parseRate, String);
let rateLoaded = false;

export type AloudStatus = 'idle' | 'speaking' | 'paused';

interface AloudSnapshot {
  readonly status: AloudStatus;
  /** The piece being said, or where a pause left off. */
  readonly piece: number;
}

const IDLE: AloudSnapshot = Object.freeze({ status: 'idle', piece: 0 });

/** Says a list of pieces one after the other; one per screen and text. */
export class AloudReader {
  private snapshot: AloudSnapshot = IDLE;
  private readonly listeners = new Set<() => void>();
  private cut: readonly SpeechPiece[] | undefined;

  /**
   * The pieces are cut from the paragraphs when first needed: cutting a long reading
   * whole took a good part of its first screenful, for a button most never press.
   */
  constructor(
    private readonly paragraphs: readonly string[],
    private readonly rate: () => number,
    private readonly titles: readonly SpokenTitle[] = [],
  ) {}

  get pieces(): readonly SpeechPiece[] {
    return (this.cut ??= speechPieces(this.paragraphs, this.titles));
  }

  get = () => this.snapshot;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private publish(next: AloudSnapshot) {
    this.snapshot = next;
    this.listeners.forEach((l) => l());
  }

  start() {
    this.say(0);
  }

  pause() {
    if (this.snapshot.status !== 'speaking') return;
    speech.stop();
    this.publish({ status: 'paused', piece: this.snapshot.piece });
  }

  resume() {
    if (this.snapshot.status === 'paused') this.say(this.snapshot.piece);
  }

  stop() {
    if (this.snapshot.status === 'idle') return;
    speech.stop();
    this.publish(IDLE);
  }

  private say(i: number) {
    const piece = this.pieces[i];
    if (piece === undefined) {
      this.publish(IDLE);
      return;
    }
    this.publish({ status: 'speaking', piece: i });
    speech.speak({
      text: piece.text,
      rate: this.rate(),
      onDone: () => this.say(i + 1),
      onError: (e) => {
        console.warn('reading aloud stopped:', e);
        this.publish(IDLE);
      },
    });
  }
}

export interface ReadAloud {
  status: AloudStatus;
  /** The paragraph being read (or paused in), null when idle. */
  paragraph: number | null;
  /** The device has no Russian voice: said once, in place of the button. */
  noVoice: boolean;
  rate: number;
  start(): void;
  pause(): void;
  resume(): void;
  stop(): void;
}

/**
 * Reading aloud of paragraphs in the markup, each title said before its paragraph (keep
 * both lists the same between drawings); stops when they change or the screen is left.
 */
export function useReadAloud(
  paragraphs: readonly string[],
  titles: readonly SpokenTitle[],
): ReadAloud {
  const reader = useMemo(
    () => new AloudReader(paragraphs, speechRate.get, titles),
    [paragraphs, titles],
  );
  const { status, piece } = useSyncExternalStore(reader.subscribe, reader.get, reader.get);
  const rate = useStored(speechRate);
  const [noVoice, setNoVoice] = useState(false);

  useEffect(() => {
    if (!rateLoaded) {
      rateLoaded = true;
      void speechRate.load();
    }
  }, []);
  useEffect(() => () => reader.stop(), [reader]);
  useFocusEffect(useCallback(() => () => reader.stop(), [reader]));

  const start = useCallback(() => {
    speech.hasRussianVoice().then(
      (has) => (has ? reader.start() : setNoVoice(true)),
      () => setNoVoice(true),
    );
  }, [reader]);

  return {
    status,
    paragraph: status === 'idle' ? null : (reader.pieces[piece]?.paragraph ?? null),
    noVoice,
    rate,
    start,
    pause: () => reader.pause(),
    resume: () => reader.resume(),
    stop: () => reader.stop(),
  };
}

/** The controls: «Слушать», then pause or resume and stop, and the speed. */
export function ReadAloudBar({ aloud, color }: { aloud: ReadAloud; color: string }) {
  const label = rateLabel(aloud.rate);
  // The buttons come just after the text they read, in the bar's reserved height: drawn
  // with it, they took as long as a long reading's first screenful of paragraphs.
  const drawn = useDeferredValue(true, false);
  return (
    <View style={styles.bar} testID="read-aloud">
      {drawn && <AloudButtons aloud={aloud} color={color} label={label} />}
    </View>
  );
}

function AloudButtons({ aloud, color, label }: { aloud: ReadAloud; color: string; label: string }) {
  // «Слушать», «Пауза» and «Продолжить» are one button that changes its words, so the focus
  // stays on it; «Стоп» hands the focus to «Слушать», which takes its place.
  const first = useRef<View>(null);
  const stopped = useRef(false);
  const idle = aloud.status === 'idle';
  useEffect(() => {
    if (!idle || !stopped.current) return;
    stopped.current = false;
    focusView(first.current);
  }, [idle]);
  if (aloud.noVoice)
    return (
      <Text style={[styles.notice, { color }]} accessibilityLiveRegion="polite">
        {NO_RUSSIAN_VOICE}
      </Text>
    );
  const [words, act] = idle
    ? [BUTTON_LISTEN, aloud.start]
    : aloud.status === 'speaking'
      ? [BUTTON_PAUSE, aloud.pause]
      : [BUTTON_RESUME, aloud.resume];
  return (
    <>
      <Button
        ref={first}
        compact
        textColor={color}
        icon={idle ? 'volume-high' : undefined}
        onPress={act}>
        {words}
      </Button>
      {!idle && (
        <Button
          compact
          textColor={color}
          onPress={() => {
            stopped.current = true;
            aloud.stop();
          }}>
          {BUTTON_STOP}
        </Button>
      )}
      <Button
        compact
        textColor={color}
        accessibilityLabel={speechRateLabel(label)}
        onPress={() => speechRate.set(nextRate(aloud.rate))}>
        {label}
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', minHeight: 44 },
  notice: { paddingHorizontal: 8, paddingVertical: 10 },
});

/**
 * The paragraph being read, for screen readers: the current one of its list (a plain
 * block may not say "selected").
 */
export const readingMark = (on: boolean) => ({ 'aria-current': on }) as ViewProps;

/**
 * The mark of the paragraph being read: a bar in the link colour along its edge and a
 * faint tint, light enough that every text colour keeps its contrast.
 */
export function highlightStyle(background: number, colors: ReadingColors): ViewStyle {
  return {
    borderLeftWidth: 4,
    borderLeftColor: colors.link,
    paddingLeft: 4,
    backgroundColor: isDarkBackground(background)
      ? 'rgba(255, 255, 255, 0.08)'
      : 'rgba(255, 214, 0, 0.12)',
  };
}
