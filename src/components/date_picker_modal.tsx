// The date picker module proper, fetched by date_picker.tsx when first opened (and its
// time picker by the reminder's setting).
import {
  DatePickerModal,
  registerTranslation,
  ru,
  TimePickerModal,
} from 'react-native-paper-dates';

registerTranslation('ru', ru);

export default DatePickerModal;
export { TimePickerModal };
