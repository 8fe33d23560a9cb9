import type { RawResponse } from '../api/http';
import { fetchDayByText, fetchLastTexts, fetchText } from '../api/reading';
import { Reading, ReadingList } from '../dto/text';
import { debugLog } from '../log';
import { NO_READING } from '../texts';
import { decodeJson, decodeObject, readArray, requireOk } from './common';

/** The last added texts. */
export function getLastTexts(): Promise<ReadingList> {
  return readArray(fetchLastTexts(), NO_READING, ReadingList.fromJson);
}

/**
 * The day object of a text, or undefined when there is none. Decided from the body
 * actually received (compressed and chunked answers carry no Content-Length); a lookup
 * that was refused or answered with something that is not JSON leaves the text without
 * a day rather than failing a reading whose own answer was good.
 */
function dayObject(res: RawResponse): unknown {
  if (res.status !== 200 || res.text.trim() === '') return undefined;
  try {
    return decodeJson(res.text);
  } catch {
    debugLog('getText: day answer is not JSON; reading without a day');
    return undefined;
  }
}

/** One text with the day it belongs to; both requests are made, one after the other. */
export async function getText(id: string): Promise<Reading> {
  const textRes = await fetchText(id);
  const dayRes = await fetchDayByText(id);
  requireOk(textRes, NO_READING);
  return Reading.fromJson(decodeObject(textRes.text), dayObject(dayRes));
}
