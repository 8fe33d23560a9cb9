// Diagnostic lines: response bodies, search queries, draw states. They help while
// developing and must stay off a reader's device log, so release builds drop them.

declare const __DEV__: boolean | undefined;

function developing(): boolean {
  // Metro replaces __DEV__; plain Node (tests, services) has none and counts as development.
  return typeof __DEV__ === 'undefined' || __DEV__ === true;
}

/** Writes a diagnostic line in development builds only. */
export function debugLog(...parts: unknown[]): void {
  if (developing()) console.debug(...parts);
}
