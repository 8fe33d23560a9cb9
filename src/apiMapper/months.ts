import { fetchMonth, fetchMonths } from '../api/months';
import { MonthList, MonthWithDays } from '../dto/month';
import { readArray, readObject } from './common';

const NO_RESULTS = 'Не получены результаты';

/** The months of the year. */
export function getMonths(): Promise<MonthList> {
  return readArray(fetchMonths(), NO_RESULTS, MonthList.fromJson);
}

/** One month with its days. */
export function getMonth(id: string): Promise<MonthWithDays> {
  return readObject(fetchMonth(id), NO_RESULTS, MonthWithDays.fromJson);
}
