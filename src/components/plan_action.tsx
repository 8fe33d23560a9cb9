// The text screen's «В план»: the text goes to the end of the current plan at once, and
// a notice names the plan, with «Изменить» to pick another or make a new one.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from './paper';
import { TextInput } from './text_field';

import { AppDialog } from './app_dialog';
import { SECTION_HEADING } from './headings';
import { useModalFocus } from './modal_focus';
import { usePageColors } from './page';
import { AppbarAction } from './icon_controls';
import { PLAN_TEXTS_LIMIT } from '../plans/address';
import {
  addToCurrent,
  moveToPlan,
  planById,
  readPlans,
  updatePlans,
  withNewPlan,
  type Plan,
  type PlanBook,
} from '../plans/store';
import {
  addedToPlan,
  planFull,
  BUTTON_CANCEL,
  CHANGE_PLAN,
  NEW_PLAN,
  PICK_PLAN,
  PLAN_TITLE,
  TO_PLAN,
} from '../texts';

/** The notice's time on screen: long enough to reach «Изменить». */
const NOTICE_MS = 6000;

export function PlanAction({ id }: { id: string }) {
  // The plan that took the text, for the notice and «Изменить».
  const [added, setAdded] = useState<{ plan: Plan; n: number }>();
  // «Изменить»: the plans to pick from, and the plan the text went to (the notice's
  // action also dismisses the notice).
  const [choosing, setChoosing] = useState<{ plans: readonly Plan[]; from: string }>();
  const add = () =>
    void updatePlans((book) => {
      const { book: next, plan } = addToCurrent(book, id);
      return { book: next, result: plan };
    }).then(({ result }) => {
      if (result) setAdded((a) => ({ plan: result, n: (a?.n ?? 0) + 1 }));
    });
  const change = () => {
    const from = added?.plan.id;
    if (from !== undefined) void readPlans().then((b) => setChoosing({ plans: b.plans, from }));
  };
  const told = (plan: Plan | undefined) => plan && setAdded((a) => ({ plan, n: (a?.n ?? 0) + 1 }));
  const moveTo = (from: string, make: (book: PlanBook) => { book: PlanBook; to: string }) =>
    void updatePlans((book) => {
      const { book: made, to } = make(book);
      const next = moveToPlan(made, id, from, to);
      return { book: next, result: planById(next, to) };
    }).then(({ result }) => told(result));
  const pick = (to: string) => {
    if (!choosing) return;
    setChoosing(undefined);
    moveTo(choosing.from, (book) => ({ book, to }));
  };
  const make = (title: string) => {
    if (!choosing) return;
    setChoosing(undefined);
    moveTo(choosing.from, (book) => {
      const next = withNewPlan(book, { title, texts: [] });
      return { book: next, to: next.current ?? '' };
    });
  };
  return (
    <>
      <AppbarAction icon="playlist-plus" accessibilityLabel={TO_PLAN} onPress={add} />
      {added && (
        <Portal>
          <Snackbar
            key={added.n}
            visible
            onDismiss={() => setAdded(undefined)}
            duration={NOTICE_MS}
            action={{ label: CHANGE_PLAN, onPress: change }}>
            {added.plan.texts.includes(id)
              ? addedToPlan(added.plan.title)
              : planFull(added.plan.title, PLAN_TEXTS_LIMIT)}
          </Snackbar>
        </Portal>
      )}
      {choosing && (
        <PlanChoice
          plans={choosing.plans}
          current={choosing.from}
          onPick={pick}
          onMake={make}
          onClose={() => setChoosing(undefined)}
        />
      )}
    </>
  );
}

interface PlanChoiceProps {
  plans: readonly Plan[];
  current: string | undefined;
  onPick: (id: string) => void;
  onMake: (title: string) => void;
  onClose: () => void;
}

/** «Изменить»: the reader's plans to pick from, and «Новый план» with its title. */
function PlanChoice({ plans, current, onPick, onMake, onClose }: PlanChoiceProps) {
  const [drawn, setDrawn] = useState(false);
  const [naming, setNaming] = useState(false);
  const [title, setTitle] = useState('');
  const { root, content } = useModalFocus(drawn, onClose);
  const { background } = usePageColors();
  return (
    <Portal>
      <View ref={root} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <AppDialog visible onDismiss={onClose}>
          <Dialog.Title {...SECTION_HEADING}>{PICK_PLAN}</Dialog.Title>
          <Dialog.Content>
            <View ref={content} onLayout={() => setDrawn(true)} testID="plan-choice">
              {plans.map((p) => (
                <Button
                  key={p.id}
                  style={styles.plan}
                  mode={p.id === current ? 'contained-tonal' : 'text'}
                  accessibilityState={{ selected: p.id === current }}
                  onPress={() => onPick(p.id)}>
                  {p.title}
                </Button>
              ))}
              {naming ? (
                <TextInput
                  // On the page's colour, as the screens' fields are: its label reads in every look.
                  style={{ backgroundColor: background }}
                  mode="flat"
                  label={PLAN_TITLE}
                  accessibilityLabel={PLAN_TITLE}
                  value={title}
                  maxLength={200}
                  autoFocus
                  onChangeText={setTitle}
                  onSubmitEditing={() => title.trim() !== '' && onMake(title)}
                />
              ) : (
                <Text> </Text>
              )}
            </View>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onClose}>{BUTTON_CANCEL}</Button>
            {naming ? (
              <Button disabled={title.trim() === ''} onPress={() => onMake(title)}>
                {NEW_PLAN}
              </Button>
            ) : (
              <Button onPress={() => setNaming(true)}>{NEW_PLAN}</Button>
            )}
          </Dialog.Actions>
        </AppDialog>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({ plan: { alignSelf: 'flex-start' } });
