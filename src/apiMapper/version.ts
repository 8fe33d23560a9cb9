import { fetchVersion } from '../api/version';
import { Version } from '../dto/version';
import { readObject } from './common';

/** The newest application version. */
export function getVersion(): Promise<Version> {
  return readObject(fetchVersion(), 'Не получена версия', Version.fromJson);
}
