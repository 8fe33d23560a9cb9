// The text field's icon, typed as the icon controls are; apart from them, so the text
// field stays out of the start screen's code.
import { TextInput } from './text_field';
import type { Named } from './icon_controls';

export const TextInputIcon = TextInput.Icon as Named<typeof TextInput.Icon, 'icon'>;
