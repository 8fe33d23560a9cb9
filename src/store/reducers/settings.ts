import { Settings } from '../state/settings';
import { isChangeBackgroundColor, isChangeFontSize } from '../actions/settings';

function _changeFontSize(settings: Settings, action: unknown): Settings {
  return isChangeFontSize(action)
    ? new Settings(action.fontSize, settings.backgroundColor)
    : settings;
}

function _changeBackgroundColor(settings: Settings, action: unknown): Settings {
  return isChangeBackgroundColor(action)
    ? new Settings(settings.fontSize, action.backgroundColor)
    : settings;
}

export function settingsReducer(settings: Settings, action: unknown): Settings {
  return _changeBackgroundColor(_changeFontSize(settings, action), action);
}
