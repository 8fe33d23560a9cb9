import { fetchPlace } from '../api/places';
import { PlaceInfo } from '../dto/place';
import { NO_RESULTS } from '../texts';
import { answerObject, resource } from './resource';

/** One place with its description, links and coordinates. */
export const placeResource = resource({
  name: 'place',
  key: (id: string) => `place/${id}`,
  fetch: (id: string) => answerObject(fetchPlace(id), NO_RESULTS),
  read: PlaceInfo.fromJson,
});
