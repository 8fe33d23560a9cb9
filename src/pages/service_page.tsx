import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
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

import { calculatedResource } from '../apiMapper/calendar';
import { dayResource } from '../apiMapper/days';
import { textResource } from '../apiMapper/reading';
import { displayText, ServiceException } from '../apiMapper/errors';
import { mapResource, resource, type Resource } from '../apiMapper/resource';
import { FootnoteHost, FusionTextWidgets } from '../components/fusion_text';
import { Page } from '../components/page';
import { SECTION_HEADING } from '../components/headings';
import { Icon } from '../components/icon_controls';
import { highlightStyle, ReadAloudBar, readingMark, useReadAloud } from '../components/read_aloud';
import { usePending, useResource, type Outcome } from '../components/pending';
import type { CalendarDay } from '../dto/calendar';
import type { DayTexts } from '../dto/day';
import { planById, readPlans } from '../plans/store';
import { planReading } from '../plans/texts';
import { HexColor } from '../models/color';
import type { ReadingColors } from '../models/reading_colors';
import {
  estimateLabel,
  parseServiceArg,
  readingMinutes,
  serviceDateLabel,
  serviceSteps,
  SIZE_RANGE,
  SIZE_STEP,
  stepIndex,
  stepLabel,
  type ServiceReading,
  type ServiceSource,
  type ServiceStep,
} from '../models/service';
import type { SpokenTitle } from '../models/speech_pieces';
import { keepAwake } from '../platform/keep_awake';
import { recall } from '../requests/run';
import { holdSwipes, onPageKeys } from '../platform/paging';
import type { StackParams } from '../routes';
import { useReadingArea } from '../store/appearance';
import { useStored } from '../store/stored_value';
import { loadServiceSize, serviceSize, serviceSizeRead } from '../store/service_size';
import type { AppState } from '../store/state/appState';
import { drawnFontSize } from '../store/state/settings';
import type { IconName } from '../icons';
import {
  LABEL_LARGER,
  LABEL_NEXT_READING,
  LABEL_PREVIOUS_READING,
  LABEL_SMALLER,
  NOTE_WITHOUT_TEXT,
  PLAN_NOT_FOUND,
  SERVICE_EMPTY,
  SERVICE_NOT_FOUND,
  SIZE_DOWN,
  SIZE_UP,
  textUnnamed,
  TITLE_SERVICE,
} from '../texts';

const MIN_SIZE = 8;
/** A horizontal drag this long turns the page. */
const SWIPE = 60;
/** Below this width (a phone) the edge strips are only the column's margins. */
const WIDE = 600;

const daySlots = (d: DayTexts) =>
  serviceSteps(d, (part) =>
    part.items.flatMap((s) =>
      s.text
        ? [
            {
              name: s.text.name,
              content: s.text.content,
              id: s.text.id,
              footnotes: s.text.footnotes,
            },
          ]
        : [],
    ),
  );

/** The mode's pages and what they are of: the day's name, or the calculator's date. */
interface ServiceDay {
  readonly title: string;
  readonly steps: readonly ServiceStep[];
}

const dayService = (d: DayTexts): ServiceDay => ({ title: d.name ?? '', steps: daySlots(d) });
const dateService = (date: string, d: CalendarDay): ServiceDay => ({
  title: serviceDateLabel(date),
  steps: serviceSteps(d, (part) => part.items),
});

/**
 * The mode's day over the day screen's or the calculator's resource: the same request
 * and kept copy, so the mode opens from the copy either kept without a connection. An
 * unusable argument fails at once and has no copy.
 */
function serviceResource(
  arg: string,
  source: Exclude<ServiceSource, { kind: 'plan' }> | null,
): Resource<[], ServiceDay> {
  if (source === null)
    return resource({
      name: 'service',
      key: () => `service/${arg}`,
      fetch: () => Promise.reject(new ServiceException(SERVICE_NOT_FOUND)),
      read: (): ServiceDay => ({ title: '', steps: [] }),
    });
  if (source.kind === 'day') return mapResource(dayResource, [source.id], dayService);
  const { date } = source;
  return mapResource(calculatedResource, [date], (d) => dateService(date, d));
}

