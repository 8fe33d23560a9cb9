// Steps shared by the mapping operations: status test, JSON decoding, kind test.
import { UnreadableAnswerError, type RawResponse } from '../api/http';
import { describe, isObject, JsonTypeError, type Json } from '../dto/json';
import { ServiceException } from './errors';

/** Fails with `message` unless the status is exactly 200 (201 and 204 fail too). */
export function requireOk(res: RawResponse, message: string): void {
  if (res.status !== 200) throw new ServiceException(message);
}

/** Decodes JSON text; text that is not JSON fails as an unreadable answer (the decoder's error its cause). */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new UnreadableAnswerError('the answer is not JSON', e);
  }
}

export function asObject(value: unknown): Json {
  if (isObject(value)) return value;
  throw new JsonTypeError([], `expected a JSON object, got ${describe(value)}`);
}

export function asArray(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  throw new JsonTypeError([], `expected a JSON array, got ${describe(value)}`);
}

export function decodeObject(text: string): Json {
  return asObject(decodeJson(text));
}

export function decodeArray(text: string): unknown[] {
  return asArray(decodeJson(text));
}
