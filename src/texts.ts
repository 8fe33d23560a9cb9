// The Russian texts the reader sees in messages: failures of the request operations
// and the screens' own notices, each defined once and used by name.

/** Feedback screen: the form was accepted. */
export const FEEDBACK_SENT = 'Сообщение отправлено успешно';
/** Feedback screen: the form was refused (a wrong captcha, for one). */
export const FEEDBACK_REFUSED = 'Ошибка при отправке';
/** The update check could not learn or announce the newest version. */
export const VERSION_CHECK_FAILED = 'Не получена версия';
