import { debugLog } from '../log';
import type { DeployApi } from './deploy.types';

/** Long enough to read «Приложение обновилось» before the page goes. */
const RELOAD_AFTER_MS = 1500;
/** The newer build this tab has last reloaded to, by its scripts. */
const RELOADED_KEY = 'lektary.reloaded-to';

/** The build's own scripts a page names, in order: the build, as far as a page can tell. */
export function buildScripts(html: string): string[] {
  return Array.from(html.matchAll(/<script\b[^>]*\bsrc="([^"]*\/_expo\/[^"]+\.js)"/g), (m) => m[1]);
}

export const reloadToNewBuild: DeployApi['reloadToNewBuild'] = async () => {
  if (typeof document === 'undefined' || typeof location === 'undefined') return false;
  const mine = Array.from(document.scripts, (s) => s.getAttribute('src') ?? '').filter((s) =>
    s.includes('/_expo/'),
  );
  if (mine.length === 0) return false;
  // The page of the build's root (a base path comes before the build's folder).
  const root = mine[0].slice(0, mine[0].indexOf('/_expo/') + 1);
  let theirs: string[];
  try {
    const page = await fetch(root, { cache: 'no-store' });
    if (!page.ok) return false;
    theirs = buildScripts(await page.text());
  } catch {
    return false;
  }
  // Scripts of this page's own build are among its scripts (with chunks being fetched).
  if (theirs.length === 0 || theirs.every((src) => mine.includes(src))) return false;
  const build = theirs.join(' ');
  try {
    if (sessionStorage.getItem(RELOADED_KEY) === build) return true;
    sessionStorage.setItem(RELOADED_KEY, build);
  } catch {
    // Without the session's store the reload could repeat: the reader reloads instead.
    return true;
  }
  debugLog('a newer build is deployed: reloading');
  setTimeout(() => location.reload(), RELOAD_AFTER_MS);
  return true;
};
