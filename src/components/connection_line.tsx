import React from 'react';

import { NO_NETWORK } from '../texts';
import { NoticeLine } from './kept_copy_line';
import { useConnection, useNoticeMerged } from './notice_scope';

/**
 * The one line at the top while the device reports no network; gone when it is back,
 * and left to a kept-copy line that says it too.
 */
export function ConnectionLine() {
  const { online } = useConnection();
  const merged = useNoticeMerged();
  return online || merged ? null : <NoticeLine text={NO_NETWORK} testID="no-network-line" />;
}