/**
 * A plan's texts, one a page in the plan's order, each from its kept copy when there is
 * one; a text that cannot be had keeps its page with the reason.
 */
async function planService(id: string): Promise<ServiceDay> {
  const plan = planById(await readPlans(), id);
  if (!plan) throw new ServiceException(PLAN_NOT_FOUND);
  const steps: ServiceStep[] = [];
  for (const text of plan.texts) {
    let reading: ServiceReading;
    try {
      const r = await planReading(text);
      reading = { name: r.name, content: r.content, id: text, footnotes: r.footnotes };
    } catch (e) {
      reading = { name: textUnnamed(text), content: displayText(e) };
    }
    steps.push({ key: text, heading: reading.name, readings: [reading] });
  }
  return { title: plan.title, steps };
}

const WAITING: Outcome<never> = { status: 'waiting' };

/** Whether the size step has been read: the mode is first drawn in the kept size. */
function useSizeRead(): boolean {
  const [read, setRead] = useState(serviceSizeRead);
  useEffect(() => {
    if (!read) void loadServiceSize().then(() => setRead(true));
  }, [read]);
  return read;
}

export interface ServicePageProps {
  /** "day-<identifier>", "date-<yyyy-MM-dd>" or "plan-<identifier>". */
  id: string;
}

/**
 * The day's readings at the kliros: one service position per page, in the order of the
 * service, in large type, the screen kept on while the mode is in front. The page shown
 * is kept in the route's parameters ("at"), so a reload opens it again.
 */
export function ServicePage({ id }: ServicePageProps) {
  const [source] = useState(() => parseServiceArg(id));
  // A plan is no reading of its own: its texts come each from its own resource.
  if (source?.kind === 'plan') return <PlanService id={source.id} />;
  return <KeptService arg={id} source={source} />;
}

/** A day or a date: the resource the day screen or the calculator reads. */
function KeptService({
  arg,
  source,
}: {
  arg: string;
  source: Exclude<ServiceSource, { kind: 'plan' }> | null;
}) {
  const [service] = useResource(serviceResource(arg, source));
  return <ServiceView service={service} />;
}

/** A plan's texts, each read through its own resource (`planReading`). */
function PlanService({ id }: { id: string }) {
  const [service] = usePending(() => planService(id));
  return <ServiceView service={service} />;
}

function ServiceView({ service }: { service: Outcome<ServiceDay> }) {
  const sized = useSizeRead();
  const at = useRoute<RouteProp<StackParams, 'ServicePage'>>().params?.at;
  const navigation = useNavigation();
  const onAt = useCallback(
    (key: string) => navigation.dispatch(CommonActions.setParams({ at: key })),
    [navigation],
  );
  // Only while the mode is in front: a saint opened from it lets the screen sleep again.
  useFocusEffect(useCallback(() => keepAwake(), []));
  // Sideways swipes turn pages; the stack's own swipe back (iOS) would leave the mode.
  useLayoutEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);

  return (
    <Page title={TITLE_SERVICE} outcome={sized ? service : WAITING} testID="service-body">
      {(day) =>
        day.steps.length === 0 ? (
          <Text style={styles.empty}>{SERVICE_EMPTY}</Text>
        ) : (
          <FootnoteHost>
            <ServiceSteps title={day.title} steps={day.steps} at={at} onAt={onAt} />
          </FootnoteHost>
        )
      }
    </Page>
  );
}

interface ServiceStepsProps {
  title: string;
  steps: readonly ServiceStep[];
  at: string | undefined;
  onAt: (key: string) => void;
}

