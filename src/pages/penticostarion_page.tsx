import React from 'react';

import { WeeksPage } from '../components/weeks_page';
import { penticostarionResource } from '../apiMapper/collections';
import type { WeekWithDays } from '../dto/week';
import { paschaWeekTitle, TITLE_PENTICOSTARION } from '../texts';

/** A Pentecostarion week's title: counted after Pascha ("Pascha") or after Pentecost. */
export function getTitle(value: number | undefined, type: string | undefined): string {
  if (value === undefined || type === undefined) return '';
  return paschaWeekTitle(value, type === 'Pascha');
}

const weekTitle = (w: WeekWithDays) => getTitle(w.value, w.type);

/** The weeks of the Flowery Triodion period. */
export function PenticostarionPage() {
  return (
    <WeeksPage
      title={TITLE_PENTICOSTARION}
      resource={penticostarionResource}
      weekTitle={weekTitle}
    />
  );
}
