// The Russian texts the reader sees in messages: failures of the request operations
// and the screens' own notices, each defined once and used by name.

/** The search screen's failure: the request's own message is not shown. */
export const SEARCH_FAILED = 'Ошибка при получении';
