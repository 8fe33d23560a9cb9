// Sharing on phones: the system's share sheet. The browser's sibling is share.ts.
import { Platform, Share } from 'react-native';

import type { ShareAddress } from './share.types';

export type { ShareOutcome, SharedAddress } from './share.types';

/** The system's share sheet; Android takes no separate address, so it goes in the message. */
export const shareAddress: ShareAddress = async ({ title, url }) => {
  const result = await Share.share(
    Platform.OS === 'ios' ? { title, message: title, url } : { title, message: `${title}\n${url}` },
    { dialogTitle: title, subject: title },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