function ServiceSteps({ title, steps, at, onAt }: ServiceStepsProps) {
  const index = stepIndex(steps, at);
  const step = steps[index];
  const { background, colors } = useReadingArea();
  const readerSize = useSelector((s: AppState) => drawnFontSize(s.settings.fontSize));
  const extra = useStored(serviceSize);
  const size = Math.max(MIN_SIZE, readerSize + extra);
  const narrow = useWindowDimensions().width < WIDE;
  const minutes = useMemo(() => readingMinutes(step), [step]);
  // Read aloud across the step's readings: one list of paragraphs, each reading's first
  // known; the position's name is said first, and each reading's name before it.
  const { paragraphs, firsts, titles } = useMemo(() => {
    const all: string[] = [];
    const said: SpokenTitle[] = [{ before: 0, text: step.heading }];
    const starts = step.readings.map((r) => {
      const at = all.length;
      said.push({ before: at, text: r.name });
      all.push(...r.content.split('\n\n'));
      return at;
    });
    return { paragraphs: all, firsts: starts, titles: said };
  }, [step]);
  const aloud = useReadAloud(paragraphs, titles);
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
  useFocusEffect(useCallback(() => onPageKeys(go), [go]));
  const pages = useRef<React.ComponentRef<typeof View>>(null);
  useEffect(() => holdSwipes(pages.current), []);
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
        {title !== '' && (
          <Text style={tint} testID="service-day">
            {title}
          </Text>
        )}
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
            disabled={size <= MIN_SIZE || extra <= -SIZE_RANGE}
            onPress={() => serviceSize.set(extra - SIZE_STEP)}>
            {SIZE_DOWN}
          </Button>
          <Button
            compact
            textColor={colors.link}
            accessibilityLabel={LABEL_LARGER}
            disabled={extra >= SIZE_RANGE}
            onPress={() => serviceSize.set(extra + SIZE_STEP)}>
            {SIZE_UP}
          </Button>
        </View>
        <ReadAloudBar aloud={aloud} color={colors.link} />
      </View>
      <View ref={pages} style={styles.pages} {...swipe.panHandlers}>
        <Edge
          label={LABEL_PREVIOUS_READING}
          icon="chevron-left"
          disabled={index === 0}
          narrow={narrow}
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
          narrow={narrow}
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
  /** On a phone: a strip as wide as a margin, so the column keeps the width. */
  narrow: boolean;
  colors: ReadingColors;
  onPress: () => void;
}

/** A strip along the page's edge: a tap turns the page that way. */
function Edge({ label, icon, disabled, narrow, colors, onPress }: EdgeProps) {
  return (
    <Pressable
      style={narrow ? styles.edgeNarrow : styles.edge}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}>
      {!disabled && <Icon source={icon} size={narrow ? 20 : 28} color={colors.link} />}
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
  const { footnotes, missing } = useFootnotes(reading);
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
          <FusionTextWidgets
            text={p}
            footnotes={footnotes}
            missingNote={missing}
            colors={colors}
            fontSize={size}
          />
        </View>
      ))}
    </View>
  );
}

interface Notes {
  footnotes: readonly string[];
  /** The note of a mark with no entry: absent, the usual «Сноска не найдена». */
  missing?: string;
}

const NO_NOTES: Notes = Object.freeze({ footnotes: Object.freeze([]), missing: NOTE_WITHOUT_TEXT });

/** The footnotes of the text's kept copy, if one is kept. */
async function keptFootnotes(id: string): Promise<readonly string[] | undefined> {
  return (await recall(textResource, id))?.value.footnotes;
}

/**
 * A reading's footnotes: its own list when the answer carries one, else its text's kept
 * copy's; the server is not asked for the text, since the day is all the mode shows.
 * Found nowhere, a mark says the note needs the text.
 */
function useFootnotes(reading: ServiceReading): Notes {
  const { id, footnotes } = reading;
  const [kept, setKept] = useState<Notes>(NO_NOTES);
  useEffect(() => {
    if (footnotes !== undefined || id === undefined) return;
    let live = true;
    void keptFootnotes(id).then((notes) => {
      if (live && notes !== undefined) setKept({ footnotes: notes });
    });
    return () => void (live = false);
  }, [id, footnotes]);
  return useMemo(() => (footnotes !== undefined ? { footnotes } : kept), [footnotes, kept]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 12, paddingTop: 8 },
  heading: { fontWeight: '700', fontSize: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 44 },
  spacer: { flex: 1 },
  pages: { flex: 1, flexDirection: 'row' },
  edge: { width: 40, alignItems: 'center', justifyContent: 'center' },
  edgeNarrow: { width: 24, alignItems: 'center', justifyContent: 'center' },
  column: { paddingVertical: 8, paddingBottom: 32 },
  reading: { marginBottom: 16 },
  name: { fontWeight: '700', marginBottom: 8, textAlign: 'center' },
  empty: { padding: 16 },
});
