// Raw answers of the services, as src/api/ gives them, for tests that stand in for that layer.
import type { RawResponse } from '../src/api/http';

/** A raw response as the request operations give it. */
export function response(status: number, body: unknown): RawResponse {
  const text = body === undefined ? '' : JSON.stringify(body);
  return {
    status,
    headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
    bytes: new TextEncoder().encode(text),
    text,
  };
}

/** A text object of the main server, with what a reading needs; `fields` override. */
export function textJson(fields: Record<string, unknown> = {}) {
  return {
    id: 'x',
    name: 'Житие',
    author: null,
    readiness: 'ready',
    content: 'Текст.',
    ruLink: null,
    link: null,
    type: 'Historic',
    dneslovId: null,
    updatedAt: '1970-01-01T00:00:00Z',
    bookId: null,
    footnotes: [],
    ...fields,
  };
}

/** The day lookup of a text that belongs to no day. */
export const NO_DAY = response(404, '');
