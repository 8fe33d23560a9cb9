// The Russian texts the reader sees in messages: failures of the request operations
// and the screens' own notices, each defined once and used by name.

/** A screen whose code could not be fetched (no connection when it first opened). */
export const SCREEN_NOT_LOADED = 'Не удалось открыть экран. Проверьте подключение к интернету.';
export const RETRY = 'Повторить';
