// The Russian texts the reader sees in messages: failures of the request operations
// and the screens' own notices, each defined once and used by name.

// ---- refusals of the request operations (shown as "Exception: " and the message) ----

export const NO_CALENDAR = 'Календарь пока недоступен';
export const NO_RESULTS = 'Не получены результаты';
export const NO_READING = 'Не получено чтение';
export const NO_BOOKS = 'Не получены книги';
export const NO_BOOK = 'Не получена книга';
export const NO_VERSION = 'Не получена версия';
export const NO_CAPTCHA = 'Не получена капча';
// The saints-calendar operations' messages are English, as that service's screens have them.
export const NO_ALBUM = 'Failed to load album';
export const NO_IMAGES = 'Failed to load images';

// Failures without a message of the services' own (see `displayText`).
export const NO_CONNECTION = 'Нет соединения с сервером';
export const NO_ANSWER = 'Сервер не отвечает';
export const UNREADABLE_ANSWER = 'Сервер прислал непонятный ответ';
export const FAILED = 'Не удалось загрузить данные';
/** The button under a failure that starts the same request again. */
export const RETRY = 'Повторить';

// ---- the screens' own notices ----

export const STARTUP_FAILED = 'Не удалось запустить приложение.';
/** Shown in the footnote sheet when the number names no entry of the reading's list. */
export const FOOTNOTE_NOT_FOUND = 'Сноска не найдена';
/** A reading item whose text is missing. */
export const UNTITLED = 'Без названия';
export const UPDATE_TITLE = 'Обновление';
/** The update alert's content, for the server's major and minor version numbers. */
export const updateNotice = (major: number, minor: number) =>
  `Появилось новое обновление: Версия ${major}.${minor}`;
/** Console only: the package address cannot be opened. */
export const CANNOT_LAUNCH_UPDATE = 'Cannot launch update';
/** What the library shows for a book's missing title or author. */
export const MISSING_BOOK_FIELD = 'test';
/** The search screen's failure: the request's own message is not shown. */
export const SEARCH_FAILED = 'Ошибка при получении';
/** Feedback screen: the form was accepted. */
export const FEEDBACK_SENT = 'Сообщение отправлено успешно';
/** Feedback screen: the form was refused (a wrong captcha, for one). */
export const FEEDBACK_REFUSED = 'Ошибка при отправке';
/** A dated screen's title before its date is registered. */
export const DATE_NOT_SET = 'Не задано';
/** The date calculator's only failure text, whatever went wrong. */
export const CALCULATOR_UNAVAILABLE = 'Для этой даты формирование выдачи недоступно';

// ---- service mode and reading aloud ----

/** The service mode's address names no day or date. */
export const SERVICE_NOT_FOUND = 'Нет такого дня';
/** A day whose positions have nothing to read. */
export const SERVICE_EMPTY = 'На этот день чтений нет';
/** Reading aloud is asked for where the device has no Russian voice. */
export const NO_RUSSIAN_VOICE = 'На устройстве нет русского голоса';
