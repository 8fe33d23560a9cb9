import React, { useEffect, useState } from 'react';

import { watchConnection } from '../platform/connection';
import { NO_NETWORK } from '../texts';
import { NoticeLine } from './kept_copy_line';

/** The one line at the top while the device reports no network; gone when it is back. */
export function ConnectionLine() {
  const [online, setOnline] = useState(true);
  useEffect(() => watchConnection(setOnline), []);
  return online ? null : <NoticeLine text={NO_NETWORK} testID="no-network-line" />;
}
