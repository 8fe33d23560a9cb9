import { fetchMemoryById, fetchMemoryInfoBySlug } from '../api/dneslov/memories';
import { fetchTextsBySaint, fetchTextsBySaintMention } from '../api/saints';
import { readMemorySummary, Saint } from '../dto/saint';
import { NO_RESULTS } from '../texts';
import type { Json } from '../dto/json';
import { decodeArray, decodeObject, requireOk } from './common';
import { keepAnswer, keptRequest } from './kept';

/**
 * A saint by the memory key of the saints-calendar service: the memory summary, the
 * main server's texts about the saint and mentioning it, then the memory info — four
 * requests, each awaited before the next. The two main-server statuses are tested
 * only after all four have been answered.
 */
export async function getSaint(key: string): Promise<Saint> {
  const summaryRes = await fetchMemoryById(key);
  const { id, slug } = readMemorySummary(decodeObject(summaryRes.text));
  const textsRes = await fetchTextsBySaint(id);
  const mentionsRes = await fetchTextsBySaintMention(id);
  const memoryRes = await fetchMemoryInfoBySlug(slug);
  requireOk(textsRes, NO_RESULTS);
  requireOk(mentionsRes, NO_RESULTS);
  const kept: KeptSaint = {
    id,
    slug,
    texts: decodeArray(textsRes.text),
    mentions: decodeArray(mentionsRes.text),
    memory: decodeObject(memoryRes.text),
  };
  const saint = readKeptSaint(kept);
  keepAnswer(saintKept(key), kept);
  return saint;
}

/** A saint's kept answers: the summary's id and slug and the three bodies. */
interface KeptSaint {
  id: string;
  slug: string;
  texts: unknown[];
  mentions: unknown[];
  memory: Json;
}

const readKeptSaint = (k: KeptSaint) => Saint.fromJson(k.id, k.slug, k.texts, k.mentions, k.memory);

export const saintKept = (key: string) => keptRequest(`saint/${key}`, readKeptSaint);
