import { fetchMemoryById, fetchMemoryInfoBySlug } from '../api/dneslov/memories';
import { fetchTextsBySaint, fetchTextsBySaintMention } from '../api/saints';
import { readMemorySummary, Saint } from '../dto/saint';
import { NO_RESULTS } from '../texts';
import { decodeArray, decodeObject, requireOk } from './common';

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
  return Saint.fromJson(
    id,
    slug,
    decodeArray(textsRes.text),
    decodeArray(mentionsRes.text),
    decodeObject(memoryRes.text),
  );
}
