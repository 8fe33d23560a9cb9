import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { DatePicker } from './date_picker';
import { AppbarAction } from './icon_controls';
import { TopBar } from './top_bar';
import { usePalette } from '../store/appearance';
import { askAhead, useResource } from './pending';
import type { Resource } from '../requests/run';
import { calculatedResource } from '../apiMapper/calendar';
import { memoriesResource } from '../apiMapper/dneslov/calendar';
import { civilDate, dateOfParam, memoriesDate } from '../models/dates';
import type { DatedScreen, StackParams } from '../routes';
import { DATE_NOT_SET, LABEL_PICK_DATE } from '../texts';
import { FONT_FAMILY } from '../theme';

/** The picker's range: 1 January 2000 to 1 January 2025, local midnight. */
export const PICKER_FIRST = new Date(2000, 0, 1);
export const PICKER_LAST = new Date(2025, 0, 1);

/** The picker opens on the selected date, or on the nearest end of its range. */
export function pickerStart(selected: Date): Date {
  if (selected < PICKER_FIRST) return PICKER_FIRST;
  if (selected > PICKER_LAST) return PICKER_LAST;
  return selected;
}

/**
 * A "selected_date" route parameter as a date, if it is a usable one: an unusable one
 * leaves the screen on today.
 */
export const restoredDate = (param: string | undefined): Date | undefined => dateOfParam(param);

/** A dated screen's day: the usable one its route keeps as "selected_date", else `now`. */
export function selectedDate(param: string | undefined, now: Date): Date {
  return restoredDate(param) ?? now;
}

export type { DatedScreen } from '../routes';

/** What a dated screen reads: its resource, and the resource's argument for a day. */
export interface DayReading<A, T> {
  readonly resource: Resource<[A], T>;
  readonly argOf: (date: Date) => A;
}

/** The calculator's readings, asked for the civil date itself, "yyyy-MM-dd". */
export const CALCULATOR_DAY = {
  resource: calculatedResource,
  argOf: civilDate,
} satisfies DayReading<string, unknown>;

/** The day's commemorations, asked for by the day's Julian date. */
export const MEMORIES_DAY = {
  resource: memoriesResource,
  argOf: memoriesDate,
} satisfies DayReading<string, unknown>;

/**
 * Asks a dated screen's reading ahead of its page, for the day the page will take from
 * its route (today when the route keeps none): the page's first drawing takes it up.
 */
export function askDayAhead<A, T>({ resource, argOf }: DayReading<A, T>, param?: string): void {
  askAhead(resource, argOf(selectedDate(param, new Date())));
}

/**
 * A dated screen's selected date and its resource read for it (`argOf` gives the
 * resource's argument for a date). The date lives in the route's parameters under
 * "selected_date", so whatever re-creates the screen (and, on the web, a reload of its
 * address) finds it again; it starts as now. `pick` keeps a new date and replaces the
 * request; the answer to an earlier date is dropped.
 */
export function useSelectedDate<A, T>(resource: Resource<[A], T>, argOf: (date: Date) => A) {
  const navigation = useNavigation();
  const param = useRoute<RouteProp<StackParams, DatedScreen>>().params?.selected_date;
  const [now] = useState(() => new Date());
  const date = useMemo(() => selectedDate(param, now), [param, now]);
  const [outcome, replace] = useResource(resource, argOf(date));

  // One function for the screen's life, so a bar kept by it is not drawn again with
  // every drawing of the screen; it calls the latest of what the screen gave.
  const latest = useRef({ argOf, replace });
  useLayoutEffect(() => {
    latest.current = { argOf, replace };
  });
  const pick = useCallback(
    (picked: Date) => {
      navigation.dispatch(CommonActions.setParams({ selected_date: String(picked.getTime()) }));
      const { argOf: argFor, replace: replaceWith } = latest.current;
      replaceWith(argFor(picked));
    },
    [navigation],
  );
  return { date, outcome, pick };
}

export interface DateTopBarProps {
  /** The selected date; absent until it is registered, which the title says. */
  date: Date | undefined;
  /** A confirmed pick of another day, at its local midnight. */
  onPicked: (date: Date) => void;
  /** Left-hand control in place of the back arrow (the start screen's menu). */
  left?: React.ReactNode;
  /** More of the bar's actions, to the left of the calendar button, which ends the bar. */
  children?: React.ReactNode;
}

/**
 * The top bar of a screen that shows one date: "dd.MM.yyyy" in the reading face and a
 * calendar button. A dismissal, or a pick of the very instant already selected, sends
 * nothing.
 */
export function DateTopBar({ date, onPicked, left, children }: DateTopBarProps) {
  // The day the open picker started on, kept as one object while it is open: the picker
  // resets the reader's choice whenever it is handed a new date, as on a redraw behind it.
  const [opening, setOpening] = useState<Date>();

  const confirm = (picked: Date | undefined) => {
    setOpening(undefined);
    if (!picked || !date) return;
    // The picker gives a tapped day at its last millisecond and an untouched one as it was.
    const day = startOfDay(picked);
    if (day.getTime() !== date.getTime()) onPicked(day);
  };

  const { onTopBarLinks } = usePalette();
  return (
    <>
      <TopBar
        title={date ? format(date, 'dd.MM.yyyy') : DATE_NOT_SET}
        titleStyle={{ fontFamily: FONT_FAMILY }}
        left={left}>
        {children}
        <AppbarAction
          icon="calendar"
          color={onTopBarLinks}
          accessibilityLabel={LABEL_PICK_DATE}
          onPress={() => date && setOpening(pickerStart(date))}
        />
      </TopBar>
      <DatePicker
        visible={opening !== undefined}
        date={opening}
        validRange={{ startDate: PICKER_FIRST, endDate: PICKER_LAST }}
        // The year list offers the range's years only.
        startYear={PICKER_FIRST.getFullYear()}
        endYear={PICKER_LAST.getFullYear()}
        startWeekOnMonday
        onDismiss={() => setOpening(undefined)}
        onConfirm={({ date: picked }) => confirm(picked)}
      />
    </>
  );
}
