import { fetchVersion } from '../api/version';
import { Version } from '../dto/version';
import { NO_VERSION } from '../texts';
import { answerObject } from './resource';

/** The newest application version (never kept: only a fresh answer says anything). */
export async function getVersion(): Promise<Version> {
  return Version.fromJson(await answerObject(fetchVersion(), NO_VERSION));
}
