/**
 * Closes together whatever global setup left on `globalThis`, if anything.
 */
export default async function globalTeardown() {
  const closers = (globalThis as { __e2eClosers?: { close(): unknown }[] }).__e2eClosers ?? [];
  await Promise.all(closers.map((c) => Promise.resolve(c.close())));
}
