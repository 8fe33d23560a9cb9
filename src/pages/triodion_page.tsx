import React from 'react';

import { WeeksPage } from '../components/weeks_page';
import { triodionResource } from '../apiMapper/collections';
import type { WeekWithDays } from '../dto/week';
import { fastWeekTitle, TITLE_TRIODION } from '../texts';

/** A Lenten Triodion week's title: the weeks of the Fast by number, the others by label. */
export function getTitle(
  value: number | undefined,
  type: string | undefined,
  label: string | undefined,
): string {
  if (value === undefined || type === undefined) return '';
  if (type === 'Fast') return fastWeekTitle(value);
  return label ?? '';
}

const weekTitle = (w: WeekWithDays) => getTitle(w.value, w.type, w.label);

/** The weeks of the Lenten Triodion period. */
export function TriodionPage() {
  return <WeeksPage title={TITLE_TRIODION} resource={triodionResource} weekTitle={weekTitle} />;
}
