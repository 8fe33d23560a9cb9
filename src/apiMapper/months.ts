import { fetchMonth, fetchMonths } from '../api/months';
import { MonthList, MonthWithDays } from '../dto/month';
import { NO_RESULTS } from '../texts';
import { readArray, readObject } from './common';

/** The months of the year. */
export function getMonths(): Promise<MonthList> {
  return readArray(fetchMonths(), NO_RESULTS, MonthList.fromJson);
}

/** One month with its days. */
export function getMonth(id: string): Promise<MonthWithDays> {
  return readObject(fetchMonth(id), NO_RESULTS, MonthWithDays.fromJson);
}
