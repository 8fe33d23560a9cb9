import { fetchPenticostarion, fetchTriodion } from '../api/collections';
import { PenticostarionCollection } from '../dto/penticostarion';
import { TriodionCollection } from '../dto/triodion';
import { NO_RESULTS } from '../texts';
import { answerArray, resource } from './resource';

/** The weeks of the Lenten Triodion. */
export const triodionResource = resource({
  name: 'triodion',
  key: () => 'triodion',
  fetch: () => answerArray(fetchTriodion(), NO_RESULTS),
  read: TriodionCollection.fromJson,
});

/** The weeks of the Pentecostarion. */
export const penticostarionResource = resource({
  name: 'penticostarion',
  key: () => 'penticostarion',
  fetch: () => answerArray(fetchPenticostarion(), NO_RESULTS),
  read: PenticostarionCollection.fromJson,
});
