import { fetchMemoryById, fetchMemoryInfoBySlug } from '../api/dneslov/memories';
import { fetchTextsBySaint, fetchTextsBySaintMention } from '../api/saints';
import { readMemorySummary, Saint } from '../dto/saint';
import { NO_RESULTS } from '../texts';
import type { Json } from '../dto/json';
import { decodeArray, decodeObject, requireOk } from './common';
import { resource } from './resource';

/**
 * A saint by the memory key of the saints-calendar service: the memory summary, the
 * main server's texts about the saint and mentioning it, then the memory info — four
 * requests, each awaited before the next. The two main-server statuses are tested
 * only after all four have been answered.
 */
async function fetchSaintAnswer(key: string): Promise<SaintAnswer> {
  const summaryRes = await fetchMemoryById(key);
  const { id, slug } = readMemorySummary(decodeObject(summaryRes.text));
  const textsRes = await fetchTextsBySaint(id);
  const mentionsRes = await fetchTextsBySaintMention(id);
  const memoryRes = await fetchMemoryInfoBySlug(slug);
  requireOk(textsRes, NO_RESULTS);
  requireOk(mentionsRes, NO_RESULTS);
  return {
    id,
    slug,
    texts: decodeArray(textsRes.text),
    mentions: decodeArray(mentionsRes.text),
    memory: decodeObject(memoryRes.text),
  };
}

/** A saint's kept answers: the summary's id and slug and the three bodies. */
interface SaintAnswer {
  id: string;
  slug: string;
  texts: unknown[];
  mentions: unknown[];
  memory: Json;
}

/**
 * A saint by the memory key of the saints-calendar service: the memory summary, the
 * main server's texts about the saint and mentioning it, then the memory info.
 */
export const saintResource = resource({
  name: 'saint',
  key: (key: string) => `saint/${key}`,
  fetch: fetchSaintAnswer,
  read: (k: SaintAnswer): Saint => Saint.fromJson(k.id, k.slug, k.texts, k.mentions, k.memory),
});
