// The date picker module proper, fetched by date_picker.tsx when first opened.
import { DatePickerModal, registerTranslation, ru } from 'react-native-paper-dates';

registerTranslation('ru', ru);

export default DatePickerModal;
