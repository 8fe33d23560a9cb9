/*
 * Fetches the version and reads it with Version.fromJson passed directly, not through a kept
 * request.
 */
import { fetchVersion } from '../api/version';
import { Version } from '../dto/version';
import { NO_VERSION } from '../texts';
import { readObject } from './common';

/** The newest application version. */
export function getVersion(): Promise<Version> {
  return readObject(fetchVersion(), NO_VERSION, Version.fromJson);
}
