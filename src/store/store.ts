import {
  legacy_createStore,
  applyMiddleware,
  type Action,
  type Store,
  type StoreEnhancer,
} from 'redux';

import { AppState } from './state/appState';
import { appReducer } from './rootReducer';
import { SharedPrefMiddleware } from './middleware/sharedPref';
import { openPreferences, type Preferences } from '../platform/preferences';

export type AppStore = Store<AppState, Action<string>>;

/**
 * Listeners hear of a new state on a later turn of the event loop, while
 * getState() shows it at once; a burst of actions still notifies once each.
 */
const publishLater: StoreEnhancer = (create) => (reducer, preloaded) => {
  const store = create(reducer, preloaded);
  return {
    ...store,
    subscribe(listener: () => void) {
      let active = true;
      const unsubscribe = store.subscribe(() => {
        setTimeout(() => active && listener(), 0);
      });
      return () => {
        active = false;
        unsubscribe();
      };
    },
  };
};

export async function createReduxStore(prefs?: Preferences): Promise<AppStore> {
  const instance = prefs ?? (await openPreferences());
  const middleware = [new SharedPrefMiddleware(instance)];
  return legacy_createStore(
    appReducer as (s: AppState | undefined, a: { type: string }) => AppState,
    AppState.init(),
    // publishLater wraps the store that applyMiddleware returns.
    ((create) =>
      publishLater(applyMiddleware(...middleware.map((m) => m.redux))(create))) as StoreEnhancer,
  ) as AppStore;
}
