import { fetchMonth, fetchMonths } from '../api/months';
import { MonthList, MonthWithDays } from '../dto/month';
import { NO_RESULTS } from '../texts';
import { readArray, readObject } from './common';
import { keptRequest } from './kept';

/** The months of the year. */
export function getMonths(): Promise<MonthList> {
  return readArray(fetchMonths(), NO_RESULTS, monthsKept);
}

export const monthsKept = keptRequest('months', MonthList.fromJson);

/** One month with its days. */
export function getMonth(id: string): Promise<MonthWithDays> {
  return readObject(fetchMonth(id), NO_RESULTS, monthKept(id));
}

export const monthKept = (id: string) => keptRequest(`month/${id}`, MonthWithDays.fromJson);
