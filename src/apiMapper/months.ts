import { fetchMonth, fetchMonths } from '../api/months';
import { MonthList, MonthWithDays } from '../dto/month';
import { NO_RESULTS } from '../texts';
import { answerArray, answerObject, resource } from './resource';

/** The months of the year. */
export const monthsResource = resource({
  name: 'months',
  key: () => 'months',
  fetch: () => answerArray(fetchMonths(), NO_RESULTS),
  read: MonthList.fromJson,
});

/** One month with its days. */
export const monthResource = resource({
  name: 'month',
  key: (id: string) => `month/${id}`,
  fetch: (id: string) => answerObject(fetchMonth(id), NO_RESULTS),
  read: MonthWithDays.fromJson,
});
