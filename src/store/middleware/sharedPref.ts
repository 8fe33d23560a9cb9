import type { Action, Dispatch, MiddlewareAPI } from 'redux';

import { AppState } from '../state/appState';
import { isAppSaveAdditional, isFetchItems, AppSaveAdditional } from '../actions/app';
import {
  ChangeBackgroundColorAction,
  ChangeFontSizeAction,
  isChangeBackgroundColor,
  isChangeFontSize,
} from '../actions/settings';
import { APP_STATE_KEY, type Preferences } from '../../platform/preferences';
import { debugLog } from '../../log';

type Store = MiddlewareAPI<Dispatch<Action>, AppState>;
type Next = (action: unknown) => unknown;

/** Loads the saved settings on FetchItemsAction and writes the state after every change. */
export class SharedPrefMiddleware {
  constructor(readonly prefs: Preferences) {}

  async call(store: Store, action: unknown, next: Next): Promise<void> {
    if (isChangeFontSize(action) || isChangeBackgroundColor(action)) {
      next(action);
      store.dispatch(AppSaveAdditional());
    } else if (isAppSaveAdditional(action)) {
      await this._saveStateToPrefs(store.getState());
      next(action);
    } else if (isFetchItems(action)) {
      debugLog('here it is');
      await this._loadStateFromPrefs(store);
      next(action);
    } else {
      next(action);
    }
  }

  async _saveStateToPrefs(state: AppState): Promise<void> {
    try {
      await this.prefs.setString(APP_STATE_KEY, JSON.stringify(state.toJson()));
    } catch (e) {
      console.error('saving settings failed:', e);
    }
  }

  async _loadStateFromPrefs(store: Store): Promise<void> {
    let settings;
    try {
      const raw = await this.prefs.getString(APP_STATE_KEY);
      if (raw === undefined) return;
      settings = AppState.fromJson(JSON.parse(raw)).settings;
    } catch (e) {
      // A bad entry stays as it is until the next change of settings replaces it.
      console.error('loading settings failed:', e);
      return;
    }
    store.dispatch(ChangeFontSizeAction(settings.fontSize));
    store.dispatch(ChangeBackgroundColorAction(settings.backgroundColor));
  }

  /** This middleware in Redux's form. */
  get redux() {
    return (api: Store) => (next: Next) => (action: unknown) => this.call(api, action, next);
  }
}
