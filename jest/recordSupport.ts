// Test helpers for the records (imported by tests only).

/** Every object reachable from `value` is frozen (dates excepted: they are leaves). */
export function isDeepFrozen(value: unknown, seen = new Set<unknown>()): boolean {
  if (typeof value !== 'object' || value === null || value instanceof Date) return true;
  if (seen.has(value)) return true;
  seen.add(value);
  if (!Object.isFrozen(value)) return false;
  return Object.values(value).every((v) => isDeepFrozen(v, seen));
}

/** What `read` throws; fails the test when it returns. */
export function thrownBy(read: () => unknown): unknown {
  try {
    read();
  } catch (e) {
    return e;
  }
  throw new Error('expected the read to fail, but it returned a record');
}

/** `read` fails with a TypeError whose text form (what a screen shows) is "TypeError: <message>". */
export function expectTypeError(read: () => unknown, message: string): void {
  const e = thrownBy(read);
  expect(e).toBeInstanceOf(TypeError);
  expect(String(e)).toBe(`TypeError: ${message}`);
}

/** `read` fails with a format error whose text form is "FormatError: <message>". */
export function expectFormatError(read: () => unknown, message: string): void {
  const e = thrownBy(read);
  expect(e).toBeInstanceOf(Error);
  expect(e).not.toBeInstanceOf(TypeError);
  expect(String(e)).toBe(`FormatError: ${message}`);
}
