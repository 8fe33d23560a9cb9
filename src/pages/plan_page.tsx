import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Button, Text } from '../components/paper';
import { TextInput } from '../components/text_field';

import { IconButton } from '../components/icon_controls';
import { Page, usePageColors } from '../components/page';
import { ServiceButton } from '../components/service_button';
import { ShareAction, sharedAddress } from '../components/share_action';
import { planOfParams, planPath, type PlanContent } from '../plans/address';
import {
  checkPlanOffline,
  deletePlanOffline,
  planSaveState,
  savePlanOffline,
  watchPlanSaves,
} from '../plans/offline';
import {
  movedText,
  planById,
  renamed,
  updatePlans,
  withNewPlan,
  withoutText,
  withPlanChange,
  type Plan,
} from '../plans/store';
import { usePlanBook, usePlanTexts } from '../plans/use_plans';
import { pushRoute, type StackParams } from '../routes';
import {
  LABEL_BOOK,
  LABEL_DAY,
  megabytes,
  moveDown,
  moveUp,
  PACK_STOPPED,
  packProgress,
  PLAN_EMPTY,
  PLAN_NOT_FOUND,
  PLAN_TITLE,
  planRow,
  removeFromPlan,
  RESUME_PACK,
  SAVE_PLAN,
  SAVE_PLAN_OFFLINE,
  DELETE_PLAN_OFFLINE,
  textUnnamed,
  TITLE_PLANS,
} from '../texts';
import { TOP_BAR_COLOR } from '../theme';

export interface PlanPageProps {
  /** The plan's identifier among the reader's plans. */
  id: string;
}

/** One of the reader's own plans: its title and order are the reader's to change. */
export function PlanPage({ id }: PlanPageProps) {
  const book = usePlanBook();
  const plan = book && planById(book, id);
  if (book && !plan) return <Missing />;
  return plan ? <PlanScreen plan={plan} /> : <Page title={TITLE_PLANS} />;
}

/** A plan opened by its address: read-only until «Сохранить себе» makes it the reader's. */
export function SharedPlanPage() {
  const params = useRoute<RouteProp<StackParams, 'SharedPlanPage'>>().params;
  const title = params?.title;
  const texts = params?.texts;
  const content = useMemo(() => planOfParams({ title, texts }), [title, texts]);
  const [saving, setSaving] = useState(false);
  if (!content) return <Missing />;
  const save = () => {
    setSaving(true);
    void updatePlans((book) => {
      // Saved before (the same title and texts in the same order): that plan opens.
      const same = book.plans.find(
        (p) => p.title === content.title && p.texts.join(',') === content.texts.join(','),
      );
      if (same) return { book, result: same.id };
      const next = withNewPlan(book, content);
      return { book: next, result: next.current };
    }).then(({ result }) => {
      if (result !== undefined) pushRoute('/plan', result);
      setSaving(false);
    });
  };
  return (
    <PlanScreen plan={content}>
      <Button mode="contained" style={styles.button} disabled={saving} onPress={save}>
        {SAVE_PLAN}
      </Button>
    </PlanScreen>
  );
}

function Missing() {
  return (
    <Page title={TITLE_PLANS}>
      <Text style={styles.padded}>{PLAN_NOT_FOUND}</Text>
    </Page>
  );
}

const changePlan = (id: string, change: (p: Plan) => Plan) =>
  updatePlans((book) => ({ book: withPlanChange(book, id, change) }));

/** A text gone from a plan kept offline is let go: the plan holds what it has again. */
const removeText = (id: string, text: string) =>
  void changePlan(id, (p) => withoutText(p, text)).then(({ book }) => {
    const plan = planById(book, id);
    if (plan?.offline) void savePlanOffline(plan);
  });

export interface PlanScreenProps {
  /** The reader's own plan (with its identifier), or one opened by its address. */
  plan: Plan | PlanContent;
  /** Drawn above the texts (a shared plan's «Сохранить себе»). */
  children?: React.ReactNode;
}

/** A plan's screen: its title, «Поделиться», and its texts in order. */
export function PlanScreen({ plan, children }: PlanScreenProps) {
  const own = 'id' in plan ? plan : undefined;
  const { text } = usePageColors();
  const info = usePlanTexts(plan.texts);
  const share = plan.texts.length > 0 ? sharedAddress(plan.title, planPath(plan)) : undefined;
  return (
    <Page title={plan.title} actions={<ShareAction content={share} />}>
      <ScrollView contentContainerStyle={styles.body} testID="plan">
        {own ? <TitleField plan={own} /> : children}
        {own && plan.texts.length > 0 && (
          <View style={styles.tools}>
            <ServiceButton source={{ kind: 'plan', id: own.id }} />
            <OfflineRow plan={own} color={text} />
          </View>
        )}
        {plan.texts.length === 0 && <Text style={styles.padded}>{PLAN_EMPTY}</Text>}
        <View testID="plan-texts">
          {plan.texts.map((id, i) => (
            <PlanRow
              key={id}
              id={id}
              index={i}
              count={plan.texts.length}
              name={info(id)?.name ?? textUnnamed(id)}
              bookId={info(id)?.bookId}
              dayId={info(id)?.dayId}
              color={text}
              onMove={own && ((by) => void changePlan(own.id, (p) => movedText(p, i, by)))}
              onRemove={own && (() => removeText(own.id, id))}
            />
          ))}
        </View>
      </ScrollView>
    </Page>
  );
}

