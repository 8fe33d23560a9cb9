// The Russian texts the reader sees in messages: failures of the request operations
// and the screens' own notices, each defined once and used by name.

/** A dated screen's title before its date is registered. */
export const DATE_NOT_SET = 'Не задано';

/** The date calculator's only failure text, whatever went wrong. */
export const CALCULATOR_UNAVAILABLE = 'Для этой даты формирование выдачи недоступно';
