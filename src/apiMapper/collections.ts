import { fetchPenticostarion, fetchTriodion } from '../api/collections';
import { PenticostarionCollection } from '../dto/penticostarion';
import { TriodionCollection } from '../dto/triodion';
import { NO_RESULTS } from '../texts';
import { readArray } from './common';
import { keptRequest } from './kept';

export const triodionKept = keptRequest('triodion', TriodionCollection.fromJson);
export const penticostarionKept = keptRequest('penticostarion', PenticostarionCollection.fromJson);

/** The weeks of the Lenten Triodion. */
export function getTriodion(): Promise<TriodionCollection> {
  return readArray(fetchTriodion(), NO_RESULTS, triodionKept);
}

/** The weeks of the Pentecostarion. */
export function getPenticostarion(): Promise<PenticostarionCollection> {
  return readArray(fetchPenticostarion(), NO_RESULTS, penticostarionKept);
}
