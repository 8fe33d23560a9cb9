/*
 * Fetches one place by id and reads it as PlaceInfo through a kept request keyed by that id, such
 * as place/7.
 */
import { fetchPlace } from '../api/places';
import { PlaceInfo } from '../dto/place';
import { NO_RESULTS } from '../texts';
import { readObject } from './common';
import { keptRequest } from './kept';

/** One place with its description, links and coordinates. */
export function getPlace(id: string): Promise<PlaceInfo> {
  return readObject(fetchPlace(id), NO_RESULTS, placeKept(id));
}

export const placeKept = (id: string) => keptRequest(`place/${id}`, PlaceInfo.fromJson);
