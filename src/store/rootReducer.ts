import { AppState } from './state/appState';
import { loadingReducer } from './reducers/loading';
import { settingsReducer } from './reducers/settings';

/** Always a new state, even when nothing changed, so every action redraws. */
export function appReducer(state: AppState | undefined, action: unknown): AppState {
  const s = state ?? AppState.init();
  return new AppState(loadingReducer(s.isLoading, action), settingsReducer(s.settings, action));
}
