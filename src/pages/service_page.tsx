import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
  type ViewStyle,
} from 'react-native';
import { Button, Text } from '../components/paper';
import { useSelector } from 'react-redux';
import {
  CommonActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';

import { getCalendarDay } from '../apiMapper/calendar';
import { getDay } from '../apiMapper/days';
import { getText } from '../apiMapper/reading';
import { ServiceException } from '../apiMapper/errors';
import { FootnoteHost, FusionTextWidgets } from '../components/fusion_text';
import { Page } from '../components/page';
import { SECTION_HEADING } from '../components/headings';
import { Icon } from '../components/icon_controls';
import { highlightStyle, ReadAloudBar, readingMark, useReadAloud } from '../components/read_aloud';
import { usePending } from '../components/pending';
import type { DayTexts } from '../dto/day';
import { HexColor } from '../models/color';
import type { ReadingColors } from '../models/reading_colors';
import {
  estimateLabel,
  parseServiceArg,
  readingMinutes,
  serviceSteps,
  stepIndex,
  stepLabel,
  type ServiceReading,
  type ServiceStep,
} from '../models/service';
import { keepAwake } from '../platform/keep_awake';
import type { StackParams } from '../routes';
import { useReadingArea } from '../store/appearance';
import type { AppState } from '../store/models/appState';
import { drawnFontSize } from '../store/models/settings';
import type { IconName } from '../icons';
import {
  LABEL_LARGER,
  LABEL_NEXT_READING,
  LABEL_PREVIOUS_READING,
  LABEL_SMALLER,
  SERVICE_EMPTY,
  SERVICE_NOT_FOUND,
  TITLE_SERVICE,
} from '../texts';

/** Service mode's type is the reader's size plus this, and its buttons move it by this. */
export const SIZE_STEP = 4;
const MIN_SIZE = 8;
/** A horizontal drag this long turns the page. */
const SWIPE = 60;

const daySlots = (d: DayTexts) =>
  serviceSteps(d, (part) =>
    part.items.flatMap((s) =>
      s.text ? [{ name: s.text.name, content: s.text.content, id: s.text.id }] : [],
    ),
  );

function loadSteps(arg: string): Promise<ServiceStep[]> {
  const source = parseServiceArg(arg);
  if (source === null) return Promise.reject(new ServiceException(SERVICE_NOT_FOUND));
  return source.kind === 'day'
    ? getDay(source.id).then(daySlots)
    : getCalendarDay(source.date).then((d) => serviceSteps(d, (part) => part.items));
}

export interface ServicePageProps {
  /** "day-<identifier>" or "date-<yyyy-MM-dd>". */
  id: string;
}

/**
 * The day's readings at the kliros: one service position per page, in the order of the
 * service, in large type, the screen kept on while the mode is in front. The page shown
 * is kept in the route's parameters ("at"), so a reload opens it again.
 */
export function ServicePage({ id }: ServicePageProps) {
  const [steps] = usePending(() => loadSteps(id));
  const at = useRoute<RouteProp<StackParams, 'ServicePage'>>().params?.at;
  const navigation = useNavigation();
  const onAt = useCallback(
    (key: string) => navigation.dispatch(CommonActions.setParams({ at: key })),
    [navigation],
  );
  // Only while the mode is in front: a saint opened from it lets the screen sleep again.
  useFocusEffect(useCallback(() => keepAwake(), []));

  return (
    <Page title={TITLE_SERVICE} outcome={steps} testID="service-body">
      {(list) =>
        list.length === 0 ? (
          <Text style={styles.empty}>{SERVICE_EMPTY}</Text>
        ) : (
          <FootnoteHost>
            <ServiceSteps steps={list} at={at} onAt={onAt} />
          </FootnoteHost>
        )
      }
    </Page>
  );
}

interface ServiceStepsProps {
  steps: readonly ServiceStep[];
  at: string | undefined;
  onAt: (key: string) => void;
}

function ServiceSteps({ steps, at, onAt }: ServiceStepsProps) {
  const index = stepIndex(steps, at);
  const step = steps[index];
  const { background, colors } = useReadingArea();
  const readerSize = useSelector((s: AppState) => drawnFontSize(s.settings.fontSize));
  const [extra, setExtra] = useState(SIZE_STEP);
  const size = Math.max(MIN_SIZE, readerSize + extra);
  const minutes = useMemo(() => readingMinutes(step), [step]);
  // Read aloud across the step's readings: one list of paragraphs, each reading's first known.
  const { paragraphs, firsts } = useMemo(() => {
    const all: string[] = [];
    const starts = step.readings.map((r) => {
      const at = all.length;
      all.push(...r.content.split('\n\n'));
      return at;
    });
    return { paragraphs: all, firsts: starts };
  }, [step]);
  const aloud = useReadAloud(paragraphs);
  const scroll = useRef<ScrollViewInstance>(null);
  const tops = useRef(new Map<string, number>());
  const current = aloud.paragraph;
  // The paragraph being read stays in view: its reading's top and its own within it.
  useEffect(() => {
    if (current === null) return;
    const r = firsts.findLastIndex((f) => f <= current);
    const y = (tops.current.get(`r${r}`) ?? 0) + (tops.current.get(`p${current}`) ?? 0);
    scroll.current?.scrollTo({ y: Math.max(0, y - 24), animated: true });
  }, [current, firsts]);

  const go = useCallback(
    (by: number) => {
      const next = steps[index + by];
      if (next) onAt(next.key);
    },
    [steps, index, onAt],
  );
  // A swipe turns the page; vertical drags stay the scroll's.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          if (g.dx <= -SWIPE) go(1);
          else if (g.dx >= SWIPE) go(-1);
        },
      }),
    [go],
  );

  const mark = useMemo(() => highlightStyle(background, colors), [background, colors]);
  const tint = { color: colors.text };
  return (
    <View style={[styles.fill, { backgroundColor: HexColor.toCss(background) }]}>
      <View style={styles.head}>
        <Text style={[styles.heading, tint]} {...SECTION_HEADING} testID="service-heading">
          {step.heading}
        </Text>
        <View style={styles.row}>
          <Text style={tint} testID="service-step">
            {stepLabel(index, steps.length)}
          </Text>
          <Text style={tint} testID="service-estimate">
            {estimateLabel(minutes)}
          </Text>
          <View style={styles.spacer} />
          <Button
            compact
            textColor={colors.link}
            accessibilityLabel={LABEL_SMALLER}
            disabled={size <= MIN_SIZE}
            onPress={() => setExtra((e) => e - SIZE_STEP)}>
            A−
          </Button>
          <Button
            compact
            textColor={colors.link}
            accessibilityLabel={LABEL_LARGER}
            onPress={() => setExtra((e) => e + SIZE_STEP)}>
            A+
          </Button>
        </View>
        <ReadAloudBar aloud={aloud} color={colors.link} />
      </View>
      <View style={styles.pages} {...swipe.panHandlers}>
        <Edge
          label={LABEL_PREVIOUS_READING}
          icon="chevron-left"
          disabled={index === 0}
          colors={colors}
          onPress={() => go(-1)}
        />
        <ScrollView
          ref={scroll}
          key={step.key}
          // A page without links still scrolls from the keyboard.
          focusable
          style={styles.fill}
          contentContainerStyle={styles.column}
          testID="service-text">
          {step.readings.map((r, i) => (
            <View key={i} onLayout={(e) => void tops.current.set(`r${i}`, e.nativeEvent.layout.y)}>
              <StepReading
                reading={r}
                first={firsts[i]}
                current={current}
                mark={mark}
                onParagraphTop={(p, y) => void tops.current.set(`p${p}`, y)}
                size={size}
                colors={colors}
              />
            </View>
          ))}
        </ScrollView>
        <Edge
          label={LABEL_NEXT_READING}
          icon="chevron-right"
          disabled={index === steps.length - 1}
          colors={colors}
          onPress={() => go(1)}
        />
      </View>
    </View>
  );
}

