import NetInfo from '@react-native-community/netinfo';

import type { WatchConnection } from './connection.types';

/** The phone's report through NetInfo; an unknown state (null) counts as connected. */
export const watchConnection: WatchConnection = (onChange) =>
  NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
