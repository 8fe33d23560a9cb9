import { requestTimeout, type RawResponse } from '../api/http';
import { fetchDayByText, fetchLastTexts, fetchText } from '../api/reading';
import { Reading, ReadingList } from '../dto/text';
import { debugLog } from '../log';
import { NO_READING } from '../texts';
import type { Json } from '../dto/json';
import { decodeJson, decodeObject, requireOk } from './common';
import { errorDetail } from './errors';
import { answerArray, resource } from './resource';

/** The longest the day lookup may hold back a text that has already arrived. */
export const DAY_WAIT_MS = 5000;

/** The last added texts. */
export const lastTextsResource = resource({
  name: 'last texts',
  key: () => 'last',
  fetch: () => answerArray(fetchLastTexts(), NO_READING),
  read: ReadingList.fromJson,
});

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
    debugLog('text: day answer is not JSON; reading without a day');
    return undefined;
  }
}

/**
 * The day lookup's answer, or undefined when it failed or took longer than the text
 * may wait for it (the lookup's own time limit when that is shorter): the day is an
 * extra, and the reader should not wait for it or lose the text over it.
 */
function dayWithin(lookup: Promise<RawResponse>): Promise<RawResponse | undefined> {
  const ms = Math.min(DAY_WAIT_MS, requestTimeout());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      debugLog(`text: no day answer within ${ms} ms; reading without a day`);
      resolve(undefined);
    }, ms);
  });
  const answered = lookup.catch((e: unknown) => {
    debugLog('text: day lookup failed; reading without a day:', errorDetail(e));
    return undefined;
  });
  return Promise.race([answered, late]).finally(() => clearTimeout(timer));
}

/** A text's kept answer: the text object and its day object, if one came. */
interface TextAnswer {
  text: Json;
  day: unknown;
}

/** The text and the day it belongs to; both requests are made, one after the other. */
async function fetchTextAnswer(id: string): Promise<TextAnswer> {
  const textRes = await fetchText(id);
  const dayRes = await dayWithin(fetchDayByText(id));
  requireOk(textRes, NO_READING);
  return { text: decodeObject(textRes.text), day: dayRes && dayObject(dayRes) };
}

/** One text with the day it belongs to. */
export const textResource = resource({
  name: 'text',
  key: (id: string) => `text/${id}`,
  fetch: fetchTextAnswer,
  read: ({ text, day }: TextAnswer): Reading => Reading.fromJson(text, day),
});
