// All records, for `import { … } from '../dto'`.
export * from './library';
export { BookText, BookWithTexts } from './book';
export * from './text';
export * from './search';
export * from './calendar';
export * from './day';
export * from './month';
export * from './week';
export * from './triodion';
export * from './penticostarion';
export * from './version';
export * from './saint';
export * from './place';
export * from './dneslov/calendarMeta';
export * from './dneslov/calendar';
export * from './dneslov/images';
export * from './dneslov/roundels';
export {
  JsonFormatError,
  JsonTypeError,
  isJsonReadError,
  parseDecimal,
  parseIso8601,
} from './json';
