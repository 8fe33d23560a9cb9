/**
 * Actions are frozen plain objects (Redux dispatches only plain objects), told
 * apart by `type`; each carries a non-enumerable diagnostic `toString`.
 */
export function makeAction<T extends { type: string }>(fields: T, text: string): Readonly<T> {
  Object.defineProperty(fields, 'toString', { value: () => text, enumerable: false });
  return Object.freeze(fields);
}

export function isAction<T extends string>(action: unknown, type: T): action is { type: T } {
  return (
    typeof action === 'object' && action !== null && (action as { type?: unknown }).type === type
  );
}
