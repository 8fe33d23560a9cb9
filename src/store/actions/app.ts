import { isAction, makeAction } from './action';

type Plain<T extends string> = { readonly type: T };

export type AppLoadedAction = Plain<'AppLoadedAction'>;
export type AppNotLoadedAction = Plain<'AppNotLoadedAction'>;
/** Asks the persistence middleware to load the saved settings. */
export type FetchItemsAction = Plain<'FetchItemsAction'>;
/** Asks the persistence middleware to write the current state. */
export type AppSaveAdditional = Plain<'AppSaveAdditional'>;

const plain =
  <T extends string>(type: T) =>
  (): Plain<T> =>
    makeAction({ type }, type);

export const AppLoadedAction = plain('AppLoadedAction');
export const AppNotLoadedAction = plain('AppNotLoadedAction');
export const FetchItemsAction = plain('FetchItemsAction');
export const AppSaveAdditional = plain('AppSaveAdditional');

export const isAppLoaded = (a: unknown): a is AppLoadedAction => isAction(a, 'AppLoadedAction');
export const isAppNotLoaded = (a: unknown): a is AppNotLoadedAction =>
  isAction(a, 'AppNotLoadedAction');
export const isFetchItems = (a: unknown): a is FetchItemsAction => isAction(a, 'FetchItemsAction');
export const isAppSaveAdditional = (a: unknown): a is AppSaveAdditional =>
  isAction(a, 'AppSaveAdditional');
