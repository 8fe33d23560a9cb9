// A resource's record straight from the services, nothing kept: what tests and journeys
// compare the screens with. The app reads resources through src/requests/ only.
import { readAnswer, type Resource } from '../src/apiMapper/resource';

export async function fetchRecord<A extends unknown[], T>(
  r: Resource<A, T>,
  ...args: A
): Promise<T> {
  return readAnswer(r, await r.fetch(...args));
}
