import { isAppLoaded, isAppNotLoaded } from '../actions/app';

const _setLoaded = (flag: boolean, action: unknown): boolean => (isAppLoaded(action) ? true : flag);
const _setNotLoaded = (flag: boolean, action: unknown): boolean =>
  isAppNotLoaded(action) ? false : flag;

export function loadingReducer(flag: boolean, action: unknown): boolean {
  return _setNotLoaded(_setLoaded(flag, action), action);
}
