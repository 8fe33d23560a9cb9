// The Russian texts the reader sees in messages: failures of the request operations
// and the screens' own notices, each defined once and used by name.

// Failures without a message of the services' own (see `displayText`).
export const NO_CONNECTION = 'Нет соединения с сервером';
export const NO_ANSWER = 'Сервер не отвечает';
export const UNREADABLE_ANSWER = 'Сервер прислал непонятный ответ';
export const FAILED = 'Не удалось загрузить данные';
/** The button under a failure that starts the same request again. */
export const RETRY = 'Повторить';