interface EdgeProps {
  label: string;
  icon: IconName;
  disabled: boolean;
  colors: ReadingColors;
  onPress: () => void;
}

/** A strip along the page's edge: a tap turns the page that way. */
function Edge({ label, icon, disabled, colors, onPress }: EdgeProps) {
  return (
    <Pressable
      style={styles.edge}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}>
      {!disabled && <Icon source={icon} size={28} color={colors.link} />}
    </Pressable>
  );
}

/** A reading's name and its paragraphs in the reading markup; its footnotes come with its text. */
interface StepReadingProps {
  reading: ServiceReading;
  /** The step-wide index of its first paragraph. */
  first: number;
  /** The step-wide index of the paragraph being read aloud. */
  current: number | null;
  mark: ViewStyle;
  onParagraphTop: (paragraph: number, y: number) => void;
  size: number;
  colors: ReadingColors;
}

function StepReading({
  reading,
  first,
  current,
  mark,
  onParagraphTop,
  size,
  colors,
}: StepReadingProps) {
  const footnotes = useFootnotes(reading.id);
  const paragraphs = useMemo(() => reading.content.split('\n\n'), [reading.content]);
  return (
    <View style={styles.reading}>
      <Text style={[styles.name, { color: colors.text, fontSize: size }]}>{reading.name}</Text>
      {paragraphs.map((p, i) => (
        <View
          key={i}
          testID={`paragraph-${first + i}`}
          style={first + i === current ? mark : undefined}
          {...readingMark(first + i === current)}
          onLayout={(e) => onParagraphTop(first + i, e.nativeEvent.layout.y)}>
          <FusionTextWidgets text={p} footnotes={footnotes} colors={colors} fontSize={size} />
        </View>
      ))}
    </View>
  );
}

const NO_NOTES: readonly string[] = Object.freeze([]);

/** The day's records carry no footnotes: they come with the text itself, when it has an id. */
function useFootnotes(id: string | undefined): readonly string[] {
  const [text] = usePending(() => (id === undefined ? Promise.resolve(null) : getText(id)));
  return text.status === 'done' && text.value ? text.value.footnotes : NO_NOTES;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 12, paddingTop: 8 },
  heading: { fontWeight: '700', fontSize: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 44 },
  spacer: { flex: 1 },
  pages: { flex: 1, flexDirection: 'row' },
  edge: { width: 40, alignItems: 'center', justifyContent: 'center' },
  column: { paddingVertical: 8, paddingBottom: 32 },
  reading: { marginBottom: 16 },
  name: { fontWeight: '700', marginBottom: 8, textAlign: 'center' },
  empty: { padding: 16 },
});