/** The title, written to the plan when the field is left or its Enter pressed. */
function TitleField({ plan }: { plan: Plan }) {
  const [title, setTitle] = useState(plan.title);
  const { background } = usePageColors();
  // Another tab's rename, or one made here and read back, shows in the field.
  const [stored, setStored] = useState(plan.title);
  if (stored !== plan.title) {
    setStored(plan.title);
    setTitle(plan.title);
  }
  const commit = () => {
    if (title.trim() !== plan.title) void changePlan(plan.id, (p) => renamed(p, title));
  };
  return (
    <TextInput
      style={[styles.field, { backgroundColor: background }]}
      mode="flat"
      label={PLAN_TITLE}
      accessibilityLabel={PLAN_TITLE}
      value={title}
      maxLength={200}
      onChangeText={setTitle}
      onBlur={commit}
      onSubmitEditing={commit}
    />
  );
}

/** What a key does to the row it is pressed on: Alt with an arrow moves it. */
const KEY_MOVES: Record<string, 1 | -1> = { ArrowUp: -1, ArrowDown: 1 };
type KeyEvent = { nativeEvent: { key: string; altKey?: boolean }; preventDefault: () => void };

interface PlanRowProps {
  id: string;
  index: number;
  count: number;
  name: string;
  bookId?: string;
  dayId?: string;
  color: string;
  /** The reader's own plan: the row moves and goes. */
  onMove?: (by: 1 | -1) => void;
  onRemove?: () => void;
}

function PlanRow(props: PlanRowProps) {
  const { id, index, count, name, bookId, dayId, color, onMove, onRemove } = props;
  const keys = onMove && {
    onKeyDown: (e: KeyEvent) => {
      const by = KEY_MOVES[e.nativeEvent.key];
      if (by === undefined || !e.nativeEvent.altKey) return;
      e.preventDefault();
      if (index + by >= 0 && index + by < count) onMove(by);
    },
  };
  return (
    <View style={styles.row} testID={`plan-row-${index}`} {...keys}>
      <Pressable
        style={styles.name}
        accessibilityRole="link"
        accessibilityHint={planRow(index + 1, count)}
        onPress={() => pushRoute('/reading', id)}>
        <Text style={[styles.nameText, { color }]}>{name}</Text>
      </Pressable>
      {bookId !== undefined && (
        <IconButton
          icon="book-open-variant"
          accessibilityLabel={LABEL_BOOK}
          onPress={() => pushRoute('/library', bookId)}
        />
      )}
      {dayId !== undefined && (
        <IconButton
          icon="calendar"
          accessibilityLabel={LABEL_DAY}
          onPress={() => pushRoute('/days', dayId)}
        />
      )}
      {onMove && (
        <>
          <IconButton
            icon="arrow-up"
            accessibilityLabel={moveUp(name)}
            disabled={index === 0}
            onPress={() => onMove(-1)}
          />
          <IconButton
            icon="arrow-down"
            accessibilityLabel={moveDown(name)}
            disabled={index === count - 1}
            onPress={() => onMove(1)}
          />
        </>
      )}
      {onRemove && (
        <IconButton
          icon="delete-outline"
          accessibilityLabel={removeFromPlan(name)}
          onPress={onRemove}
        />
      )}
    </View>
  );
}

/** «Сохранить без сети»: the plan's texts held on the device, with progress and size. */
function OfflineRow({ plan, color }: { plan: Plan; color: string }) {
  const [state, setState] = useState(() => planSaveState(plan.id));
  useEffect(() => {
    const stop = watchPlanSaves(() => setState(planSaveState(plan.id)));
    void checkPlanOffline(plan).then((s) => {
      // Texts added to a plan kept offline are saved too.
      if (plan.offline && s.phase === 'stopped' && s.done < s.total) void savePlanOffline(plan);
    });
    return stop;
  }, [plan]);
  const { phase, done, total, bytes } = state;
  return (
    <View style={styles.offline} testID="plan-offline">
      {(phase === 'saving' || phase === 'stopped') && (
        <>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: total, now: done }}>
            <View style={[styles.fill, { width: `${total > 0 ? (100 * done) / total : 0}%` }]} />
          </View>
          <Text style={{ color }} testID="plan-offline-progress">
            {`${packProgress(done, total)}${phase === 'stopped' ? `. ${PACK_STOPPED}` : ''}`}
          </Text>
        </>
      )}
      {phase === 'saved' && bytes !== undefined && (
        <Text style={{ color }} testID="plan-offline-size">
          {`${packProgress(done, total)}, ${megabytes(bytes)}`}
        </Text>
      )}
      <View style={styles.actions}>
        {phase === 'none' && (
          <Button mode="outlined" onPress={() => void savePlanOffline(plan)}>
            {SAVE_PLAN_OFFLINE}
          </Button>
        )}
        {phase === 'stopped' && (
          <Button compact onPress={() => void savePlanOffline(plan)}>
            {RESUME_PACK}
          </Button>
        )}
        {(phase === 'stopped' || phase === 'saved') && (
          <Button compact onPress={() => void deletePlanOffline(plan.id)}>
            {DELETE_PLAN_OFFLINE}
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 12, paddingBottom: 32 },
  padded: { padding: 12 },
  button: { alignSelf: 'flex-start', marginBottom: 12 },
  field: { marginBottom: 12 },
  tools: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  name: { flex: 1, paddingVertical: 8 },
  nameText: { fontSize: 16 },
  offline: { gap: 4, marginBottom: 8 },
  actions: { flexDirection: 'row', gap: 8 },
  track: { height: 4, backgroundColor: '#d6d6d6', borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: TOP_BAR_COLOR },
});
