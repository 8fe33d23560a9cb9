// Every statement of the phones' kept-copy store, in one place: the store runs these
// strings and the tests run the same strings against a real SQLite engine.

export const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS copies (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL,
  at INTEGER NOT NULL,
  read_at INTEGER NOT NULL,
  size INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS holds (
  holder TEXT NOT NULL,
  key TEXT NOT NULL,
  PRIMARY KEY (holder, key)
);
`;

export const GET = 'SELECT key, value, at, read_at AS readAt, size FROM copies WHERE key = ?';

export const PUT = `INSERT INTO copies (key, value, at, read_at, size) VALUES (?, ?, ?, ?, ?)
ON CONFLICT (key) DO UPDATE SET value = excluded.value, at = excluded.at,
  read_at = excluded.read_at, size = excluded.size`;

export const TOUCH = 'UPDATE copies SET read_at = ? WHERE key = ?';

export const REMOVE = 'DELETE FROM copies WHERE key = ?';

export const LIST = 'SELECT key, at, read_at AS readAt, size FROM copies';

export const HOLD = 'INSERT OR IGNORE INTO holds (holder, key) VALUES (?, ?)';

export const RELEASE = 'DELETE FROM holds WHERE holder = ?';

export const HOLDS = 'SELECT holder, key FROM holds';
